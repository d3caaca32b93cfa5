/*
 * Runs the sign-in routes in-process: `call` builds a request context and hands it to the router,
 * with no HTTP server between. Users, sessions, sent codes and WeChat bindings hang on the
 * `StandinState`, which is replaced before each test, while the router is built once and shared. A
 * sign-in or binding by SMS has to follow a send to the same number, and a sent code works once.
 * Tests that send twice to one number use fake timers to get past the one-minute wait.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createCtx, Router, runRoute, type Method } from '../router'
import { StandinState } from '../state'
import type { ServiceReply } from '../types'
import { register } from './login'

/**
 * `call` reads this variable at the time of the request, so replacing it is enough to give a test
 * fresh data.
 */
let state: StandinState
const router = new Router()
register(router)

/**
 * The values go into the body for a POST and into the query for a GET, where the route's own
 * readers pick them up. An empty token sends no header, so calls are made as a guest by default.
 */
async function call(
  path: string,
  body: Record<string, unknown> = {},
  method: Method = 'POST',
  token = '',
): Promise<ServiceReply & Record<string, unknown>> {
  const ctx = createCtx(state, {
    method,
    path,
    set: 'default',
    body: method === 'POST' ? body : {},
    query: method === 'GET' ? (body as Record<string, string>) : {},
    headers: token ? { token } : {},
    origin: 'http://127.0.0.1:8787',
  })
  return (await runRoute(router, ctx)) as ServiceReply & Record<string, unknown>
}

const data = (r: ServiceReply) => r.data as Record<string, unknown>

beforeEach(() => {
  state = new StandinState()
  // Restores the real clock even when an earlier test failed before reaching its own
  // `useRealTimers`.
  vi.useRealTimers()
})

describe('SMS codes', () => {
  test('one code a minute per number', async () => {
    // Vitest's fake timers also replace `Date`, which the route reads for the time of a send, so
    // the wait can be skipped.
    vi.useFakeTimers()
    expect((await call('Sms/send', { mobile: '13800138001', type: 2, app_type: 1 })).code).toBe(1)
    expect(await call('Sms/send', { mobile: '13800138001', type: 2, app_type: 1 })).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
    })
    // The wait is kept per number, so a second number gets its code at once.
    expect((await call('Sms/send', { mobile: '13900139002', type: 2, app_type: 1 })).code).toBe(1)
    // Exactly one minute is enough, because the route refuses a send only while less than the wait
    // has passed.
    vi.advanceTimersByTime(60_000)
    expect((await call('Sms/send', { mobile: '13800138001', type: 2, app_type: 1 })).code).toBe(1)
    vi.useRealTimers()
  })

  test('a bad number gets no code', async () => {
    expect(await call('Sms/send', { mobile: '12345' })).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
  })
})

