import { FALLBACK_MSG } from '@/core/request'

/** The message of a failing reply or transport failure, for a toast. */
export function replyMsg(failure: unknown): string {
  const msg = (failure as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK_MSG
}
