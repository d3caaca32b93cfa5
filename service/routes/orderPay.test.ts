// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { accountOf } from '../accounts'
import { addresses } from '../data/addresses'
import { startStandin, type Standin } from '../server'

/**
 * The non-null assertion only quiets the type checker: without a default address for customer
 * 10001 in the seed data, HOME is undefined and submission fails on HOME.id.
 */
const HOME = addresses().find((a) => a.user_id === 10001 && a.default === 1)!
const SOMEONE_ELSES = addresses().find((a) => a.user_id === 10002)!
import type { OrderDetail } from '../../src/records/order'

let standin: Standin

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
// The clock is set after the reset, and 13:10 is the base for the other times here: the payment
// deadline falls at 13:25, and 13:30 is only 20 minutes away.
beforeEach(() => {
  standin.state.reset()
  standin.state.clock.set(Date.parse('2026-12-28T13:10:00+08:00'))
})

async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * Walks forward from 15:00 in steps of 1800 seconds until the technician's map has no entry for
 * that start. The map is keyed by epoch seconds as strings, hence the String() around the number.
 * If 15:00 and 15:30 are taken, it returns 16:00.
 */
async function freeSlot(techId: number): Promise<number> {
  const map = (await api<Record<string, number>>('user/Technician/techFutureTime', { tech_id: techId })).data
  let slot = Date.parse('2026-12-28T15:00:00+08:00') / 1000
  while (String(slot) in map) slot += 1800
  return slot
}

/**
 * A valid booking for customer 10001 with one thing changed at a time: extra is spread last, so
 * its fields win over the defaults. The free slot is looked up on each call, but for technician 1,
 * so overriding technician_id would keep a slot chosen for technician 1.
 */
async function submission(extra: Record<string, unknown> = {}) {
  return {
    address_id: HOME.id,
    service_time: await freeSlot(1),
    technician_id: 1,
    project_id: 102,
    project_num: 1,
    travel_mode: 2,
    travel_fee: 0,
    vip_id: 0,
    yujtime: 0,
    platform_coupon_id: 0,
    seller_coupon_id: 0,
    technician_coupon_id: 0,
    remarks: '',
    journey_time: 0,
    ...extra,
  }
}

const detail = async (id: number) => (await api<OrderDetail>('user/order/orderDetail', { order_id: id })).data
const balance = async (id: number) => (await api<string>('user/order/getbalance', { order_id: id })).data

describe('placing an order', () => {
  test('the amounts come from the ids by the booking rule; any amount in the body is ignored', async () => {
    // travel_fee, pay_money and total carry absurdly low figures on purpose; if the service used
    // one of them, the expected sum below would not match.
    const body = await submission({
      vip_id: 4,
      platform_coupon_id: 9001,
      technician_coupon_id: 9201,
      travel_fee: 0.01,
      pay_money: 1,
      total: 1,
    })
    // The fee is asked for with the same address, technician, travel mode and start as the order,
    // so that both sides work from one quote.
    const quote = (
      await api<{ cost: number }>('user/order/travelCost', {
        address_id: HOME.id,
        tech_id: 1,
        type: 2,
        travel_mode: 2,
        description: '',
        service_time: body.service_time,
      })
    ).data
    const created = await api<{ order_id: number }>('user/order/create', body)
    expect(created.code).toBe(1)
    const o = (await detail(created.data.order_id)).order
    // 298.5 + int(fee) − 10 + 99 − 0 − int(5.50) − 11.94
    const expected = 298.5 + Math.trunc(quote.cost) - 10 + 99 - 5 - 11.94
    expect(o.pay_money).toBe(expected.toFixed(2))
    expect(o).toMatchObject({ status: 0, vip_id: 4, technician_id: 1, service_time: body.service_time })
    const d = await detail(created.data.order_id)
    // Both times derive from one clock reading in placeOrder, so the difference is exactly 900
    // seconds.
    expect(d.cancel_time - o.createtime).toBe(15 * 60)
    // the coupons are taken
    expect((await api('user/order/create', await submission({ platform_coupon_id: 9001 }))).msg).toBe('优惠券不可用')
  })

  test.each([
    ["someone else's address", { address_id: SOMEONE_ELSES.id }, '请选择服务地址'],
    ["someone else's coupon", { platform_coupon_id: 9011 }, '优惠券不可用'],
    ['a coupon below its threshold', { platform_coupon_id: 9003 }, '优惠券未达到使用门槛'],
    ['a quantity of 0', { project_num: 0 }, '预约数量不能少于1'],
    ['a plan that does not exist', { vip_id: 99 }, '会员套餐不存在'],
    ['a slot within half an hour', { service_time: Date.parse('2026-12-28T13:30:00+08:00') / 1000 }, '该时间段技师不可预约，请重新选择'],
  ])('refuses %s', async (_, change, msg) => {
    // placeOrder stops at its first failed check, and each row spoils one field of an otherwise
    // valid submission, so the message shows which check answered.
    expect(await api('user/order/create', await submission(change))).toMatchObject({ code: 0, msg })
  })
})

