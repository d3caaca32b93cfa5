// Adding an outside script to the page: pinned by its integrity digest when one is given (a script
// that does not match is never run), and given up on after a time-out, so a page never waits on a
// provider that does not answer.

/** A script that has not loaded by then counts as unreachable. */
export const SCRIPT_TIMEOUT_MS = 10000

export interface ScriptOptions {
  src: string
  /** The subresource-integrity digest the script must match; "" loads it unpinned. @default '' */
  integrity?: string
  /** Milliseconds before a script that has not loaded counts as failed. @default SCRIPT_TIMEOUT_MS */
  timeout?: number
  /** @default document */
  doc?: Document
}

export interface ScriptLoad {
  /** The script element, already in the document's head. */
  script: HTMLScriptElement
  /** True once the script has run; false when it failed, did not match its digest, or timed out. */
  loaded: Promise<boolean>
}

/** Adds the script to the document's head and reports how its load ended. */
export function loadScript({ src, integrity = '', timeout = SCRIPT_TIMEOUT_MS, doc = document }: ScriptOptions): ScriptLoad {
  const script = doc.createElement('script')
  script.src = src
  script.async = true
  if (integrity) {
    script.setAttribute('integrity', integrity)
    script.setAttribute('crossorigin', 'anonymous')
  }
  const loaded = new Promise<boolean>((resolve) => {
    const finish = (ok: boolean) => {
      clearTimeout(timer)
      script.removeEventListener('load', onLoad)
      script.removeEventListener('error', onError)
      resolve(ok)
    }
    const onLoad = () => finish(true)
    const onError = () => finish(false)
    const timer = setTimeout(() => finish(false), timeout)
    script.addEventListener('load', onLoad)
    script.addEventListener('error', onError)
  })
  doc.head.appendChild(script)
  return { script, loaded }
}
