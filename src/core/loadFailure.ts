// Why a load failed, in words for the customer: the service's own reason for a refusal, or what went
// wrong on the way. Every screen's error state says it the same way.
import { sendRequest, type RequestOutcome, type SendOptions, type ServiceReply } from './request'

export const TIMED_OUT = '网络请求超时，请稍后重试'
export const NO_CONNECTION = '网络连接失败，请检查网络后重试'
export const BAD_REPLY = '数据异常，请稍后重试'
export const BUSY_SERVICE = '网络繁忙，请稍后重试'

/** A reply that arrived but does not hold what the screen asked for (`data` null or of another type). */
export class ReplyShapeError extends Error {
  readonly msg = BAD_REPLY
  constructor() {
    super(BAD_REPLY)
  }
}

function transportText(errMsg: string): string {
  return /timeout/i.test(errMsg) ? TIMED_OUT : NO_CONNECTION
}

/** The reason of a failed load: a `sendRequest` outcome, a rejected `newRequest`, or a shape error. */
export function failureReason(failure: unknown): string {
  if (failure instanceof ReplyShapeError) return BAD_REPLY
  const f = failure as (Partial<RequestOutcome> & { errMsg?: unknown; msg?: unknown; code?: unknown }) | null | undefined
  if (!f || typeof f !== 'object') return BUSY_SERVICE
  if (f.status === 'transport' || typeof f.errMsg === 'string') return transportText(String(f.errMsg ?? (f as { msg?: unknown }).msg ?? ''))
  // a body that was no JSON record comes back as code -1
  if (Number(f.code) === -1) return BAD_REPLY
  const msg = f.msg
  return typeof msg === 'string' && msg.trim() ? msg : BUSY_SERVICE
}

/**
 * A screen's load through the service client's settling form: resolves with the reply, or rejects
 * with the outcome (refusal, 888, transport failure) so the screen can say why and offer a retry.
 * The client's default handling still applies: the refusal's toast, 888 to the sign-in page.
 */
export async function loadReply<T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  options?: SendOptions,
): Promise<ServiceReply<T>> {
  const outcome = await sendRequest<T>(path, data, options)
  if (outcome.status !== 'ok') throw outcome
  return outcome.reply
}

type AnyReply = Pick<ServiceReply, 'data'> | null | undefined

/** The rows of a list reply; a reply without its list is a failed load (never "no data"). */
export function listOf<T>(reply: AnyReply): T[] {
  if (!Array.isArray(reply?.data)) throw new ReplyShapeError()
  return reply.data as T[]
}

/** The record of a record reply; a reply without it is a failed load. */
export function recordOf<T extends object>(reply: AnyReply): T {
  const data = reply?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new ReplyShapeError()
  return data as T
}
