// Browser-test access to the service client, uploads, the update check and the global store, before
// any screen uses them. Installed only while the platform hooks are on.
import { platformHooks } from '@/config/env'
import { getVersion, networkType, newRequest } from './request'
import { uploadImg } from './upload'
import { checkUpdate, checkVersion } from './update'
import { useAppStore, type AppState } from './store'
import { installedPackages } from '@/platform/update'

export interface ServiceHooks {
  newRequest: typeof newRequest
  networkType: typeof networkType
  getVersion: typeof getVersion
  uploadImg: typeof uploadImg
  checkVersion: typeof checkVersion
  checkUpdate: typeof checkUpdate
  /** A copy of the global store's state. */
  state(): AppState
  /** Calls a store action by name, as a page commits or dispatches it. */
  commit(name: string, value?: unknown): unknown
  installedPackages: typeof installedPackages
}

declare global {
  interface Window {
    __core?: ServiceHooks
  }
}

export function installServiceHooks(): void {
  if (!platformHooks || typeof window === 'undefined') return
  window.__core = {
    newRequest,
    networkType,
    getVersion,
    uploadImg,
    checkVersion,
    checkUpdate,
    state: () => JSON.parse(JSON.stringify(useAppStore().$state)) as AppState,
    commit(name, value) {
      const store = useAppStore() as unknown as Record<string, unknown>
      const action = store[name]
      if (typeof action !== 'function') throw new Error(`no store action ${name}`)
      return (action as (v: unknown) => unknown).call(store, value)
    },
    installedPackages,
  }
}

installServiceHooks()
