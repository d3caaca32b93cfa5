// The service client: every call to the service API goes through `newRequest`.
import { getApp } from './app'
import { request, type TransportError } from '@/platform/http'
import { getNetworkType, onNetworkStatusChange, offNetworkStatusChange } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, getRuntimeVersion, getPackageInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { clearSignIn, openLogin } from './login/session'

/** The JSON body of every service reply. */
export interface ServiceReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The headers of every service request, in the order they are built. */
export interface ServiceHeaders {
  version: string
  type: string
  city: string
  citycode: string
  token: string
  lng: string
  lat: string
  channelCode: string
  appWgtVersion: string
  appVersion: string
  appVersionCode: string
  deviceType: string
  deviceBrand: string
  deviceModel: string
  osName: string
  osVersion: string
  browserName: string
  browserVersion: string
  oaid: string
  idfa: string
  [name: string]: string
}

/** A transport failure as `newRequest` rejects with it. */
export interface RequestFailure extends TransportError {
  msg: string
}

export const REQUEST_TIMEOUT = 6000
/** Names one attempt of a money action, so that the service applies a resent attempt once. */
export const REQUEST_ID_HEADER = 'X-Request-Id'
/** Shown for a failing reply that carries no message of its own. */
export const FALLBACK_MSG = '网络繁忙，请稍后重试'

const SUCCESS_CODES = new Set([1, 200, 10001])

/** Resolves with true once the phone has a network; waits as long as it takes. */
export async function networkType(): Promise<true> {
  const { networkType: kind } = await getNetworkType()
  if (kind !== 'none') return true
  return new Promise((resolve) => {
    const listener = (status: { isConnected?: boolean }) => {
      if (status.isConnected === false) return
      offNetworkStatusChange(listener)
      resolve(true)
    }
    onNetworkStatusChange(listener)
  })
}

/** The greater of two versions compared as texts, character by character ("1.2.9" beats "1.2.10"). */
export function textMaxVersion(a: string, b: string): string {
  return a > b ? a : b
}

/** The app version: the greater of the runtime and resource-package versions, compared as texts. */
export async function getVersion(): Promise<string> {
  const runtime = String((await getRuntimeVersion()) ?? '')
  const pkg = await getPackageInfo()
  return textMaxVersion(runtime, String(pkg?.version ?? ''))
}

function text(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return ''
  if (typeof value === 'number' && Number.isNaN(value)) return ''
  return String(value)
}

// fetch refuses header values outside Latin-1 (and control characters); such values go
// percent-encoded, the way `city` always does, instead of failing the request.
function headerSafe(value: string): string {
  return /[^\t\x20-\x7e\x80-\xff]/.test(value) ? encodeURIComponent(value) : value
}

type Record_ = Record<string, unknown>

function asRecord(value: unknown): Record_ {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : {}
}

/** The client kind: 1 Android app, 2 iOS app, 3 web; otherwise the last kind sent. */
export function clientType(system: Record_, stored: Record_): string {
  const os = String(system.platform ?? system.osName ?? '').toLowerCase()
  if (system.uniPlatform === 'app' && os === 'android') return '1'
  if (system.uniPlatform === 'app' && os === 'ios') return '2'
  if (system.uniPlatform === 'web') return '3'
  return text(stored.type)
}

function systemInfo(): Record_ {
  try {
    return asRecord(getSystemInfoSync())
  } catch {
    return {}
  }
}

/** Builds the headers from the stored sign-in and service location and the system information. */
export function buildHeaders(version: string, type: string, system: Record_): ServiceHeaders {
  const address = asRecord(getStorageSync('address'))
  const raw: ServiceHeaders = {
    version: text(version),
    type: text(type),
    city: encodeURIComponent(text(address.city)),
    citycode: text(address.citycode),
    token: text(getStorageSync('usrToken')),
    lng: text(address.longitude),
    lat: text(address.latitude),
    channelCode: text(getStorageSync('xinstallDevice')),
    appWgtVersion: text(system.appWgtVersion),
    appVersion: text(system.appVersion),
    appVersionCode: text(system.appVersionCode),
    deviceType: text(system.deviceType),
    deviceBrand: text(system.deviceBrand),
    deviceModel: text(system.deviceModel),
    osName: text(system.osName),
    osVersion: text(system.osVersion),
    browserName: text(system.browserName),
    browserVersion: text(system.browserVersion),
    oaid: text(system.oaid),
    idfa: text(system.idfa),
  }
  const headers = {} as ServiceHeaders
  for (const [name, value] of Object.entries(raw)) headers[name] = headerSafe(value)
  return headers
}

function replyOf(body: unknown): ServiceReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  return body as ServiceReply
}

