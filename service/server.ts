// The stand-in service: one origin serving the built app, the API of both endpoint sets, the chat
// socket, the image bucket, catalogue pictures, the operator's site and the test controls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { handleBucket } from './cosBucket'
import { serveControl } from './controls'
import { BodyTooLarge, flatHeaders, parseBody, readBody, send, sendJson, setCors, setSecurityHeaders } from './http'
import { cataloguePicture } from './pictures'
import { createCtx, isDocumentReply, reply, runRoute, type Method, type Router } from './router'
import { loadRouter } from './routes'
import { serveSite } from './site'
import { Sockets } from './socket'
import { StandinState } from './state'
import { installXinstallScript } from './xinstall'
import { installMapPins } from './mapPins'
import { createStaticHandler } from './static'
import type { EndpointSetName, LogEntry, ServiceReply } from './types'

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface StandinOptions {
  /** 0 or absent: any free port. */
  port?: number
  host?: string
  /** The built app; relative paths are taken from the repository root. Default `dist`. */
  distDir?: string
  /** Print one line per API request (for `npm start` and `npm run dev`). */
  logRequests?: boolean
  /**
   * Serve the test controls under `/__standin/` (local use and tests only: they read out tokens and
   * rewrite replies). Off by default.
   */
  controls?: boolean
}

export interface Standin {
  url: string
  port: number
  host: string
  state: StandinState
  sockets: Sockets
  router: Router
  close(): Promise<void>
}

