// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { accountOf, billsOf } from '../accounts'
import { startStandin, type Standin } from '../server'
import { WALLET_SHORT } from './membership'

/**
 * One server serves the whole suite: it is assigned once in beforeAll, and beforeEach wipes its
 * state, so no test may count on what another one left behind.
 */
let standin: Standin

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The optional call matters when startStandin rejects: standin is then still undefined, and the
// teardown would otherwise throw a second error over the first.
afterAll(() => standin?.close())
// The offset in the date string pins the same instant on a machine in any time zone. The exact
// expiry checks below, such as now plus 90 days, are measured from this clock.
beforeEach(() => {
  standin.state.reset()
  standin.state.clock.set(Date.parse('2026-12-28T13:10:00+08:00'))
})

/**
 * The default token is the first customer; an empty one stands for a guest. The request id header
 * is left out when empty, so a test that resends a purchase has to name an id. The HTTP status is
 * not looked at: success and refusal are read from `code` in the body.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001', requestId = '') {
  const headers: Record<string, string> = { token }
  if (requestId) headers['X-Request-Id'] = requestId
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

// the wallet's seeded bills come first; what a purchase books follows them
const vipBills = () => billsOf(standin.state, 10001).filter((b) => b.id >= 100_000)

/**
 * Plays the payment provider's notice, hence the empty token. The order info goes back just as the
 * payment route gave it, a text for Alipay or the parsed object for WeChat.
 */
async function confirm(orderInfo: unknown) {
  return api('__pay/confirm', { provider: 'alipay', order_info: orderInfo }, '')
}

interface Coupon {
  nickname: string
  seller_id: number
  technician_id: number
  platform_type: string
}

describe('coupons by kind', () => {
  const count = async (token: string, type: number) => {
    let n = 0
    for (let page = 1; ; page++) {
      const rows = (await api<Coupon[]>('user/Coupon/getMyCouponList', { type, page, page_size: 10 }, token)).data
      n += rows.length
      // A short page marks the end. 26 coupons take pages of 10, 10 and 6; exactly 10 take a full
      // page and then an empty one; none takes a single request.
      if (rows.length < 10) return n
    }
  }

  // The three numbers are the counts for kinds 1, 2 and 3, in that order.
  test.each([
    ['the member', 'kvtoken-10002', [26, 10, 0]],
    ['a customer without any', 'kvtoken-10003', [0, 0, 0]],
    ['the first customer', 'kvtoken-10001', [3, 3, 3]],
  ])('%s holds the seeded coupons of each kind', async (_, token, counts) => {
    expect([await count(token, 1), await count(token, 2), await count(token, 3)]).toEqual(counts)
  })

  test('shop and technician coupons name whom they are for; a guest is asked to sign in', async () => {
    const shop = (await api<Coupon[]>('user/Coupon/getMyCouponList', { type: 2, page: 1, page_size: 10 })).data[0]
    expect(shop).toMatchObject({ seller_id: 201, nickname: expect.any(String) })
    // couponRow falls back to an empty nickname when the shop id is unknown, so a filled one shows
    // that the id was found among the shops.
    expect(shop.nickname).not.toBe('')
    const tech = (await api<Coupon[]>('user/Coupon/getMyCouponList', { type: 3, page: 1, page_size: 10 })).data
    // Sorting frees the check from the order of the list. Technician 1 appears twice because two
    // of the three coupons are for that technician.
    expect(tech.map((c) => c.technician_id).sort()).toEqual([1, 1, 3])
    expect((await api('user/Coupon/getMyCouponList', { type: 1, page: 1, page_size: 10 }, '')).code).toBe(888)
  })
})

