// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { accountOf, billsOf } from '../accounts'
import { monthStart } from '../data/wallet'
import { startStandin, type Standin } from '../server'
import { amountCents, chinaTimeText, monthRange, withdrawalFee } from './wallet'

let standin: Standin
const NOW = Date.parse('2026-12-28T13:10:00+08:00')

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
// Tests recharge and withdraw on the same account, so each begins from a reset state. The clock is
// set after the reset, so NOW holds whatever the reset does to it.
beforeEach(() => {
  standin.state.reset()
  standin.state.clock.set(NOW)
})

/**
 * Posts as customer 10001 unless told otherwise. An empty token is sent as it is, because ??
 * replaces only undefined and null, which is how a test acts as a guest. T is a cast, not a check
 * of the answer.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, opts: { token?: string; requestId?: string } = {}) {
  const headers: Record<string, string> = { token: opts.token ?? 'kvtoken-10001' }
  if (opts.requestId) headers['X-Request-Id'] = opts.requestId
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * Plays the payment app's part: handing the order back is what brings the recharge's settle step
 * to run, so the balance must not move before this call.
 */
async function confirm(orderInfo: unknown) {
  const res = await fetch(`${standin.url}/service/__pay/confirm`, { method: 'POST', body: JSON.stringify({ order_info: orderInfo }) })
  return (await res.json()) as { code: number; msg: string }
}

interface BillsPage {
  list: Array<{ memo: string; money: number; pay_type: number; createtime: string; history?: unknown }>
  count: string
}

const month = (back: number) => chinaTimeText(monthStart(NOW / 1000, back)).slice(0, 7)

