// A scripted service behind the real request client, with doubles of every platform module the
// client and the sign-in code reach.
import { getApp } from '@/core/app'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import { createNetworkDouble, setNetworkImpl, type NetworkDouble } from '@/platform/network'
import { createStorageDouble, getStorageSync, setStorageImpl } from '@/platform/storage'
import { createSystemDouble, setSystemImpl, type SystemDouble } from '@/platform/system'
import { createRouterDouble, setRouterImpl, type RouterDouble } from '@/platform/router'
import { createUiDouble, setUiImpl, type UiDouble } from '@/platform/ui'
import { createCarrierDouble, setCarrierImpl, type CarrierDouble } from '@/platform/carrier'
import { createOAuthDouble, setOAuthImpl, type OAuthDouble } from '@/platform/oauth'
import { createCloudDouble, setCloudImpl, type CloudDouble } from '@/platform/cloud'
import { createStatsDouble, setStatsImpl, type StatsDouble } from '@/platform/stats'
import { off, on } from '@/platform/eventBus'

export interface Reply {
  code: number
  msg?: string
  data?: unknown
}

/**
 * A service answer: a reply, a function of the body, or 'transport' for a failed connection; a
 * function may answer later with a promise.
 */
export type ServiceAnswer = Reply | 'transport' | ((body: Record<string, unknown>) => Reply | 'transport' | Promise<Reply | 'transport'>)

/** The scripted service behind the real request client. */
export interface ServiceDouble {
  http: HttpDouble
  /** On wifi until a test changes it. */
  network: NetworkDouble
  system: SystemDouble
  /** Answers by API path; a path without one answers {code: 1}. */
  service: Record<string, ServiceAnswer>
  /** Bodies sent to one API path, in order. */
  sent(path: string): Record<string, unknown>[]
  /** The method and body of each request to one API path, in order. */
  requests(path: string): Array<{ method: string; body: Record<string, unknown> }>
  /** Forgets what was sent so far. */
  clear(): void
}

/** Answers every path that `service` has no answer for. */
export type FallbackAnswer = (path: string, body: Record<string, unknown>) => Reply | 'transport' | Promise<Reply | 'transport'>

/**
 * Puts a scripted service behind the real request client: the HTTP, network and system doubles
 * (or answers on the given HTTP double), leaving the UI, router and storage as they are.
 */
export function installService(options: { http?: HttpDouble; answer?: FallbackAnswer } = {}): ServiceDouble {
  const http = options.http ?? createHttpDouble()
  setHttpImpl(http)
  const network = createNetworkDouble('wifi')
  setNetworkImpl(network)
  const system = createSystemDouble({ windowHeight: 812, windowWidth: 375 })
  setSystemImpl(system)
  const service: Record<string, ServiceAnswer> = {}
  const bodies: Array<{ path: string; method: string; body: Record<string, unknown> }> = []
  http.onRequest(async ({ url, method, data }) => {
    const path = url.startsWith(getApp().httpUrl) ? url.slice(getApp().httpUrl.length) : url
    const body = (data ?? {}) as Record<string, unknown>
    bodies.push({ path, method: String(method), body })
    const scripted =
      service[path] ?? (options.answer ? (b: Record<string, unknown>) => options.answer!(path, b) : { code: 1, msg: 'ok', data: null })
    const answer = typeof scripted === 'function' ? await scripted(body) : scripted
    if (answer === 'transport') throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: { msg: '', data: null, ...answer } }
  })
  return {
    http,
    network,
    system,
    service,
    sent: (path) => bodies.filter((b) => b.path === path).map((b) => b.body),
    requests: (path) => bodies.filter((b) => b.path === path).map(({ method, body }) => ({ method, body })),
    clear() {
      bodies.length = 0
      http.calls.length = 0
    },
  }
}

/** The doubles and the scripted service `installLoginHarness` installs. */
export interface LoginHarness {
  http: HttpDouble
  router: RouterDouble
  ui: UiDouble
  carrier: CarrierDouble
  oauth: OAuthDouble
  cloud: CloudDouble
  stats: StatsDouble
  /** Answers by API path; a path without one answers {code: 1}. */
  service: Record<string, ServiceAnswer>
  /** Bodies sent to one API path, in order. */
  sent(path: string): Record<string, unknown>[]
  toasts(): string[]
  stored(key: string): unknown
  /** Whether anything (even "") is stored under `key`. */
  has(key: string): boolean
  /** Payloads of an app-wide event raised since the harness was made. */
  events(name: string): unknown[]
  dispose(): void
}

/** A sign-in reply's record for a returning customer. */
export const LOGIN_RECORD = {
  token: 'tok-10001',
  id: 10001,
  action: 'login',
  avatar: 'http://127.0.0.1/catalogue/avatar/u10001.png',
  nickname: '林小雨',
}

/** Installs the doubles and a scripted service behind the real request client; `dispose` after each test. */
export function installLoginHarness(options: { storage?: Record<string, unknown>; stack?: string[] } = {}): LoginHarness {
  const http = createHttpDouble()
  const storage = createStorageDouble(options.storage ?? {})
  setStorageImpl(storage)
  const router = createRouterDouble()
  let id = 100
  for (const route of options.stack ?? ['pages/index/index', 'pages/index/login']) router.pages.push({ route, options: {}, id: id++ })
  setRouterImpl(router)
  const ui = createUiDouble()
  setUiImpl(ui)
  const carrier = createCarrierDouble()
  setCarrierImpl(carrier)
  const oauth = createOAuthDouble()
  setOAuthImpl(oauth)
  const cloud = createCloudDouble({ getMeble_qurn: { phoneNumber: '13800138001' } })
  setCloudImpl(cloud)
  const stats = createStatsDouble()
  setStatsImpl(stats)

  const { service, sent } = installService({ http })

  const raised = new Map<string, unknown[]>()
  const listeners: Array<[string, (p: unknown) => void]> = []
  for (const name of ['data_gx']) {
    const fn = (payload: unknown) => raised.set(name, [...(raised.get(name) ?? []), payload])
    on(name, fn)
    listeners.push([name, fn])
  }

  return {
    http,
    router,
    ui,
    carrier,
    oauth,
    cloud,
    stats,
    service,
    sent,
    toasts: () => ui.toasts.map((t) => t.title),
    stored: (key) => getStorageSync(key),
    has: (key) => storage.keys().includes(key),
    events: (name) => raised.get(name) ?? [],
    dispose() {
      for (const [name, fn] of listeners) off(name, fn)
      setRouterImpl(null)
    },
  }
}
