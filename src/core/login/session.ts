// Keeping a sign-in: the token under `usrToken`, the user id under `usrId`, and the rest of the
// record under `users` for the pages that show the customer's name and avatar. The one gate every
// page asks before an action that needs a customer.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router'
import { parseLoginRecord, type LoginRecord, type StoredUser } from './types'

/** The sign-in page's registered path. */
export const LOGIN_ROUTE = 'pages/index/login'
/** The url that opens the sign-in page. */
export const LOGIN_PAGE = `/${LOGIN_ROUTE}`

/** Stores a sign-in reply's record; throws a BadRecordError (and stores nothing) when it is not one. */
export function saveLogin(data: unknown): LoginRecord {
  const record = parseLoginRecord(data)
  const { token, ...user } = record
  setStorageSync('users', user satisfies StoredUser)
  setStorageSync('usrToken', token)
  setStorageSync('usrId', record.id)
  return record
}

/** Whether a customer is signed in: a token is stored. */
export function isSignedIn(): boolean {
  const token = getStorageSync('usrToken')
  return token !== '' && token !== null && token !== undefined
}

/** A mobile number as the carrier's sign-in page shows it: 138****8001. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : ''
}

/**
 * What stays of a sign-in record once the sign-in has ended: the name, the picture and the masked
 * number, enough to show whose account it was; nothing that speaks for the account.
 */
export function lastAccount(stored: unknown): { nickname: string; avatar: string; mobile: string } | '' {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return ''
  const user = stored as Record<string, unknown>
  return {
    nickname: typeof user.nickname === 'string' ? user.nickname : '',
    avatar: typeof user.avatar === 'string' ? user.avatar : '',
    mobile: maskMobile(user.mobile),
  }
}

/** Forgets the sign-in (the service no longer accepts its token, or the customer signed out). */
export function clearSignIn(): void {
  setStorageSync('usrToken', '')
  setStorageSync('usrId', '')
  setStorageSync('xr_day', '')
  setStorageSync('users', lastAccount(getStorageSync('users')))
}

export interface OpenLoginOptions {
  /** The sign-in page replaces the current page instead of opening over it. @default false */
  replace?: boolean
  /** Milliseconds to wait first, so a toast shown just before can be read. @default 0 */
  delay?: number
}

let opening = false

/**
 * Opens the sign-in page, unless it is already on top or on its way there (several refused replies
 * arriving together open it once). Resolves once the page is open or the opening failed.
 */
export function openLogin(options: OpenLoginOptions = {}): Promise<void> {
  const { replace = false, delay = 0 } = options
  if (delay > 0) return new Promise((resolve) => setTimeout(() => resolve(openLogin({ replace })), delay))
  if (opening) return Promise.resolve()
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return Promise.resolve()
  opening = true
  const open = replace ? redirectTo({ url: LOGIN_PAGE }) : navigateTo({ url: LOGIN_PAGE })
  return open
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      opening = false
    })
}
