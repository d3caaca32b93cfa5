// The platform doubles most unit tests need, installed in one call instead of a block per file.
import { createImageDouble, setImageImpl, type ImageDouble } from '@/platform/image'
import { createLocationDouble, setLocationImpl, type LocationDouble } from '@/platform/location'
import { createRouterDouble, setRouterImpl, type RouterDouble } from '@/platform/router'
import { createStorageDouble, setStorageImpl } from '@/platform/storage'
import { createUiDouble, setUiImpl, type UiDouble } from '@/platform/ui'
import type { LocationFix } from '@/platform/location'

export interface DoubleOptions {
  /** What storage holds at the start. @default {} */
  storage?: Record<string, unknown>
  /** Routes already on the router double's stack, bottom first; false leaves the router alone. @default [] */
  stack?: string[] | false
  /** Installs the location double, with this fix when one is given. @default false */
  location?: boolean | LocationFix
  /** Installs the image double. @default false */
  image?: boolean
}

export interface Doubles {
  ui: UiDouble
  storage: ReturnType<typeof createStorageDouble>
  /** Null when `stack: false`. */
  router: RouterDouble | null
  location: LocationDouble | null
  image: ImageDouble | null
  /** The titles of the toasts shown, in order. */
  toasts(): string[]
  /** Puts back the browser implementations of what was installed. */
  dispose(): void
}

/** Installs the UI and storage doubles, the router double (unless `stack: false`) and any asked for. */
export function installDoubles(options: DoubleOptions = {}): Doubles {
  const ui = createUiDouble()
  setUiImpl(ui)
  const storage = createStorageDouble(options.storage ?? {})
  setStorageImpl(storage)
  let router: RouterDouble | null = null
  if (options.stack !== false) {
    router = createRouterDouble()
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
  return {
    ui,
    storage,
    router,
    location,
    image,
    toasts: () => ui.toasts.map((t) => t.title),
    dispose() {
      if (router) setRouterImpl(null)
      if (location) setLocationImpl()
      if (image) setImageImpl()
    },
  }
}
