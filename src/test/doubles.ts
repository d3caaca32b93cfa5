// The platform doubles most unit tests need, installed in one call instead of a block per file.
import { createImageDouble, setImageImpl, type ImageDouble } from '@/platform/image'
import { createKeyboardDouble, setKeyboardImpl, type KeyboardDouble } from '@/platform/keyboard'
import { createLocationDouble, setLocationImpl, type LocationDouble } from '@/platform/location'
import {
  createLocationSettingsDouble,
  setLocationSettingsImpl,
  type LocationAuthorization,
  type LocationSettingsDouble,
} from '@/platform/locationSettings'
import { createPermissionDouble, setPermissionImpl, type PermissionDouble } from '@/platform/permission'
import { createRouterDouble, setRouterImpl, type RouterDouble } from '@/platform/router'
import { createStorageDouble, setStorageImpl } from '@/platform/storage'
import { createSystemDouble, setSystemImpl, type SystemDouble, type SystemInfo } from '@/platform/system'
import { createUiDouble, setUiImpl, type UiDouble } from '@/platform/ui'
import { createUpdaterDouble, setUpdaterImpl, type UpdaterDouble } from '@/platform/update'
import type { LocationFix } from '@/platform/location'

export interface DoubleOptions {
  /** What storage holds at the start. @default {} */
  storage?: Record<string, unknown>
  /** Routes already on the router double's stack, bottom first; false leaves the router alone. @default [] */
  stack?: string[] | false
  /** The router double to install (one with its routes and tab pages, or a slow one) instead of a plain one. */
  router?: RouterDouble
  /** Installs the location double, with this fix when one is given. @default false */
  location?: boolean | LocationFix
  /** Installs the image double. @default false */
  image?: boolean
  /** Installs the system double (an Android phone), with these fields when given. @default false */
  system?: boolean | Partial<SystemInfo>
  /** Installs the permission double, with this script when given. @default false */
  permission?: boolean | Partial<Pick<PermissionDouble, 'android' | 'ios' | 'locationEnabled'>>
  /** Installs the location settings double, with this authorisation when given. @default false */
  locationSettings?: boolean | LocationAuthorization
  /** Installs the package updater double, which allows updates.example. @default false */
  updater?: boolean
  /** Installs the soft keyboard double. @default false */
  keyboard?: boolean
}

export interface Doubles {
  ui: UiDouble
  storage: ReturnType<typeof createStorageDouble>
  /** Null when `stack: false`. */
  router: RouterDouble | null
  location: LocationDouble | null
  image: ImageDouble | null
  system: SystemDouble | null
  permission: PermissionDouble | null
  locationSettings: LocationSettingsDouble | null
  updater: UpdaterDouble | null
  keyboard: KeyboardDouble | null
  /** The titles of the toasts shown, in order. */
  toasts(): string[]
  /** Replaces everything stored with `values`, as a fresh storage holding them would. */
  setStored(values: Record<string, unknown>): void
  /** Puts back the browser implementations of what was installed. */
  dispose(): void
}

const given = <T extends object>(option: boolean | T | undefined): T | undefined => (option === true || !option ? undefined : option)

/** Installs the UI and storage doubles, the router double (unless `stack: false`) and any asked for. */
export function installDoubles(options: DoubleOptions = {}): Doubles {
  const ui = createUiDouble()
  setUiImpl(ui)
  const storage = createStorageDouble(options.storage ?? {})
  setStorageImpl(storage)
  let router: RouterDouble | null = null
  if (options.stack !== false) {
    router = options.router ?? createRouterDouble()
    let id = 100
    for (const route of options.stack ?? []) router.pages.push({ route, options: {}, id: id++ })
    setRouterImpl(router)
  }
  let location: LocationDouble | null = null
  if (options.location) {
    location = createLocationDouble(options.location === true ? undefined : options.location)
    setLocationImpl(location)
  }
  let image: ImageDouble | null = null
  if (options.image) {
    image = createImageDouble()
    setImageImpl(image)
  }
  let system: SystemDouble | null = null
  if (options.system) {
    system = createSystemDouble(given(options.system))
    setSystemImpl(system)
  }
  let permission: PermissionDouble | null = null
  if (options.permission) {
    permission = createPermissionDouble(given(options.permission))
    setPermissionImpl(permission)
  }
  let locationSettings: LocationSettingsDouble | null = null
  if (options.locationSettings) {
    locationSettings = createLocationSettingsDouble(options.locationSettings === true ? undefined : options.locationSettings)
    setLocationSettingsImpl(locationSettings)
  }
  let updater: UpdaterDouble | null = null
  if (options.updater) {
    updater = createUpdaterDouble()
    setUpdaterImpl(updater)
  }
  let keyboard: KeyboardDouble | null = null
  if (options.keyboard) {
    keyboard = createKeyboardDouble()
    setKeyboardImpl(keyboard)
  }
  return {
    ui,
    storage,
    router,
    location,
    image,
    system,
    permission,
    locationSettings,
    updater,
    keyboard,
    toasts: () => ui.toasts.map((t) => t.title),
    setStored(values) {
      storage.clearStorageSync()
      for (const [key, value] of Object.entries(values)) storage.setStorageSync(key, value)
    },
    dispose() {
      if (router) setRouterImpl(null)
      if (location) setLocationImpl()
      if (image) setImageImpl()
      if (system) setSystemImpl()
      if (permission) setPermissionImpl()
      if (locationSettings) setLocationSettingsImpl()
      if (updater) setUpdaterImpl()
      if (keyboard) setKeyboardImpl()
    },
  }
}