describe('buying a plan', () => {
  test("five plans for everyone; the price is the plan's own, whatever amount is sent", async () => {
    const plans = (await api<Array<{ id: number; money: string }>>('user/vip/getVipList', {}, '')).data
    expect(plans).toHaveLength(5)
    // The forged 0.01 must have no effect: plan 4 costs 99.00, so the wallet goes from 50000 to
    // 40100 cents.
    const r = await api('user/vip/payment', { id: 4, pay_type: 1, money: '0.01' }, 'kvtoken-10001', 'a1')
    expect(r).toMatchObject({ code: 1, msg: '开通成功' })
    expect(accountOf(standin.state, 10001).cents).toBe(50000 - 9900)
    // Matching against an array also checks its length, so this proves that exactly one bill was
    // booked.
    expect(vipBills()).toMatchObject([{ type: 4, pay_type: 1, cents: -9900, memo: '开通会员-年卡' }])
    const info = (await api<{ vip: number }>('user/User/getUserCenterInfo', {})).data
    expect(info.vip).toBe(1)
  })

  test('the same request id takes effect once; a new one extends the membership', async () => {
    await api('user/vip/payment', { id: 2, pay_type: 1 }, 'kvtoken-10001', 'same')
    const end = accountOf(standin.state, 10001).vip_end_time
    // The repeat still answers success, as a client retrying after a lost reply needs, but the
    // wallet stays at 46100 cents, one debit of 3900.
    expect((await api('user/vip/payment', { id: 2, pay_type: 1 }, 'kvtoken-10001', 'same')).code).toBe(1)
    expect(accountOf(standin.state, 10001).cents).toBe(50000 - 3900)
    await api('user/vip/payment', { id: 2, pay_type: 1 }, 'kvtoken-10001', 'other')
    // The 30 days are added to the previous end, not to the present time, so renewing early loses
    // nothing.
    expect(accountOf(standin.state, 10001).vip_end_time).toBe(end + 30 * 86400)
  })

  test.each([
    ['a wallet too small', 'kvtoken-10003', { id: 1, pay_type: 1 }, WALLET_SHORT],
    ['no such plan', 'kvtoken-10001', { id: 9, pay_type: 1 }, '请选择vip套餐'],
    ['no pay type', 'kvtoken-10001', { id: 1, pay_type: 7 }, '请选择支付方式'],
  ])('%s is refused and nothing moves', async (_, token, body, msg) => {
    // The table uses two tokens only, so this is enough to find whose wallet must stay unchanged.
    const user = token === 'kvtoken-10003' ? 10003 : 10001
    const before = accountOf(standin.state, user).cents
    expect(await api('user/vip/payment', body, token, 'r')).toMatchObject({ code: 0, msg })
    expect(accountOf(standin.state, user)).toMatchObject({ cents: before, vip: 0 })
  })

  test('an app payment grants the plan when the provider confirms it, once', async () => {
    const alipay = (await api<string>('user/vip/payment', { id: 3, pay_type: 3 }, 'kvtoken-10001', 'ap')).data
    expect(alipay).toMatch(/total_amount=69\.00/)
    // Asking for the payment data grants nothing; membership begins with the provider's notice.
    expect(accountOf(standin.state, 10001).vip).toBe(0)
    expect((await confirm(alipay)).code).toBe(1)
    // A repeated notice is answered with success too. The single bill and the unchanged 90 days
    // below show that it was not applied again.
    expect((await confirm(alipay)).code).toBe(1)
    const end = accountOf(standin.state, 10001).vip_end_time
    expect(end).toBe(standin.state.clock.nowSeconds() + 90 * 86400)
    expect(vipBills()).toHaveLength(1)
    const wx = JSON.parse((await api<string>('user/vip/payment', { id: 1, pay_type: 2 }, 'kvtoken-10001', 'wx')).data) as Record<
      string,
      string
    >
    expect(Object.keys(wx).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    await confirm(wx)
    // The membership is still running here, so plan 1 adds its 7 days to the end reached with plan
    // 3.
    expect(accountOf(standin.state, 10001).vip_end_time).toBe(end + 7 * 86400)
    // Both plans were paid through apps: they are booked as bills, yet the wallet keeps its full
    // 50000 cents.
    expect(accountOf(standin.state, 10001).cents).toBe(50000)
  })
})

describe('my reviews and tips', () => {
  interface Review {
    id: number
    score: number
    is_show_reply: number
    son_comment: string
  }

  test('26 reviews of every score, some replies hidden; only the owner deletes one', async () => {
    const p1 = (await api<Review[]>('user/User/myOrderEvaluation', { page: 1, limit: 10 })).data
    const p3 = (await api<Review[]>('user/User/myOrderEvaluation', { page: 3, limit: 10 })).data
    expect([p1.length, p3.length]).toEqual([10, 6])
    expect(new Set(p1.map((r) => r.score))).toEqual(new Set([1, 2, 3, 4, 5]))
    // A hidden reply is still sent in son_comment; the flag alone tells the page not to show it.
    expect(p1.some((r) => r.is_show_reply === 0 && r.son_comment !== '')).toBe(true)
    // The stranger's attempt comes first, so the owner's success on the next line also proves that
    // the review survived it.
    expect((await api('user/order/deleteComment', { comment_id: p1[0].id }, 'kvtoken-10002')).code).toBe(0)
    expect((await api('user/order/deleteComment', { comment_id: p1[0].id })).code).toBe(1)
    const after = (await api<Review[]>('user/User/myOrderEvaluation', { page: 1, limit: 10 })).data
    expect(after[0].id).not.toBe(p1[0].id)
  })

  test('tips by month: March 2024 pages 10, 10, 6; a month without any is empty; a bad month is refused', async () => {
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await api<unknown[]>('user/user/myReward', { page, limit: 10, date: '2024-03' })).data.length)
    expect(sizes).toEqual([10, 10, 6])
    expect((await api<unknown[]>('user/user/myReward', { page: 1, limit: 10, date: '2024-02' })).data).toEqual([])
    expect((await api<unknown[]>('user/user/myReward', { page: 1, limit: 10, date: '2026-12' })).data).toHaveLength(3)
    // The month needs two digits, so 2024-3 is refused rather than read as March.
    expect((await api('user/user/myReward', { page: 1, limit: 10, date: '2024-3' })).code).toBe(0)
  })
})
