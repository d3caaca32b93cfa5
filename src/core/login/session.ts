// Keeping a sign-in: the token under `usrToken`, the user id under `usrId`, and the rest of the
// record under `users` for the pages that show the customer's name and avatar.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseLoginRecord, type LoginRecord, type StoredUser } from './types'

/** Stores a sign-in reply's record; throws a BadRecordError (and stores nothing) when it is not one. */
export function saveLogin(data: unknown): LoginRecord {
  const record = parseLoginRecord(data)
  const { token, ...user } = record
  setStorageSync('users', user satisfies StoredUser)
  setStorageSync('usrToken', token)
  setStorageSync('usrId', record.id)
  return record
}

export function isSignedIn(): boolean {
  const token = getStorageSync('usrToken')
  return token !== '' && token !== null && token !== undefined
}