describe('mobile sign-in', () => {
  test('needs the code that was sent, once', async () => {
    // Nothing has been sent yet, and the answer is the same text a wrong code gets.
    expect(await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    })
    await call('Sms/send', { mobile: '13800138001' })
    // One wrong try is counted but leaves the code usable for the next line.
    expect((await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '9999' })).code).toBe(0)
    const ok = await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })
    expect(ok.code).toBe(1)
    expect(data(ok)).toMatchObject({ id: 10001, action: 'login', nickname: '林小雨' })
    expect(state.userByToken(data(ok).token as string)?.id).toBe(10001)
    // The successful sign-in blanked the stored code, so the same digits fail the second time.
    expect((await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).code).toBe(0)
  })

  test('wrong codes count against the sent code: the fifth spends it, even for the right code after', async () => {
    await call('Sms/send', { mobile: '13800138001' })
    const answers = []
    // The tries run from 9000 to 9050 in steps of 10, so none of the six is the right code.
    for (let i = 0; i < 6; i++) answers.push((await call('user/login/mobileLogin', { mobile: '13800138001', captcha: `90${i}0` })).msg)
    // The fifth wrong try already gets the new message, since it is the one that spends the code;
    // the sixth is stopped before any comparison.
    expect(answers).toEqual([
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误或已过期',
      '验证码错误次数过多，请重新获取',
      '验证码错误次数过多，请重新获取',
    ])
    expect(await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).toMatchObject({
      code: 0,
      msg: '验证码错误次数过多，请重新获取',
    })
  })

  test('four wrong codes still leave the right one good; a new code starts the count again', async () => {
    vi.useFakeTimers()
    await call('Sms/send', { mobile: '13800138001' })
    // Four wrong tries leave the count at 4, one below the limit of 5, so the right code still
    // passes.
    for (let i = 0; i < 4; i++) await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '0000' })
    expect((await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).code).toBe(1)
    vi.advanceTimersByTime(60_000)
    // A send replaces the whole stored entry, so both the used code and the 4 wrong tries are
    // gone.
    await call('Sms/send', { mobile: '13800138001' })
    // Five wrong tries spend this code; the sign-in at the end passes thanks to the send after
    // them.
    for (let i = 0; i < 5; i++) await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '0000' })
    vi.advanceTimersByTime(60_000)
    await call('Sms/send', { mobile: '13800138001' })
    expect((await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).code).toBe(1)
    vi.useRealTimers()
  })

  test('signing in again ends the earlier session, the seeded token among them', async () => {
    // Shows that the seeded token works beforehand, so its later loss can be put down to the
    // sign-in.
    expect(state.userByToken('kvtoken-10001')?.id).toBe(10001)
    await call('Sms/send', { mobile: '13800138001' })
    const first = data(await call('user/login/mobileLogin', { mobile: '13800138001', captcha: '1234' })).token as string
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/)
    expect(state.userByToken('kvtoken-10001')).toBeNull()
    // One-click sign-in is used for the second session because the SMS code is used up and another
    // send would be refused within the minute.
    const second = data(await call('user/login/oneKeyLogin', { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' }))
      .token as string
    expect(second).not.toBe(first)
    expect(state.userByToken(first)).toBeNull()
    expect(state.userByToken(second)?.id).toBe(10001)
    // another customer's session is untouched
    expect(state.userByToken('kvtoken-10002')?.id).toBe(10002)
  })

  test('a new number registers an account', async () => {
    await call('Sms/send', { mobile: '13500135005' })
    const r = await call('user/login/mobileLogin', { mobile: '13500135005', captcha: '1234' })
    // The nickname of a new account is built from the last four digits of its number, here 5005.
    expect(data(r)).toMatchObject({ action: 'register', nickname: '用户5005', mobile: '13500135005' })
    expect(state.data.users.find((u) => u.mobile === '13500135005')?.id).toBe(data(r).id)
  })
})

