/*
 * Drives the SMS binding flow against a login harness that answers service calls and records
 * toasts, storage and navigation. Each test starts with a fresh state that has already taken a
 * WeChat hand-off, sets phone and code, and calls `confirm`. A problem found locally ends in a
 * toast; otherwise the request goes out, and only its success stores the sign-in and switches to
 * the home tab.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { installLoginHarness, LOGIN_RECORD, type LoginHarness } from '@/test'
import { confirmProblem, createBindFlow, initialBindState, takeHandoff, type BindState } from './bind'

let h: LoginHarness
let state: BindState
let flow: ReturnType<typeof createBindFlow>

beforeEach(() => {
  vi.useFakeTimers()
  h = installLoginHarness({ stack: ['pages/index/index', 'pages/index/login', 'pages/index/bangd2'] })
  state = reactive(initialBindState())
  flow = createBindFlow(state)
  takeHandoff(state, { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501' })
})

afterEach(() => {
  h.dispose()
  vi.useRealTimers()
})

// Phone is checked before code. The second number has eleven digits and is still refused, so
// length alone doesn't make a mobile number valid.
test.each([
  ['', '1234', '请输入手机号'],
  ['12345678901', '1234', '请输入正确手机号'],
  ['13700137003', '', '请输入验证码'],
  ['13700137003', '1234', null],
])('confirm with phone %j and code %j: %s', (phone, code, problem) => {
  expect(confirmProblem(phone, code)).toBe(problem)
})

test('an empty code sends nothing', async () => {
  state.phone = '13700137003'
  flow.confirm()
  // `confirm` doesn't hand back the binding's promise, so advancing the fake clock by 0 ms lets
  // the pending async work finish before the assertions.
  await vi.advanceTimersByTimeAsync(0)
  expect(h.toasts()).toEqual(['请输入验证码'])
  expect(h.sent('user/login/bindMobile')).toEqual([])
})

test('a binding stores the sign-in and lands on the home tab', async () => {
  Object.assign(state, { phone: '13700137003', code: '1234' })
  h.service['user/login/bindMobile'] = { code: 1, data: LOGIN_RECORD }
  flow.confirm()
  await vi.advanceTimersByTimeAsync(0)
  // The account ids come from the hand-off in `beforeEach`; `invitation` is read from storage,
  // where these tests put nothing, hence the empty string.
  expect(h.sent('user/login/bindMobile')).toEqual([
    { mobile: '13700137003', captcha: '1234', openid: 'wx-openid-5501', unionid: 'wx-unionid-5501', invitation: '' },
  ])
  expect(h.stored('usrToken')).toBe('tok-10001')
  expect(h.stored('usrId')).toBe(10001)
  expect(h.stored('users')).toMatchObject({ id: 10001, nickname: '林小雨' })
  expect(h.has('ifToLogin')).toBe(false)
  expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
})

test('a request that fails on the way shows its message and stays', async () => {
  Object.assign(state, { phone: '13700137003', code: '1234' })
  h.service['user/login/bindMobile'] = 'transport'
  flow.confirm()
  await vi.advanceTimersByTimeAsync(0)
  expect(h.toasts()).toEqual(['request:fail'])
  expect(h.router.calls).toEqual([])
})

test('without a hand-off the binding goes without the WeChat account', async () => {
  // A new state and a new flow are needed here because `beforeEach` has already put the account
  // ids into the old state, which the old flow holds on to.
  state = reactive(initialBindState())
  flow = createBindFlow(state)
  Object.assign(state, { phone: '13700137003', code: '1234' })
  flow.confirm()
  await vi.advanceTimersByTimeAsync(0)
  expect(h.sent('user/login/bindMobile')).toEqual([{ mobile: '13700137003', captcha: '1234', invitation: '' }])
})

test('the bar leads to the home tab without signing in', async () => {
  await flow.toHome()
  expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  expect(h.stored('usrToken')).toBe('')
})
