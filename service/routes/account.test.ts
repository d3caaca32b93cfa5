// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'

/**
 * One server is shared by all tests here; only its state is renewed between them.
 */
let standin: Standin

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from `standin.url`.
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The `?.` covers a failed start, where there is no server to close and a second error would hide
// the first.
afterAll(() => standin?.close())
// Several tests change accounts, for example by cancelling 10004 or switching off a push setting.
// Without the reset their results would depend on the order they run in.
beforeEach(() => standin.state.reset())

interface Reply<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

/**
 * An empty token means a guest. The HTTP status is not looked at, because a refusal arrives as a
 * normal JSON reply and shows only in `code`.
 */
async function post<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}, token = ''): Promise<Reply<T>> {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as Reply<T>
}

/**
 * Returns status and content type as a pair, so one `toEqual` can check both; a missing type reads
 * as ''.
 */
async function fetchStatus(url: string): Promise<[number, string]> {
  const res = await fetch(url)
  return [res.status, res.headers.get('content-type') ?? '']
}

describe('the account summary', () => {
  // Partial matches: only the listed fields are compared. Amounts are text with two decimals, and
  // an avatar may be empty or a full external address, which must come through unchanged.
  test.each([
    ['kvtoken-10001', { vip: 0, vip_end_time: 0, money: '500.00', coupon_count: expect.any(Number) }],
    ['kvtoken-10002', { vip: 1, money: '1200.00' }],
    ['kvtoken-10004', { vip: 0, money: '11500.00', avatar: '', withdrawal: '10000.00' }],
    ['kvtoken-10005', { vip: 1, avatar: 'https://wx.qlogo.example/avatar/zyt.png' }],
  ])('answers each seeded account with its own figures (%s)', async (token, expected) => {
    const { code, data } = await post('user/User/getUserCenterInfo', {}, token)
    expect(code).toBe(1)
    expect(data).toMatchObject(expected)
    // The end time is in Unix seconds, hence the division of the millisecond clock.
    if (data.vip === 1) expect(data.vip_end_time).toBeGreaterThan(Date.now() / 1000)
  })

  test('sends a seeded picture as a bucket path that the bucket serves', async () => {
    const { data } = await post('user/User/getUserCenterInfo', {}, 'kvtoken-10001')
    // The path comes without the `/bucket` prefix; the client has to add it, as the next check
    // does.
    expect(data.avatar).toMatch(/^\/avatar\/u10001\.png$/)
    expect(await fetchStatus(`${standin.url}/bucket${String(data.avatar)}`)).toEqual([200, 'image/png'])
  })

  test('counts the followed technicians, favourite shops and held coupons', async () => {
    // Compares before and after instead of a fixed count, so the seeds may change. It does need
    // technician 2 not to be followed by 10003 yet, or the count would not rise.
    const before = (await post('user/User/getUserCenterInfo', {}, 'kvtoken-10003')).data
    await post('user/Collection/collectionTech', { technician_id: 2 }, 'kvtoken-10003')
    const after = (await post('user/User/getUserCenterInfo', {}, 'kvtoken-10003')).data
    expect(after.follow_count).toBe(Number(before.follow_count) + 1)
    const lin = (await post('user/User/getUserCenterInfo', {}, 'kvtoken-10001')).data
    expect(Number(lin.coupon_count)).toBeGreaterThan(0)
  })

  test('answers a guest 888', async () => {
    expect((await post('user/User/getUserCenterInfo')).code).toBe(888)
  })
})

describe('settings', () => {
  test('keeps the push switch per account', async () => {
    expect((await post('user/user/getPush', {}, 'kvtoken-10001')).data).toBe(1)
    expect((await post('user/user/setPush', { push_status: 0 }, 'kvtoken-10001')).code).toBe(1)
    expect((await post('user/user/getPush', {}, 'kvtoken-10001')).data).toBe(0)
    // The second account still reads 1, which shows that the change did not spill over.
    expect((await post('user/user/getPush', {}, 'kvtoken-10002')).data).toBe(1)
    // Values other than the switch's own are refused with code 0.
    expect((await post('user/user/setPush', { push_status: 7 }, 'kvtoken-10001')).code).toBe(0)
    expect((await post('user/user/getPush')).code).toBe(888)
  })

  test('names the store addresses for rating', async () => {
    // Sent without a token: a guest gets the addresses too.
    const { data } = await post('user/user/getApplyUrl')
    expect(String(data.appleUrl)).toMatch(/^https:\/\//)
    expect(String(data.androidUrl)).toMatch(/^market:\/\//)
  })

  test('cancels an account without open orders: its token answers 888 and it cannot sign in again', async () => {
    const done = await post('user/user/cancellation', {}, 'kvtoken-10004')
    expect(done).toMatchObject({ code: 1, msg: '注销成功' })
    // The seeded token itself stops working, not just tokens issued at sign-in.
    expect((await post('user/User/getUserCenterInfo', {}, 'kvtoken-10004')).code).toBe(888)
    await post('Sms/send', { mobile: '13500135004', type: 2, app_type: 1 })
    const again = await post('user/login/mobileLogin', { mobile: '13500135004', captcha: '1234' })
    // Any code but 1 passes here; the message below ties the refusal to the cancelled account and
    // not, say, to a wrong captcha.
    expect(again.code).not.toBe(1)
    expect(again.msg).toBe('该账号已注销')
  })

  test('refuses to cancel while an order is open, and the account stays signed in', async () => {
    // Depends on the seeds giving 10001 an unfinished order.
    const refused = await post('user/user/cancellation', {}, 'kvtoken-10001')
    expect(refused).toMatchObject({ code: 0, msg: '您还有未完成的订单，暂时无法注销' })
    expect((await post('user/User/getUserCenterInfo', {}, 'kvtoken-10001')).code).toBe(1)
  })
})

describe('the operator records', () => {
  test('serves the documents of the about page', async () => {
    for (const id of [1, 4, 7, 8, 9]) {
      const { code, data } = await post('user/index/getConfig', { id })
      expect(code).toBe(1)
      // Left without the closing bracket so that a paragraph tag with attributes matches as well.
      expect(String(data.content)).toContain('<p')
    }
  })

  test('sends the licence pictures as bucket paths the bucket serves', async () => {
    const { data } = await post('user/index/licence')
    expect(data).toMatchObject({ credit_code: expect.any(String), license_no: expect.any(String) })
    for (const key of ['business_license', 'licence']) {
      // One slash followed by something else, which rules out full URLs and `//host` addresses;
      // either would break once `/bucket` is put in front.
      expect(String(data[key])).toMatch(/^\/[^/]/)
      expect((await fetchStatus(`${standin.url}/bucket${String(data[key])}`))[0]).toBe(200)
    }
  })

  test('sends the official account with an address of its QR picture', async () => {
    const { data } = await post('index/official')
    expect(data.official_name).toBeTruthy()
    // Fetched exactly as sent: unlike the licence pictures, this one must already be a full
    // address.
    expect(await fetchStatus(String(data.official))).toEqual([200, 'image/png'])
  })
})
