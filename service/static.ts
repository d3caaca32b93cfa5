// Serves the built app. Hashed assets are cached for good; index.html never is. Compressed copies are
// made once per file version, so the size the browser downloads is what `npm run size` reports.
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { acceptsGzip, appPagePolicy, escapeHtml, isCompressible, send } from './http'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

/**
 * The extension is matched in lower case, so `LOGO.PNG` gives `image/png`. An unlisted or missing
 * extension falls back to plain bytes.
 */
export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * One version of a file, identified by modification time and size. `gzip` and `policy` are filled
 * by `serveFile` when first needed. They belong to the entry, so a changed file drops them
 * together with its old body.
 */
interface Cached {
  mtimeMs: number
  size: number
  body: Buffer
  gzip?: Buffer
  /** The page's policy, for HTML files. */
  policy?: string
}

export function createStaticHandler(distDir: string) {
  // Absolute and normalised, because the prefix check in `serveStatic` compares whole path texts.
  const root = resolve(distDir)
  const cache = new Map<string, Cached>()

  // Runs `statSync` on each call but reads the body again only when time or size differ. A missing
  // path and a directory both give null, which lets `serveStatic` go on to its next case.
  function load(file: string): Cached | null {
    let st
    try {
      st = statSync(file)
    } catch {
      return null
    }
    if (!st.isFile()) return null
    const hit = cache.get(file)
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit
    const entry: Cached = { mtimeMs: st.mtimeMs, size: st.size, body: readFileSync(file) }
    cache.set(file, entry)
    return entry
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, file: string, entry: Cached, cacheControl: string): void {
    const type = contentTypeOf(file)
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl }
    // Derived from the page's own text, so it is worked out once per file version, and before any
    // compression.
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = entry.policy ??= appPagePolicy(entry.body.toString('utf8'))
    let body = entry.body
    // Bodies of 1024 bytes or fewer go out as they are. Above that, `Vary` is set even for a
    // client without gzip, so that a shared cache keeps the two forms apart.
    if (isCompressible(type) && body.length > 1024) {
      headers.Vary = 'Accept-Encoding'
      if (acceptsGzip(req)) {
        entry.gzip ??= gzipSync(entry.body, { level: 9 })
        body = entry.gzip
        headers['Content-Encoding'] = 'gzip'
      }
    }
    // Taken after the choice of body, so it counts the bytes really sent. HEAD gets the same
    // headers as GET, with no body.
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  return function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'method not allowed', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' })
      return
    }
    let rel: string
    try {
      // Malformed escapes such as `%zz` throw here and are answered with 400. Decoding has to come
      // before `resolve`, so that an encoded `..` is already plain when the path is checked.
      rel = decodeURIComponent(pathname)
    } catch {
      send(req, res, 400, 'bad path', 'text/plain; charset=utf-8')
      return
    }
    const file = resolve(join(root, rel))
    // The separator matters: with root `/srv/dist`, a bare prefix test would also accept
    // `/srv/dist-old/a.js`.
    if (file !== root && !file.startsWith(root + sep)) {
      send(req, res, 404, 'not found', 'text/plain; charset=utf-8')
      return
    }
    const entry = file === root ? null : load(file)
    if (entry) {
      serveFile(req, res, file, entry, rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      return
    }
    // Paths with an extension name files; the others are the app's own routes and get the page.
    if (extname(rel) && extname(rel) !== '.html') {
      // Reached only when `load` found no icon file; the empty 204 answers the browser's request
      // without an error.
      if (rel === '/favicon.ico') res.writeHead(204).end()
      else send(req, res, 404, 'not found', 'text/plain; charset=utf-8')
      return
    }
    // `/orders/12` and a missing `/old.html` both arrive here and get the index page with status
    // 200.
    const indexFile = join(root, 'index.html')
    const index = load(indexFile)
    if (index) {
      serveFile(req, res, indexFile, index, 'no-cache')
      return
    }
    // The path becomes part of an HTML page, hence the escaping below.
    const hint = existsSync(root) ? `${root} has no index.html` : `${root} does not exist`
    send(
      req,
      res,
      404,
      `<!doctype html><meta charset="utf-8"><title>Kelvora</title><p>The app is not built (${escapeHtml(hint)}). ` +
        'Run <code>npm start</code>, which builds it, or <code>npx vite build</code>.</p>',
      'text/html; charset=utf-8',
    )
  }
}
