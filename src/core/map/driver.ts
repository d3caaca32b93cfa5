// The maps draw through one small driver: the map provider's web map script when a key and the
// script address are set and the script loads, otherwise the offline map of our own. Both take
// the same markers (DOM elements) and report the same taps and stops.
import { mapSettings } from '@/config/env'
import { loadScript, SCRIPT_TIMEOUT_MS } from '@/platform/scriptLoader'
import { offlineDriver } from './offline'
import { providerDriver, type ProviderNamespace } from './provider'

import type { MapDriver } from './types'

export type { MapDriver, MapHandle, MarkerOptions } from './types'

export interface MapScriptSettings {
  key: string
  securityCode: string
  /** The provider's web map script address; https only. */
  scriptUrl: string
  /** Subresource-integrity value of the script, when the build pins one. */
  scriptIntegrity: string
}

declare global {
  interface Window {
    AMap?: ProviderNamespace
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

export const SCRIPT_VERSION = '1.4.15'
/** The script is added this long after a map mounts. */
export const SCRIPT_DELAY = 600
/** A script that has not loaded by then counts as unreachable. */
export const SCRIPT_TIMEOUT = SCRIPT_TIMEOUT_MS

export function mapScriptSettings(): MapScriptSettings {
  const s = mapSettings as Partial<MapScriptSettings>
  return { key: s.key ?? '', securityCode: s.securityCode ?? '', scriptUrl: s.scriptUrl ?? '', scriptIntegrity: s.scriptIntegrity ?? '' }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

let loading: Promise<MapDriver> | null = null
let unreachable = false

function addScript(settings: MapScriptSettings): Promise<MapDriver> {
  return new Promise((resolve) => {
    const url = new URL(settings.scriptUrl)
    url.searchParams.set('v', SCRIPT_VERSION)
    url.searchParams.set('key', settings.key)
    void loadScript({ src: url.toString(), integrity: settings.scriptIntegrity, timeout: SCRIPT_TIMEOUT }).loaded.then((ok) => {
      if (ok && window.AMap) return resolve(providerDriver(window.AMap))
      unreachable = true
      loading = null
      resolve(offlineDriver)
    })
  })
}

/** The driver a map mounted now draws with; maps mounted together share one script load. */
export function loadMapDriver(settings: MapScriptSettings = mapScriptSettings()): Promise<MapDriver> {
  if (!settings.key || !isHttps(settings.scriptUrl) || unreachable) return Promise.resolve(offlineDriver)
  window._AMapSecurityConfig = { securityJsCode: settings.securityCode }
  if (window.AMap) return Promise.resolve(providerDriver(window.AMap))
  loading ??= new Promise<void>((r) => setTimeout(r, SCRIPT_DELAY)).then(() => addScript(settings))
  return loading
}

/** Forgets a failed or pending script load (tests). */
export function resetMapDriver(): void {
  loading = null
  unreachable = false
}
