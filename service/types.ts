// Shapes shared by the stand-in's server, routes, seeds and test controls.

/** The JSON body of every API reply. */
export interface ServiceReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Which endpoint set a request came in on: `/service/...` or `/service/test/...`. */
export type EndpointSetName = 'default' | 'test'

/** One recorded request, as `GET /__standin/log` lists it (newest last). */
export interface LogEntry {
  id: number
  /** Milliseconds since the epoch, when the request arrived. */
  time: number
  method: string
  /** API path relative to the set's base (`user/Chat/getServiceInfo`); the URL path for bucket requests. */
  path: string
  set: EndpointSetName | 'bucket'
  /** Header names in lower case, as Node receives them. */
  headers: Record<string, string>
  query: Record<string, string>
  body: Record<string, unknown>
  /** Set once the reply has gone out. */
  status?: number
  code?: number
  overridden?: boolean
}

/** A forced reply, set by `POST /__standin/override`. */
export interface OverrideRequest {
  /** An API path (`user/order/create`, matches both sets) or a full URL path (`/service/test/user/order/create`). */
  path: string
  /** The JSON body to send; when neither `reply` nor `raw` is given, the real handler answers (after `delayMs`). */
  reply?: unknown
  /** How many requests it answers; 0 = every request until reset. Default 1. */
  times?: number
  delayMs?: number
  /** HTTP status; 200 by default. */
  status?: number
  /** A non-JSON body sent as is. */
  raw?: string
  contentType?: string
}

export interface Override extends Required<Pick<OverrideRequest, 'path' | 'delayMs' | 'status'>> {
  id: number
  reply?: unknown
  raw?: string
  contentType?: string
  /** Requests still to answer; Infinity until reset. */
  remaining: number
}

export type Gender = 0 | 1

/** A customer account of the stand-in. */
export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  /** Catalogue path, made absolute when sent. */
  avatar: string
  gender: Gender
  /** The sign-in token the seed hands out; login routes may issue more. */
  token: string
  invite_code: string
  /** Unix seconds. */
  create_time: number
}

/** The customer-service contact. */
export interface ServiceContactRecord {
  telephone: string
  /** Site path, made absolute when sent. */
  customer_service_url: string
  wechat: string
  work_time: string
}
