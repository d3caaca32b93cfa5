// The application object: the values start-up installs on every page. The environment chooser
// rewrites the endpoint values here, and the service client reads `httpUrl` from here at every
// call; `globals` is the copy pages read from themselves and keeps the build's set.
import { reactive } from 'vue'
import { isDev, isWechat, pickEndpointSet, imgUrl, imgUrlsy, type EndpointSet } from '@/config/env'
import { setServiceAddress } from '@/platform/serviceAddress'

export interface AppValues extends EndpointSet {
  isDev: string
  isWechat: boolean
  imgUrl: string
  imgUrlsy: string
  websocket: string
}

function initialValues(): AppValues {
  return { ...pickEndpointSet(isDev), isDev, isWechat, imgUrl, imgUrlsy, websocket: '' }
}

const application: AppValues & Record<string, unknown> = reactive<AppValues & Record<string, unknown>>({ ...initialValues() })

setServiceAddress(() => String(application.httpUrl))

/** The mutable application object. */
export function getApp(): AppValues & Record<string, unknown> {
  return application
}

/** The build's values as installed on every page; never rewritten at run time. */
export const globals: Readonly<AppValues> = Object.freeze(initialValues())