function replyMsg(reply: ServiceReply | null): string {
  const msg = reply?.msg
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK_MSG
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** How one exchange with the service ended, before any handling. */
type Exchange =
  | { kind: 'ok'; reply: ServiceReply }
  | { kind: 'refused'; reply: ServiceReply; shown: string }
  | { kind: 'transport'; failure: RequestFailure }

async function exchange(path: string, method: string, data?: Record<string, unknown>, requestId?: string): Promise<Exchange> {
  await networkType()
  const stored = asRecord(getStorageSync('app_type'))
  const system = systemInfo()
  const version = await getVersion()
  const type = clientType(system, stored)
  setStorageSync('app_type', { type: type === '' ? '' : Number(type) })
  const header = buildHeaders(version, type, system)
  if (requestId) header[REQUEST_ID_HEADER] = requestId

  let body: unknown
  try {
    const res = await request({
      url: String(getApp().httpUrl) + path,
      method: String(method || 'POST').toUpperCase(),
      data,
      header,
      timeout: REQUEST_TIMEOUT,
    })
    body = res.data
  } catch (error) {
    const errMsg = String((error as TransportError)?.errMsg ?? error)
    return { kind: 'transport', failure: { ...(error as object), errMsg, msg: errMsg } }
  }

  const reply = replyOf(body)
  if (reply && SUCCESS_CODES.has(Number(reply.code))) return { kind: 'ok', reply }
  return { kind: 'refused', reply: reply ?? { code: -1, msg: FALLBACK_MSG, data: body }, shown: replyMsg(reply) }
}

function signedOut(): void {
  clearSignIn()
  void openLogin()
}

/**
 * Sends one request to the service and settles by the reply's `code`.
 * Codes 1, 200 and 10001 resolve with the whole reply. Without `isHandleError`, code 888 clears the
 * sign-in, opens the sign-in page and rejects with the reply, and any other code shows the reply's
 * message and never settles; with it, every failing code rejects with the reply. A transport failure
 * always rejects, with its error text in `msg`.
 */
export async function newRequest<T = unknown>(
  path: string,
  method: string = 'POST',
  data?: Record<string, unknown>,
  isHandleError: unknown = false,
): Promise<ServiceReply<T>> {
  const done = await exchange(path, method, data)
  if (done.kind === 'ok') return done.reply as ServiceReply<T>
  if (done.kind === 'transport') throw done.failure
  const failed = done.reply
  if (isHandleError) throw failed
  if (Number(failed.code) === 888) {
    signedOut()
    throw failed
  }
  showToast({ title: done.shown, icon: 'none' })
  return never()
}

/** How a request sent with `sendRequest` ended. It always settles. */
export type RequestOutcome<T = unknown> =
  /** Codes 1, 200 and 10001. */
  | { status: 'ok'; reply: ServiceReply<T> }
  /** Any other code, or a reply that is no JSON record (code -1); `msg` is the text shown for it. */
  | { status: 'refused'; code: number; msg: string; reply: ServiceReply }
  /** Code 888: the service no longer accepts the sign-in. */
  | { status: 'signedOut'; code: 888; msg: string; reply: ServiceReply }
  /** The connection failed or timed out; nothing was shown. */
  | { status: 'transport'; msg: string; failure: RequestFailure }

export interface SendOptions {
  /** @default 'POST' */
  method?: string
  /** A refusal's message is shown as a toast. @default true */
  toast?: boolean
  /** Code 888 clears the sign-in and opens the sign-in page. @default true */
  signIn?: boolean
  /** Sent as `X-Request-Id`; the in-flight guard's `send` sets it for money actions. @default none */
  requestId?: string
}

/**
 * `newRequest` that settles on every outcome, with its default handling (the refusal's message as a
 * toast, 888 to the sign-in page) unless switched off. The in-flight guard relies on it.
 */
export async function sendRequest<T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  options: SendOptions = {},
): Promise<RequestOutcome<T>> {
  const { method = 'POST', toast = true, signIn = true, requestId } = options
  const done = await exchange(path, method, data, requestId)
  if (done.kind === 'ok') return { status: 'ok', reply: done.reply as ServiceReply<T> }
  if (done.kind === 'transport') return { status: 'transport', msg: done.failure.msg, failure: done.failure }
  const code = Number(done.reply.code)
  if (code === 888) {
    if (signIn) signedOut()
    return { status: 'signedOut', code: 888, msg: done.shown, reply: done.reply }
  }
  if (toast) showToast({ title: done.shown, icon: 'none' })
  return { status: 'refused', code: Number.isFinite(code) ? code : -1, msg: done.shown, reply: done.reply }
}

// Replies read once where they arrive: past these, code trusts the type.

type AnyReply = { data?: unknown } | null | undefined

/** The rows of a reply whose `data` is a list; [] when it is not one. */
export function readList<T>(reply: { data?: readonly T[] | null } | null | undefined): T[]
export function readList<T>(reply: AnyReply): T[]
export function readList<T>(reply: AnyReply): T[] {
  const data = reply?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** The record of a reply whose `data` is an object; null when it is not one. */
export function readRecord<T extends object>(reply: { data?: T | null } | null | undefined): T | null
export function readRecord<T extends object>(reply: AnyReply): T | null
export function readRecord<T extends object>(reply: AnyReply): T | null {
  const data = reply?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

/**
 * The rows of a paged reply, which nests them in its record (`data.data`, or `data.evaluation` with
 * `field`); [] when there are none.
 */
export function readPage<T>(reply: { data?: { data?: readonly T[] } | null } | null | undefined): T[]
export function readPage<T>(reply: AnyReply, field?: string): T[]
export function readPage<T>(reply: AnyReply, field = 'data'): T[] {
  const rows = readRecord<Record<string, unknown>>(reply)?.[field]
  return Array.isArray(rows) ? (rows as T[]) : []
}