describe('the ledger', () => {
  test('seeds: 60+ bills over three months in four kinds, one month of exactly ten consumption rows', () => {
    const bills = billsOf(standin.state, 10001)
    expect(bills.length).toBeGreaterThanOrEqual(60)
    expect(new Set(bills.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(bills.map((b) => b.pay_type))).toEqual(new Set([1, 2, 3, 5]))
    const months = new Set(bills.map((b) => chinaTimeText(b.time).slice(0, 7)))
    expect([...months].sort()).toEqual([month(2), month(1), month(0)])
    expect(bills.filter((b) => b.type === 1 && chinaTimeText(b.time).startsWith(month(2)))).toHaveLength(10)
    expect(bills.some((b) => b.cents < 0)).toBe(true)
    expect(bills.filter((b) => b.type === 3).every((b) => b.history)).toBe(true)
  })

  test('a bills page: one kind and month, newest first, ten a page, the month total', async () => {
    const first = (await api<BillsPage>('user/user/getUserMoneyLog', { page: 1, limit: 10, type: 1, date: month(0) })).data
    const second = (await api<BillsPage>('user/user/getUserMoneyLog', { page: 2, limit: 10, type: 1, date: month(0) })).data
    expect([first.list.length, second.list.length]).toEqual([10, 2])
    expect(first.list.every((r) => r.createtime.startsWith(month(0)))).toBe(true)
    expect(first.list[0].createtime > first.list[9].createtime).toBe(true)
    // Spending is stored as negative fen, so subtracting builds a positive sum to match the
    // absolute value the page reports. It runs over all 12 rows of the month, not the ten on a
    // page.
    const spent = billsOf(standin.state, 10001)
      .filter((b) => b.type === 1 && chinaTimeText(b.time).startsWith(month(0)))
      .reduce((n, b) => n - b.cents, 0)
    expect(first.count).toBe((spent / 100).toFixed(2))
    const refunds = (await api<BillsPage>('user/user/getUserMoneyLog', { page: 1, limit: 10, type: 3, date: month(0) })).data
    expect(refunds.list.find((r) => r.money === 12.5)).toMatchObject({ pay_type: 3, history: { title: expect.any(String) } })
    const empty = (await api<BillsPage>('user/user/getUserMoneyLog', { page: 1, limit: 10, type: 2, date: '2025-01' })).data
    expect(empty).toEqual({ list: [], count: '0.00' })
  })

  // The type is checked before the month. 5 lies outside 1 to 4; 2026-13 has the right shape and
  // fails only on its month number.
  test.each([
    [{ page: 1, limit: 10, type: 5, date: '2026-12' }, '账单类型错误'],
    [{ page: 1, limit: 10, type: 1, date: '2026-13' }, '请选择月份'],
  ])('a bills query %j is refused with "%s"', async (body, msg) => {
    expect(await api('user/user/getUserMoneyLog', body)).toMatchObject({ code: 0, msg })
  })

  // Leaving out type selects the plain page, which takes its size from page_count instead of limit
  // and returns raw unix seconds.
  test('the plain shape pages every movement with unix times; guests are refused', async () => {
    const rows = (
      await api<Array<{ createtime: number; money: number; memo: string }>>('user/user/getUserMoneyLog', { page: 1, page_count: 10 })
    ).data
    expect(rows).toHaveLength(10)
    expect(typeof rows[0].createtime).toBe('number')
    expect((await api('user/user/getUserMoneyLog', { page: 1, page_count: 10 }, { token: '' })).code).toBe(888)
  })
})

describe('recharge', () => {
  test('the first-recharge package only for an account that never recharged', async () => {
    const offered = async (token: string) =>
      (await api<Array<{ type: number }>>('user/user/getRechargeConfig', {}, { token })).data.map((p) => p.type)
    expect(await offered('kvtoken-10001')).not.toContain(1)
    expect(await offered('kvtoken-10003')).toContain(1)
    // The id is looked up among the packages offered to this customer, so one that is not offered
    // cannot be bought by naming its id.
    expect((await api('user/user/recharge', { pay_type: '3', id: 1, recommend_id: 0 })).msg).toBe('充值套餐不存在')
  })

  test.each([
    [{ pay_type: '3', id: 99, recommend_id: 0 }, '充值套餐不存在'],
    [{ pay_type: '1', id: 2, recommend_id: 0 }, '请选择支付方式'],
    [{ pay_type: '3', id: 2, recommend_id: 99999 }, '推荐人不存在'],
  ])('%j is refused with "%s"', async (body, msg) => {
    expect(await api('user/user/recharge', body)).toMatchObject({ code: 0, msg })
  })

  test('the notice credits price plus bonus once, with a recharge bill; the amount comes from the package id', async () => {
    const before = accountOf(standin.state, 10001).cents
    // A number, not the list, so that the slice below leaves just the bills added after this
    // point; that relies on new bills going to the end.
    const bills = billsOf(standin.state, 10001).length
    // The price field is not read: package 2 costs 10000 fen and carries a bonus of 1000, so the
    // credit is 11000 whatever the client sends.
    const order = (await api<string>('user/user/recharge', { pay_type: '3', id: 2, recommend_id: 3, price: 0.01 })).data
    expect(order).toMatch(/out_trade_no=KVR/)
    expect(accountOf(standin.state, 10001).cents).toBe(before)
    expect((await confirm(order)).code).toBe(1)
    expect((await confirm(order)).msg).toBe('已处理')
    expect(accountOf(standin.state, 10001).cents).toBe(before + 11000)
    const added = billsOf(standin.state, 10001).slice(bills)
    expect(added).toMatchObject([{ type: 2, pay_type: 3, cents: 11000, memo: '充值100元，赠送10元' }])
  })

  test('WeChat gets the signed fields; a resent request id gets the same payment order', async () => {
    const a = await api<Record<string, string>>('user/user/recharge', { pay_type: '2', id: 3, recommend_id: 0 }, { requestId: 'r-1' })
    const b = await api<Record<string, string>>('user/user/recharge', { pay_type: '2', id: 3, recommend_id: 0 }, { requestId: 'r-1' })
    expect(a.data.prepayid).toMatch(/^KVR/)
    expect(b.data.prepayid).toBe(a.data.prepayid)
  })
})

describe('withdrawal', () => {
  test('info: the withdrawable income, the 0.60 % fee, the smallest amount and the notes', async () => {
    const info = (await api<Record<string, unknown>>('user/Withdrawal/getInfo', {})).data
    expect(info).toMatchObject({ money: '99.50', user_withdrawal_fee: 0.6, minMoney: '1.00' })
    expect(info.article).toContain('<p>')
  })

  // Three decimals are tested before amountCents, which would otherwise return null and lead to
  // the general message. -5 and abc do fail there, while 0 parses and falls to the check for a
  // positive amount. 0.50 is 50 fen, under the minimum of 100, and 99.51 is one fen above the
  // withdrawable 9950.
  test.each([
    ['', '请输入有效提现金额'],
    ['0', '请输入有效提现金额'],
    ['-5', '请输入有效提现金额'],
    ['abc', '请输入有效提现金额'],
    ['10.005', '提现金额最多保留两位小数'],
    ['0.50', '单笔提现金额不能低于1.00元'],
    ['99.51', '提现金额不能大于可提现金额'],
  ])('an amount of "%s" is refused with "%s" and moves nothing', async (money, msg) => {
    // withdraw changes the account object in place, so the comparison needs a copy taken before
    // the call.
    const before = { ...accountOf(standin.state, 10001) }
    expect(await api('user/Withdrawal/withdrawal', { money, type: 2, account: 'a@b.cn', name: '林小雨' })).toMatchObject({ code: 0, msg })
    expect(accountOf(standin.state, 10001)).toEqual(before)
  })

  test('an accepted withdrawal lowers balance and income, books a pending record and a bill, once per request id', async () => {
    const before = { ...accountOf(standin.state, 10001) }
    const body = { money: '50.25', type: 2, account: 'lxy@example.cn', name: '林小雨' }
    const first = await api<{ fee: string }>('user/Withdrawal/withdrawal', body, { requestId: 'w-1' })
    const again = await api('user/Withdrawal/withdrawal', body, { requestId: 'w-1' })
    // 5025 fen at 60 basis points is 30.15, cut to 30, hence 0.30. The fee is not taken on top:
    // balance and income each fall by 5025.
    expect(first).toMatchObject({ code: 1, data: { fee: '0.30' } })
    expect(again).toEqual(first)
    expect(accountOf(standin.state, 10001)).toMatchObject({ cents: before.cents - 5025, income_cents: before.income_cents - 5025 })
    const log = (
      await api<{ list: Array<{ money: string; status: number }> }>('user/Withdrawal/getWithdrawalLog', {
        page: 1,
        limit: 10,
        start: 0,
        end: NOW / 1000 + 60,
      })
    ).data
    // The route filters without sorting, so the new record leads the page only because the store
    // returns it first.
    expect(log.list[0]).toMatchObject({ money: '50.25', status: 0 })
  })

  test('records: 25+ in three states, filtered by the range, with the success and failure sums', async () => {
    const all = async (start: number, end: number) => {
      const rows: Array<{ status: number; createtime: number }> = []
      let sums: { success: string; fail: string } | null = null
      // The answer carries no row total, so a page shorter than ten marks the end; with an exact
      // multiple of ten, one more, empty page is fetched.
      for (let page = 1; ; page++) {
        const d = (
          await api<{ list: typeof rows; success: string; fail: string }>('user/Withdrawal/getWithdrawalLog', {
            page,
            limit: 10,
            start,
            end,
          })
        ).data
        // The sums cover the whole range on every page, so the first page's are kept. The entire
        // answer is stored, which is why list shows up in the last expectation.
        sums ??= d
        rows.push(...d.list)
        if (d.list.length < 10) break
      }
      return { rows, sums: sums! }
    }
    const everything = await all(Date.parse('2022-03-01T00:00:00+08:00') / 1000, NOW / 1000)
    expect(everything.rows.length).toBeGreaterThanOrEqual(25)
    expect(new Set(everything.rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    const none = await all(Date.parse('2023-01-01T00:00:00+08:00') / 1000, Date.parse('2023-01-31T23:59:59+08:00') / 1000)
    expect(none).toEqual({ rows: [], sums: { list: [], success: '0.00', fail: '0.00' } })
  })
})

// The fee is cut, never rounded up: 12345 fen gives 74.07 and so 74, and 150 fen gives 0.9 and so
// 0. The fraction of 1.5 is padded to 50 before it is read.
test.each([
  ['123.45', 12345, 74],
  ['100', 10000, 60],
  ['0.01', 1, 0],
  ['1.5', 150, 0],
])('fen and fee of %s', (text, cents, fee) => {
  expect(amountCents(text)).toBe(cents)
  expect(withdrawalFee(cents)).toBe(fee)
})

// The range ends where March starts, and that end is exclusive. Both ends are China midnights, so
// in UTC it begins at 16:00 on 31 January. A one-digit month does not match the pattern.
test('a month text reads as the China-time month', () => {
  expect(monthRange('2026-02')).toEqual([Date.parse('2026-02-01T00:00:00+08:00') / 1000, Date.parse('2026-03-01T00:00:00+08:00') / 1000])
  expect(monthRange('2026-2')).toBeNull()
})