describe('paying an order', () => {
  test('by wallet: one deduction, paid with its time, and a second payment refused; the paid order holds its slot', async () => {
    const body = await submission()
    // A function rather than a stored reply, because the map has to be read afresh before and
    // after the payment.
    const statuses = () => api<Record<string, number>>('user/Technician/techFutureTime', { tech_id: 1 })
    const { data } = await api<{ order_id: number }>('user/order/create', body)
    // unpaid, it holds nothing: another order may be placed for the slot
    expect((await statuses()).data[body.service_time]).toBeUndefined()
    // pay_money is text in yuan, so it is converted before being subtracted from the balance.
    const due = Number((await detail(data.order_id)).order.pay_money)
    expect(await balance(data.order_id)).toBe('500.00')
    expect((await api('user/order/pay', { order_id: data.order_id, pay_type: 1 })).code).toBe(1)
    expect(await balance(data.order_id)).toBe((500 - due).toFixed(2))
    const o = (await detail(data.order_id)).order
    expect(o).toMatchObject({ status: 1, pay_type: 1 })
    // Order times are whole seconds while Date.parse gives milliseconds.
    expect(o.paytime).toBe(Math.floor(Date.parse('2026-12-28T13:10:00+08:00') / 1000))
    // The first payment moved the status from 0 to 1, and payable accepts only 0. The unchanged
    // balance on the next line shows that the refusal comes before any deduction.
    expect((await api('user/order/pay', { order_id: data.order_id, pay_type: 1 })).code).toBe(0)
    expect(await balance(data.order_id)).toBe((500 - due).toFixed(2))
    expect((await statuses()).data[body.service_time]).toBe(1)
  })

  test('a short wallet answers "余额不足"; another customer\'s order reads as missing; a late one is refused', async () => {
    const { data } = await api<{ order_id: number }>('user/order/create', await submission())
    expect((await api('user/order/pay', { order_id: data.order_id, pay_type: 1 }, 'kvtoken-10002')).msg).toBe('订单不存在')
    // Accounts count whole cents, so this is 100.00 yuan, less than the order costs.
    accountOf(standin.state, 10001).cents = 10_000
    expect(await api('user/order/pay', { order_id: data.order_id, pay_type: 1 })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await balance(data.order_id)).toBe('100.00')
    // 13:26 is 16 minutes after placing, past the 15-minute window. The wallet is still short, but
    // payable runs before the balance is compared, so the deadline message is the one returned.
    standin.state.clock.set(Date.parse('2026-12-28T13:26:00+08:00'))
    expect((await api('user/order/pay', { order_id: data.order_id, pay_type: 1 })).msg).toBe('订单已超时，请重新下单')
  })

  test("by Alipay: an order string naming one payment, paid when the provider's notice arrives, once", async () => {
    const { data } = await api<{ order_id: number }>('user/order/create', await submission())
    const paid = await api<{ pay_info: string }>('user/order/pay', { order_id: data.order_id, pay_type: 3 })
    expect(paid.data.pay_info).toMatch(/out_trade_no=KVP/)
    // Asking for an app payment only records it; the order stays unpaid until the notice.
    expect((await detail(data.order_id)).order.status).toBe(0)
    // Sends no token header, since the notice comes from the provider and its route does not
    // require a customer.
    const notice = (info: unknown) =>
      fetch(`${standin.url}/service/__pay/confirm`, {
        method: 'POST',
        body: JSON.stringify({ provider: 'alipay', order_info: info }),
      }).then((r) => r.json() as Promise<{ code: number }>)
    expect((await notice(paid.data.pay_info)).code).toBe(1)
    expect((await detail(data.order_id)).order).toMatchObject({ status: 1, pay_type: 3 })
    // A repeated notice still answers 1, because the paid flag is looked at before payable; in the
    // other order the now paid order would be refused.
    expect((await notice(paid.data.pay_info)).code).toBe(1)
    expect((await notice('out_trade_no=nothing')).code).toBe(0)
    // An app payment adds a bill but takes nothing from the wallet.
    expect(await balance(data.order_id)).toBe('500.00')
  })
})
