// Wiring of the download button to the install-attribution provider's web script: the script is
// added with its integrity digest (a script that does not match is never run) and a time-out, and once the
// provider's instance is ready the button calls its `wakeupOrInstall`. Until then, or when the
// script fails, the button does nothing and nothing is reported.
import { loadScript } from '@/platform/scriptLoader'
import type { AttributionSettings } from './settings'

export interface XInstallInstance {
  wakeupOrInstall(): unknown
}

export interface XInstallOptions {
  appKey: string
  onready: (this: XInstallInstance) => void
}

export interface XInstallConstructor {
  new (options: XInstallOptions, params: Record<string, string>): XInstallInstance
  parseUrlParams(): Record<string, string>
}

declare global {
  interface Window {
    XInstall?: XInstallConstructor
  }
}

/**
 * Adds the script to the document's head and returns it; null when the settings give no address or
 * no digest. `button` finds the banner's own download button when the instance is ready.
 */
export function wireDownloadButton(
  settings: AttributionSettings,
  button: () => HTMLElement | null | undefined,
  doc: Document = document,
): HTMLScriptElement | null {
  if (!settings.scriptUrl || !settings.integrity) return null
  const { script, loaded } = loadScript({ src: settings.scriptUrl, integrity: settings.integrity, doc })
  void loaded.then((ok) => {
    if (!ok) return
    const XInstall = doc.defaultView?.XInstall
    if (typeof XInstall !== 'function' || typeof XInstall.parseUrlParams !== 'function') return
    try {
      const params = XInstall.parseUrlParams()
      new XInstall(
        {
          appKey: settings.appKey,
          onready(this: XInstallInstance) {
            const el = button()
            if (el) el.onclick = () => void this.wakeupOrInstall()
          },
        },
        params,
      )
    } catch {
      // the provider's own failure leaves the button without action
    }
  })
  return script
}
