import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { installLoginHarness, LOGIN_RECORD, type LoginHarness } from '@/test'
import { setStorageSync } from '@/platform/storage'
import { isSignedIn, LOGIN_PAGE, openLogin, saveLogin } from './session'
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
  expect(h.stored('users')).toEqual({
    id: 10001,
    action: 'login',
    avatar: LOGIN_RECORD.avatar,
    nickname: '林小雨',
    mobile: '13800138001',
  })
})

test.each([
  ['no record', null],
  ['no token', { id: 1, action: 'login' }],
  ['an empty token', { token: '', id: 1 }],
  ['no id', { token: 't', action: 'login' }],
])('a reply with %s stores nothing', (_name, data) => {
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
    await Promise.all([openLogin(), openLogin()])
    expect(h.router.calls).toEqual([{ method: 'navigateTo', url: LOGIN_PAGE }])
    await openLogin()
    expect(h.router.calls).toHaveLength(1)
  })

  test('openLogin can replace the current page after a delay', async () => {
    h.router.pages.splice(0, h.router.pages.length, { route: 'pages/index/index', options: {}, id: 1 })
    await openLogin({ replace: true, delay: 5 })
    expect(h.router.calls).toEqual([{ method: 'redirectTo', url: '/pages/index/login' }])
  })
})