const HOST_HEADER = /^[A-Za-z0-9.\-:[\]]{1,255}$/

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = opts.distDir ? (isAbsolute(opts.distDir) ? opts.distDir : resolve(REPO_ROOT, opts.distDir)) : resolve(REPO_ROOT, 'dist')
  const state = new StandinState()
  // the download banner's attribution script lives in the bucket and comes back after every reset
  installXinstallScript(state)
  state.onReset(() => installXinstallScript(state))
  // so are the map's pin pictures
  installMapPins(state)
  state.onReset(() => installMapPins(state))
  const router = await loadRouter()
  const sockets = new Sockets(state)
  state.onReset(() => sockets.forgetClosed())
  const serveStatic = createStaticHandler(distDir)
  const timers = new Set<NodeJS.Timeout>()
  let baseUrl = ''

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t)
        done()
      }, ms)
      timers.add(t)
    })

  function originOf(req: IncomingMessage): string {
    const h = req.headers.host
    return h && HOST_HEADER.test(h) ? `http://${h}` : baseUrl
  }

  /**
   * Answers with the forced reply set for any of these paths, after its delay. 'sent' when the
   * response is finished (or the client left during the delay); the override's status when it only
   * delays or sets the status, so the real answer follows with it; null when none is set.
   */
  async function answerOverride(
    req: IncomingMessage,
    res: ServerResponse,
    paths: string[],
    entry: LogEntry | null,
  ): Promise<'sent' | number | null> {
    const override = state.takeOverride(paths)
    if (!override) return null
    if (entry) entry.overridden = true
    if (override.delayMs) await sleep(override.delayMs)
    if (res.destroyed) return 'sent'
    if (override.raw !== undefined) {
      send(req, res, override.status, override.raw, override.contentType ?? 'text/plain; charset=utf-8')
    } else if (override.reply !== undefined) {
      sendJson(req, res, override.status, override.reply)
      const code = (override.reply as Partial<ServiceReply> | null)?.code
      if (entry && typeof code === 'number') entry.code = code
    } else {
      return override.status
    }
    if (entry) entry.status = override.status
    return 'sent'
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, url: URL, set: EndpointSetName, path: string) {
    const method = (req.method ?? 'GET').toUpperCase()
    let raw: Buffer
    try {
      raw = await readBody(req)
    } catch (e) {
      if (e instanceof BodyTooLarge) sendJson(req, res, 413, reply(0, '请求内容过大', null))
      return
    }
    const headers = flatHeaders(req)
    const query = Object.fromEntries(url.searchParams)
    const body = method === 'POST' ? parseBody(raw, headers['content-type']) : {}
    const entry = state.record({ method, path, set, headers, query, body })
    if (opts.logRequests) console.log(`${new Date().toISOString().slice(11, 19)} ${method} ${set === 'test' ? '[test] ' : ''}${path}`)

    const forced = await answerOverride(req, res, [path, url.pathname], entry)
    if (forced === 'sent') return
    let status = forced ?? 200

    let result: ServiceReply
    if (method !== 'GET' && method !== 'POST') {
      result = reply(0, '接口不存在', null)
    } else {
      const client = `${req.socket.remoteAddress ?? ''}|${headers['user-agent'] ?? ''}`
      const ctx = createCtx(state, { method: method as Method, path, set, body, query, headers, origin: originOf(req), client })
      try {
        result = await runRoute(router, ctx)
      } catch (e) {
        console.error(`stand-in: ${method} ${path} failed:`, e)
        status = 500
        result = reply(0, '服务器内部错误', null)
      }
    }
    if (isDocumentReply(result)) {
      send(req, res, status, result.body, result.contentType, { 'Cache-Control': 'no-cache' })
      entry.status = status
      return
    }
    sendJson(req, res, status, result)
    entry.status = status
    entry.code = result.code
  }

  async function serveBucketRequest(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase()
    const entry =
      method === 'POST'
        ? state.record({
            method,
            path: url.pathname,
            set: 'bucket',
            headers: flatHeaders(req),
            query: Object.fromEntries(url.searchParams),
            body: {},
          })
        : null
    if ((await answerOverride(req, res, [url.pathname], entry)) === 'sent') return
    const status = await handleBucket(req, res, state)
    if (status === false) send(req, res, method === 'GET' || method === 'HEAD' ? 404 : 405, 'not found', 'text/plain; charset=utf-8')
    if (entry) entry.status = status === false ? 405 : status
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/'
    const url = new URL(`http://standin${rawUrl.startsWith('/') ? '' : '/'}${rawUrl}`)
    const p = url.pathname
    const isControl = p === '/__standin' || p.startsWith('/__standin/')
    setSecurityHeaders(res)
    // the controls are never offered to other origins, so they answer no preflight either
    if (!isControl) setCors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(isControl ? 403 : 204, { 'Content-Length': '0' }).end()
      return
    }

    if (p.startsWith('/service/')) {
      const rest = p.slice('/service/'.length)
      if (rest.startsWith('test/')) await serveApi(req, res, url, 'test', rest.slice('test/'.length))
      else await serveApi(req, res, url, 'default', rest)
    } else if (isControl) {
      if (opts.controls) await serveControl(req, res, url, state, sockets)
      else sendJson(req, res, 404, { ok: false, error: 'the test controls are off' })
    } else if (p === '/bucket' || p.startsWith('/bucket/')) {
      await serveBucketRequest(req, res, url)
    } else if (p.startsWith('/catalogue/')) {
      const [kind = '', file = '', ...more] = p.slice('/catalogue/'.length).split('/')
      const png = more.length ? null : cataloguePicture(kind, file)
      if (png) send(req, res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' })
      else send(req, res, 404, 'not found', 'text/plain; charset=utf-8')
    } else if (p === '/site' || p.startsWith('/site/')) {
      serveSite(req, res, p, state)
    } else {
      serveStatic(req, res, p)
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('stand-in: request failed:', e)
      if (!res.headersSent) sendJson(req, res, 500, reply(0, '服务器内部错误', null))
      else res.destroy()
    })
  })
  sockets.attach(server)

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const port = (server.address() as AddressInfo).port
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  return {
    url: baseUrl,
    port,
    host,
    state,
    sockets,
    router,
    async close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      sockets.close()
      server.closeAllConnections()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}
