// Wiring of the download button to the install-attribution provider's web script: the script is
// added with its integrity digest (a script that does not match is never run), and once the
// provider's instance is ready the button calls its `wakeupOrInstall`. Until then, or when the
// script fails, the button does nothing and nothing is reported.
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
  const script = doc.createElement('script')
  script.src = settings.scriptUrl
  script.setAttribute('integrity', settings.integrity)
  script.setAttribute('crossorigin', 'anonymous')
  script.async = true
  script.addEventListener('load', () => {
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
  doc.head.appendChild(script)
  return script
}
