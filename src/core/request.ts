// The service client: every call to the service API goes through `newRequest`.
import { getApp } from './app'
import { request, type TransportError } from '@/platform/http'
import { getNetworkType, onNetworkStatusChange, offNetworkStatusChange } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, getRuntimeVersion, getPackageInfo } from '@/platform/system'
import { navigateTo, getCurrentPages } from '@/platform/router'
import { showToast } from '@/platform/ui'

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
export const LOGIN_PAGE = 'pages/index/login'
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

let loginOpening = false

/** Opens the sign-in page unless it is already on top or on its way there. */
function openLogin(): void {
  if (loginOpening) return
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_PAGE) return
  loginOpening = true
  navigateTo({ url: `/${LOGIN_PAGE}` })
    .catch(() => undefined)
    .finally(() => {
      loginOpening = false
    })
}

function clearSignIn(): void {
  setStorageSync('usrToken', '')
  setStorageSync('usrId', '')
  setStorageSync('xr_day', '')
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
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
  await networkType()
  const stored = asRecord(getStorageSync('app_type'))
  const system = systemInfo()
  const version = await getVersion()
  const type = clientType(system, stored)
  setStorageSync('app_type', { type: type === '' ? '' : Number(type) })
  const header = buildHeaders(version, type, system)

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
    const failure: RequestFailure = { ...(error as object), errMsg, msg: errMsg }
    throw failure
  }

  const reply = replyOf(body)
  const code = Number(reply?.code)
  if (reply && SUCCESS_CODES.has(code)) return reply as ServiceReply<T>

  const failed: ServiceReply = reply ?? { code: -1, msg: FALLBACK_MSG, data: body }
  if (isHandleError) throw failed
  if (code === 888) {
    clearSignIn()
    openLogin()
    throw failed
  }
  showToast({ title: replyMsg(reply), icon: 'none' })
  return never()
}
