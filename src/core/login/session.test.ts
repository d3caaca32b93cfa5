import { afterEach, beforeEach, expect, test } from 'vitest'
import { installLoginHarness, LOGIN_RECORD, type LoginHarness } from './testHarness'
import { saveLogin } from './session'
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
