// The records of signing in, checked once where the service's reply arrives.

/** The `data` of every sign-in reply. */
export interface LoginRecord {
  token: string
  id: number
  /** "register" when the account was just created, "login" otherwise. */
  action: string
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/** What `users` keeps: the sign-in record without its token, which lives only under `usrToken`. */
export type StoredUser = Omit<LoginRecord, 'token'>

/** The `data` of `index/switchConfig`. */
export interface SwitchConfigRecord {
  /** 0: WeChat sign-in is not offered; any other value: it is. */
  wechatLog: number
  user_verify_switch?: number
}

export class BadRecordError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function parseLoginRecord(data: unknown): LoginRecord {
  if (!isRecord(data)) throw new BadRecordError('sign-in reply without a record')
  const { token, id } = data
  if (typeof token !== 'string' || token === '') throw new BadRecordError('sign-in reply without a token')
  const numericId = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
  if (typeof numericId !== 'number' || !Number.isFinite(numericId)) throw new BadRecordError('sign-in reply without an id')
  return { ...data, token, id: numericId, action: typeof data.action === 'string' ? data.action : '' }
}

/** WeChat is offered unless the service says 0; a reply without the switch keeps it on. */
export function wechatOffered(data: unknown): boolean {
  if (!isRecord(data)) return true
  return Number(data.wechatLog) !== 0
}
