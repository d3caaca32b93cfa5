// The API router: areas in service/routes/ register handlers by the exact path the app sends.
import type { SeedData } from './data'
import type { StandinState } from './state'
import type { EndpointSetName, ServiceReply, UserRecord } from './types'

export type Method = 'GET' | 'POST'

/** A reply thrown from inside a handler (or a helper it calls); sent as is with HTTP 200. */
export class ReplyError extends Error {
  constructor(readonly reply: ServiceReply) {
    super(reply.msg)
  }
}

export function reply<T>(code: number, msg: string, data: T): ServiceReply<T> {
  return { code, msg, data }
}

/** Throws a failing reply; for helpers that are not handed a ctx. */
export function failWith(msg: string, code = 0, data: unknown = null): never {
  throw new ReplyError(reply(code, msg, data))
}

export const NOT_SIGNED_IN = reply(888, '请先登录', null)

/** Which page of a list a request asks for: `page` from 1, `limit` rows a page. */
export interface Paging {
  page: number
  limit: number
}

/** The rows of one page of a list. */
export function pageSlice<T>(rows: readonly T[], { page, limit }: Paging): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

export interface Ctx {
  method: Method
  /** The API path as sent, relative to the set's base. */
  path: string
  set: EndpointSetName
  body: Record<string, unknown>
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The signed-in user from the `token` header, or null. */
  user: UserRecord | null
  state: StandinState
  data: SeedData
  /** `http://host:port` as the request reached us; catalogue pictures are sent as absolute URLs under it. */
  origin: string
  /** Who is asking, for checks that hold per device: the peer address and its user agent ('' when unknown). */
  client: string
  /** The signed-in user; throws the code-888 reply for a guest or an unknown token. */
  requireUser(): UserRecord
  /**
   * The record when it belongs to the signed-in user (its `field`, default `user_id`, equals the user's id).
   * A missing record and someone else's record get the same failing reply, so ids of others stay unknown.
   */
  own<T extends object>(record: T | null | undefined, field?: keyof T & string, msg?: string): T
  ok<T>(data: T, msg?: string): ServiceReply<T>
  fail(msg: string, code?: number, data?: unknown): ServiceReply
  /** A field from the body (POST) or query (GET) as text; undefined when absent. */
  str(name: string): string | undefined
  /** A field as an integer, accepting numeric text (form bodies and queries carry text); undefined when absent or not a number. */
  int(name: string): number | undefined
  /** The `page` (from 1, default 1) and `limit` (1 to `maxLimit`, default 10) a list request asks for. */
  paging(maxLimit?: number): Paging
  /** The page of `rows` the request asks for (`ctx.paging()` unless given). */
  pageOf<T>(rows: readonly T[], at?: Paging): T[]
  /** An absolute URL for a path on this server (`/catalogue/...`); absolute URLs pass through. */
  abs(path: string): string
}

/** A reply that is a whole web page rather than JSON; the server sends `body` as it is. */
export interface DocumentReply {
  document: true
  contentType: string
  body: string
}

export function documentReply(body: string, contentType = 'text/html; charset=utf-8'): DocumentReply {
  return { document: true, contentType, body }
}

export function isDocumentReply(value: unknown): value is DocumentReply {
  const doc = value as Partial<DocumentReply> | null
  return !!doc && doc.document === true && typeof doc.body === 'string' && typeof doc.contentType === 'string'
}

export type Handler = (ctx: Ctx) => ServiceReply | DocumentReply | Promise<ServiceReply | DocumentReply>

export interface RouteOptions {
  /** Requires a signed-in user before the handler runs (code 888 otherwise). */
  auth?: boolean
  /** Guests (no valid token) get `{code: 1, data: guest}` without the handler running. */
  guest?: unknown
}

export interface Route {
  method: Method
  path: string
  handler: Handler
  opts: RouteOptions
}

export interface Api {
  post(path: string, handler: Handler, opts?: RouteOptions): void
  get(path: string, handler: Handler, opts?: RouteOptions): void
}

export type RouteModule = { register(api: Api): void }

export class Router implements Api {
  private routes = new Map<string, Route>()

  post(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.add('POST', path, handler, opts)
  }

  get(path: string, handler: Handler, opts: RouteOptions = {}): void {
    this.add('GET', path, handler, opts)
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`)
  }

  list(): Route[] {
    return [...this.routes.values()]
  }

  private add(method: Method, path: string, handler: Handler, opts: RouteOptions): void {
    if (path.startsWith('/') || path.endsWith('/')) throw new Error(`route path "${path}" must not start or end with "/"`)
    const key = `${method} ${path}`
    if (this.routes.has(key)) throw new Error(`route ${key} registered twice (two areas in service/routes/ claim it)`)
    this.routes.set(key, { method, path, handler, opts })
  }
}

/** What a request brings; the rest of its `Ctx` is made from these and the state. */
export type CtxInput = Pick<Ctx, 'method' | 'path' | 'set' | 'body' | 'query' | 'headers' | 'origin'> & Partial<Pick<Ctx, 'client'>>

export function createCtx(state: StandinState, input: CtxInput): Ctx {
  const user = state.userByToken(input.headers.token)
  const field = (name: string): unknown => (input.method === 'GET' ? input.query[name] : (input.body[name] ?? input.query[name]))
  const ctx: Ctx = {
    ...input,
    client: input.client ?? '',
    user,
    state,
    data: state.data,
    requireUser() {
      if (!user) throw new ReplyError(NOT_SIGNED_IN)
      return user
    },
    own(record, fieldName, msg = '记录不存在') {
      const me = ctx.requireUser()
      const key = (fieldName ?? 'user_id') as keyof typeof record
      if (!record || (record as Record<string, unknown>)[key as string] !== me.id) failWith(msg)
      return record
    },
    ok: (data, msg = 'ok') => reply(1, msg, data),
    fail: (msg, code = 0, data = null) => reply(code, msg, data),
    str(name) {
      const v = field(name)
      if (v === undefined || v === null) return undefined
      return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined
    },
    int(name) {
      const v = field(name)
      const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
      return Number.isSafeInteger(n) ? n : undefined
    },
    paging: (maxLimit = 50) => ({
      page: Math.max(1, ctx.int('page') ?? 1),
      limit: Math.min(maxLimit, Math.max(1, ctx.int('limit') ?? 10)),
    }),
    pageOf: (rows, at) => pageSlice(rows, at ?? ctx.paging()),
    abs: (path) => (/^[a-z]+:\/\//i.test(path) || !path ? path : `${input.origin}${path.startsWith('/') ? '' : '/'}${path}`),
  }
  return ctx
}

/** Runs one API request through its route: guest and sign-in rules first, then the handler. */
// a document reply passes through unchanged; the server tells it apart before sending JSON
export async function runRoute(router: Router, ctx: Ctx): Promise<ServiceReply> {
  const route = router.find(ctx.method, ctx.path)
  if (!route) return reply(0, '接口不存在', null)
  try {
    if (!ctx.user && 'guest' in route.opts) return ctx.ok(route.opts.guest)
    if (route.opts.auth) ctx.requireUser()
    return (await route.handler(ctx)) as ServiceReply
  } catch (e) {
    if (e instanceof ReplyError) return e.reply
    throw e
  }
}
