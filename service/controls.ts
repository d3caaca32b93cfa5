// Test controls under /__standin/: the request log, forced replies, reset, the clock and the socket.
// They read out every token and rewrite replies, so they answer only the stand-in's own pages: no
// CORS, no request of another origin, and only on a loopback address (a rebound host name gets nothing).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseBody, readBody, sendJson } from './http'
import type { Sockets } from './socket'
import { parseMoment } from './clock'
import { OverrideError, type StandinState } from './state'
import type { OverrideRequest } from './types'
import { advanceOrder, findOrder, roadRefusal } from './orders'
import { queueOffers, type QueuedOffer } from './grabs'
import type { OrderStatus } from '../src/records/order'

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i

/** Why a control request is refused, or null when it comes from a page of this origin (or no page). */
export function foreignControlRequest(req: IncomingMessage): string | null {
  const host = req.headers.host ?? ''
  if (!LOOPBACK_HOST.test(host)) return 'test controls answer on a loopback address only'
  const origin = req.headers.origin
  if (origin !== undefined && origin.toLowerCase() !== `http://${host.toLowerCase()}`)
    return 'test controls answer same-origin requests only'
  // a request without Origin (a picture, a script, a form fetched in no-cors mode) still names its site
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'test controls answer same-origin requests only'
  return null
}

export async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: StandinState,
  sockets: Sockets,
): Promise<void> {
  const refused = foreignControlRequest(req)
  if (refused) {
    sendJson(req, res, 403, { ok: false, error: refused })
    return
  }
  const route = `${req.method} ${url.pathname.slice('/__standin'.length)}`
  const body = async () => parseBody(await readBody(req, 1024 * 1024), 'application/json')
  switch (route) {
    case 'GET /log': {
      const path = url.searchParams.get('path')
      const set = url.searchParams.get('set')
      const entries = state.log.filter((e) => (!path || e.path === path) && (!set || e.set === set))
      sendJson(req, res, 200, entries)
      return
    }
    case 'DELETE /log':
      state.clearLog()
      sendJson(req, res, 200, { ok: true })
      return
    case 'POST /override': {
      try {
        const o = state.addOverride((await body()) as unknown as OverrideRequest)
        sendJson(req, res, 200, { ok: true, id: o.id })
      } catch (e) {
        if (e instanceof OverrideError) sendJson(req, res, 400, { ok: false, error: e.message })
        else throw e
      }
      return
    }
    case 'GET /override':
      sendJson(
        req,
        res,
        200,
        state.overrides.map((o) => ({ ...o, remaining: Number.isFinite(o.remaining) ? o.remaining : 0 })),
      )
      return
    case 'POST /reset':
      state.reset()
      sendJson(req, res, 200, { ok: true })
      return
    case 'POST /clock': {
      const b = await body()
      const ms = parseMoment(b.now)
      if (ms === null) {
        sendJson(req, res, 400, { ok: false, error: 'now must be milliseconds since the epoch or a date text' })
        return
      }
      state.clock.set(ms)
      sendJson(req, res, 200, { ok: true, now: state.clock.nowMs() })
      return
    }
    case 'GET /clock':
      sendJson(req, res, 200, { now: state.clock.nowMs(), moved: state.clock.moved })
      return
    case 'GET /socket':
      sendJson(req, res, 200, { connections: sockets.describe(), frames: state.frames })
      return
    case 'POST /socket/drop': {
      const b = await body()
      const id = typeof b.id === 'number' ? b.id : undefined
      const set = b.set === 'default' || b.set === 'test' ? b.set : undefined
      const code = typeof b.code === 'number' ? b.code : undefined
      if (code !== undefined && !(code === 1000 || (code >= 3000 && code <= 4999))) {
        sendJson(req, res, 400, { ok: false, error: 'code must be 1000 or 3000-4999' })
        return
      }
      sendJson(req, res, 200, { ok: true, dropped: sockets.drop({ id, set, code }) })
      return
    }
    case 'POST /order': {
      // moves a seeded or created order one step along its road, as the technician's side would
      const b = await body()
      const stored = findOrder(state, typeof b.order_id === 'number' ? b.order_id : Number(b.order_id))
      const status = Number(b.status)
      if (!stored) {
        sendJson(req, res, 404, { ok: false, error: 'no such order' })
        return
      }
      const refusal = Number.isInteger(status) ? roadRefusal(stored.detail, status) : 'status must be a whole number'
      if (refusal) {
        sendJson(req, res, 400, { ok: false, error: refusal })
        return
      }
      advanceOrder(state, stored, status as OrderStatus)
      sendJson(req, res, 200, { ok: true, order: stored.detail.order })
      return
    }
    case 'POST /grab': {
      // technicians nearby apply to serve a waiting order
      const b = await body()
      const stored = findOrder(state, Number(b.order_id))
      if (!stored) {
        sendJson(req, res, 404, { ok: false, error: 'no such order' })
        return
      }
      const offers = Array.isArray(b.offers) ? (b.offers as QueuedOffer[]) : []
      const queued = queueOffers(state, stored.detail.order.id, stored.detail.project.tech_id, offers)
      if (typeof queued === 'string') {
        sendJson(req, res, 400, { ok: false, error: queued })
        return
      }
      sendJson(req, res, 200, { ok: true, offers: queued })
      return
    }
    default:
      sendJson(req, res, 404, { ok: false, error: `unknown control ${route}` })
  }
}
