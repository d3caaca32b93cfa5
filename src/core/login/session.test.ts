/*
 * Checks what a sign-in leaves in storage, what remains after it ends, and when the sign-in page
 * is opened. Storage and router calls are read through a harness installed anew for each test. The
 * session module's `opening` flag is not part of that harness, so a test must await openLogin to
 * the end or the next one could find the gate still closed.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { installLoginHarness, LOGIN_RECORD, type LoginHarness } from '@/test'
import { setStorageSync } from '@/platform/storage'
import { clearSignIn, isSignedIn, LOGIN_PAGE, maskMobile, openLogin, saveLogin } from './session'
import { BadRecordError } from './types'

let h: LoginHarness

beforeEach(() => {
  h = installLoginHarness()
})
afterEach(() => h.dispose())

test('the token goes under usrToken only; users keeps the rest of the record', () => {
  saveLogin({ ...LOGIN_RECORD, mobile: '13800138001' })
  expect(h.stored('usrToken')).toBe('tok-10001')
  expect(h.stored('usrId')).toBe(10001)
  // An extra key fails toEqual too, so a token left in `users` would be noticed.
  expect(h.stored('users')).toEqual({
    id: 10001,
    action: 'login',
    avatar: LOGIN_RECORD.avatar,
    nickname: '林小雨',
    mobile: '13800138001',
  })
})

test('an ended sign-in keeps only the name, the picture and the masked number of the account', () => {
  saveLogin({ ...LOGIN_RECORD, mobile: '13800138001', invite_code: 'LXY8K2', gender: 1 })
  setStorageSync('xr_day', '10001-20261228')
  clearSignIn()
  expect(h.stored('usrToken')).toBe('')
  expect(h.stored('usrId')).toBe('')
  expect(h.stored('xr_day')).toBe('')
  expect(h.stored('users')).toEqual({ nickname: '林小雨', avatar: LOGIN_RECORD.avatar, mobile: '138****8001' })
  // a second end changes nothing more
  clearSignIn()
  // The second pass masks an already masked number: the first three and last four characters of
  // 138****8001 give the same text again.
  expect(h.stored('users')).toEqual({ nickname: '林小雨', avatar: LOGIN_RECORD.avatar, mobile: '138****8001' })
})

test.each([
  ['13800138001', '138****8001'],
  ['138****8001', '138****8001'],
  ['', ''],
  [undefined, ''],
])('the number %s is kept as %s', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked)
})

test.each([
  ['no record', null],
  ['no token', { id: 1, action: 'login' }],
  ['an empty token', { token: '', id: 1 }],
  ['no id', { token: 't', action: 'login' }],
])('a reply with %s stores nothing', (_name, data) => {
  // Parsing throws before saveLogin's first write, so no key is left half stored.
  expect(() => saveLogin(data)).toThrow(BadRecordError)
  expect(h.stored('usrToken')).toBe('')
  expect(h.stored('users')).toBe('')
})

describe('the sign-in gate', () => {
  test.each([
    ['a stored token', 'tok', true],
    ['an empty token', '', false],
  ])('%s: isSignedIn is %s', (_name, token, signedIn) => {
    setStorageSync('usrToken', token)
    expect(isSignedIn()).toBe(signedIn)
  })

  test('openLogin opens the sign-in page once, however often it is asked at once', async () => {
    h.router.pages.splice(0, h.router.pages.length, { route: 'pages/index/index', options: {}, id: 1 })
    // The first call sets `opening` before it returns, so the second resolves without touching the
    // router.
    await Promise.all([openLogin(), openLogin()])
    expect(h.router.calls).toEqual([{ method: 'navigateTo', url: LOGIN_PAGE }])
    // The flag is cleared by now; what stops this call is the sign-in page on top of the stack.
    await openLogin()
    expect(h.router.calls).toHaveLength(1)
  })

  test('openLogin can replace the current page after a delay', async () => {
    h.router.pages.splice(0, h.router.pages.length, { route: 'pages/index/index', options: {}, id: 1 })
    await openLogin({ replace: true, delay: 5 })
    expect(h.router.calls).toEqual([{ method: 'redirectTo', url: '/pages/index/login' }])
  })
})
