// The app's Content-Security-Policy, written into the built index.html (a phone's web view reads it
// there) and sent again as a header by the stand-in, which adds what only a header can say. Scripts
// come from the app's own origin and the script hosts named in the settings; no inline script runs.
import type { Plugin } from 'vite'

/** The https origins of the map and attribution scripts the build is set to load. */
export function scriptHosts(env: Record<string, string | undefined>): string[] {
  const hosts = new Set<string>()
  for (const name of ['VITE_MAP_SCRIPT_URL', 'VITE_XINSTALL_SCRIPT_URL']) {
    const raw = (env[name] ?? '').trim()
    if (!raw) continue
    try {
      const u = new URL(raw)
      // the app loads only https scripts from elsewhere; a same-origin address needs no entry
      if (u.protocol === 'https:') hosts.add(u.origin)
    } catch {
      // not an address: the app will not load it either
    }
  }
  return [...hosts]
}

export function appPolicy(env: Record<string, string | undefined>): string {
  return [
    `script-src 'self'${scriptHosts(env)
      .map((h) => ` ${h}`)
      .join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

export function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'kelvora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = appPolicy(config.env as Record<string, string | undefined>)
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}
