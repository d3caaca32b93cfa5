// What start-up installs on every page and component and on the application object: the
// app-wide services and the build's values.
import { markRaw, type App } from 'vue'
import { bsee, type Bsee } from './bsee'
import { base, type Base } from './base'
import { api, type Api } from './api'
import { dwmap } from './location'
import { permission } from './permission'
import { devic, type Devic } from './devic'
import { getApp, globals, type AppValues } from './app'

export const services = { bsee, base, api, dwmap, permission, devic }

export type InstalledServices = typeof services

/** The record installed on every page: the services and the build's own copy of the values. */
export function installedRecord(): InstalledServices & Readonly<AppValues> {
  return { ...services, ...globals }
}

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, installedRecord())
  const application = getApp()
  // the services carry no state; keep them out of the application object's reactivity
  for (const [name, service] of Object.entries(services)) application[name] = markRaw(service)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    bsee: Bsee
    base: Base
    api: Api
    dwmap: typeof dwmap
    permission: typeof permission
    devic: Devic
    httpUrl: string
    h5Url: string
    wapUrl: string
    websocketUrl: string
    XInstallAppkey: string
    imgUrl: string
    imgUrlsy: string
    isDev: string
    isWechat: boolean
    websocket: string
  }
}