describe('one-click sign-in and the number look-up', () => {
  test('a carrier proof signs in the number it vouches for', async () => {
    const r = await call('user/login/oneKeyLogin', { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' })
    expect(data(r)).toMatchObject({ id: 10001, action: 'login' })
    // `toEqual` also fails on extra fields, so this pins that the cloud function answers without
    // the `code` and `msg` of a service reply.
    expect(await call('__cloud/getMeble_qurn', { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' })).toEqual({
      result: { phoneNumber: '13800138001' },
    })
  })

  test('a proof with the wrong openid is refused', async () => {
    // The access token is a known one here; the openid alone makes the proof fail.
    expect((await call('user/login/oneKeyLogin', { access_token: 'carrier-token-8001', openid: 'x' })).code).toBe(0)
    expect(await call('__cloud/getMeble_qurn', { access_token: 'nope', openid: 'x' })).not.toHaveProperty('result.phoneNumber')
  })
})

describe('WeChat sign-in and phone binding', () => {
  test('a bound account signs in; an unbound one answers 801 with its ids', async () => {
    expect(data(await call('user/login/getAccessToken', { code: 'wxcode-bound' }))).toMatchObject({ id: 10002 })
    // The client needs both ids for the binding call that follows, so 801 has to carry them.
    expect(await call('user/login/getAccessToken', { code: 'wxcode-unbound' })).toEqual({
      code: 801,
      msg: '请绑定手机号',
      data: { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501' },
    })
    // An unknown code is a plain failure with code 0, so the client does not mistake it for an
    // account waiting to be bound.
    expect((await call('user/login/getAccessToken', { code: 'made-up' })).code).toBe(0)
  })

  const account = { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501' }

  // All cases leave `captcha` empty, which sends `bindMobile` down the carrier-proof path. The
  // middle case has a valid proof, but it vouches for 13800138001 while 13700137003 is being
  // bound.
  test.each([
    ['no code and no proof', { mobile: '13800138001', captcha: '' }],
    [
      'a proof for another number',
      { mobile: '13700137003', captcha: '', carrier_access_token: 'carrier-token-8001', carrier_openid: 'carrier-openid-8001' },
    ],
    [
      'a proof with the wrong openid',
      { mobile: '13800138001', captcha: '', carrier_access_token: 'carrier-token-8001', carrier_openid: 'x' },
    ],
  ])('a one-tap binding with %s is refused', async (_case, body) => {
    expect(await call('user/login/bindMobile', { ...account, ...body })).toMatchObject({ code: 0, msg: '请输入验证码' })
    // Still 801, so the refused attempt left the WeChat account unbound.
    expect((await call('user/login/getAccessToken', { code: 'wxcode-unbound' })).code).toBe(801)
  })

  test('a one-tap binding with the carrier proof binds, and the account then signs in', async () => {
    const r = await call('user/login/bindMobile', {
      ...account,
      mobile: '13800138001',
      captcha: '',
      carrier_access_token: 'carrier-token-8001',
      carrier_openid: 'carrier-openid-8001',
    })
    expect(data(r)).toMatchObject({ id: 10001, action: 'login' })
    // The binding is stored on the WeChat record itself, so the code that used to answer 801 now
    // signs in.
    expect(data(await call('user/login/getAccessToken', { code: 'wxcode-unbound' }))).toMatchObject({ id: 10001 })
  })

  test('an SMS binding needs the sent code, and a number bound to another WeChat is refused', async () => {
    // The digits are right but nothing was sent to this number, so they are refused.
    expect((await call('user/login/bindMobile', { ...account, mobile: '13700137003', captcha: '1234' })).code).toBe(0)
    await call('Sms/send', { mobile: '13700137003' })
    expect(data(await call('user/login/bindMobile', { ...account, mobile: '13700137003', captcha: '1234' }))).toMatchObject({ id: 10003 })
    await call('Sms/send', { mobile: '13900139002' })
    // The WeChat account now belongs to 10003, and 13900139002 is not that customer's number. The
    // route refuses this before it looks at the code.
    expect(await call('user/login/bindMobile', { ...account, mobile: '13900139002', captcha: '1234' })).toMatchObject({
      code: 0,
      msg: '该微信已绑定其他手机号',
    })
  })

  test('a binding without a WeChat account is refused', async () => {
    // With a valid code waiting, the missing `openid` is what makes the binding fail.
    await call('Sms/send', { mobile: '13700137003' })
    expect(await call('user/login/bindMobile', { mobile: '13700137003', captcha: '1234' })).toMatchObject({ code: 0 })
  })

  test('a reset forgets bindings', async () => {
    await call('Sms/send', { mobile: '13700137003' })
    await call('user/login/bindMobile', { ...account, mobile: '13700137003', captcha: '1234' })
    state.reset()
    // The binding lived in the per-state store, so the seeded, unbound WeChat record is back after
    // the reset.
    expect((await call('user/login/getAccessToken', { code: 'wxcode-unbound' })).code).toBe(801)
  })
})

test('the switch offers WeChat', async () => {
  expect(await call('index/switchConfig', { user_type: 4 })).toMatchObject({ code: 1, data: { wechatLog: 1 } })
})

// Ids 9 and 1 answer with the same titles as 30 and 29. The last case sends markup as the id,
// which must not come back in the page.
test.each([
  ['30', '用户服务协议'],
  ['29', '隐私政策'],
  ['9', '用户服务协议'],
  ['1', '隐私政策'],
  ['4', '文档不存在'],
  ['<script>', '文档不存在'],
])('document %s is the page %s', async (id, title) => {
  // The route answers with an HTML document instead of a service reply, hence the cast through
  // `unknown`.
  const r = (await call('index/Privacy', { id }, 'GET')) as unknown as { document: boolean; body: string; contentType: string }
  expect(r.contentType).toMatch(/^text\/html/)
  expect(r.body).toContain(`<title>${title}</title>`)
  expect(r.body).not.toContain('<script>')
})
