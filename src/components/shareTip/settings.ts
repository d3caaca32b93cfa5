// Build settings of the install-attribution script: its address and the integrity digest it must
// match (VITE_XINSTALL_SCRIPT_URL, VITE_XINSTALL_SCRIPT_INTEGRITY), and the environment's app key.
// Without settings the banner loads the stand-in's own script from the page's origin; an address
// given without a digest is never loaded.
import { getApp } from '@/core/app'
import { origin } from '@/config/env'

/** Digest of the stand-in's script at the default address. */
export const STANDIN_SCRIPT_INTEGRITY = 'sha384-JjTtJ8hQggIg2EpYefIGj+JYvZfAjtidlqZrH4fQNjJV1se3e6TkD5ZNbDkEw6Em'

export const STANDIN_SCRIPT_PATH = '/bucket/xinstall/xinstall-web.js'

export interface AttributionSettings {
  scriptUrl: string
  /** "" means: do not load the script. */
  integrity: string
  appKey: string
}

export function attributionSettings(env: Partial<ImportMetaEnv> = import.meta.env): AttributionSettings {
  const configured = (env.VITE_XINSTALL_SCRIPT_URL ?? '').trim()
  return {
    scriptUrl: configured || `${origin()}${STANDIN_SCRIPT_PATH}`,
    integrity: (env.VITE_XINSTALL_SCRIPT_INTEGRITY ?? '').trim() || (configured ? '' : STANDIN_SCRIPT_INTEGRITY),
    appKey: String(getApp().XInstallAppkey ?? ''),
  }
}
