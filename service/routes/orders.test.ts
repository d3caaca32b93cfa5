// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'
import { centsFixed, toCents } from '../orders'
import type { OrderDetail } from '../../src/records/order'

/**
 * One server for the whole file. Tests reach it over HTTP and also touch `standin.state` directly,
 * to reset it or set its clock. It stays undefined when startup fails, hence the `?.` in
 * `afterAll`.
 */
let standin: Standin

// Port 0 lets the system pick a free port, so addresses must be built from `standin.url`.
beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service', controls: true })
})
afterAll(() => standin?.close())
// Tests change the seeded orders for good: the arrive case leaves `setOut` at status 4, and the
// next test needs it back at 3.
beforeEach(() => standin.state.reset())

/**
 * Calls a route as a customer. Only an undefined token falls back to customer 10001; an empty
 * string is sent as it is and stands for a guest. Success or refusal is read from `code` in the
 * body, as the HTTP status is not looked at.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

const detail = (id: number, token?: string) => api<OrderDetail>('user/order/orderDetail', { order_id: id }, token)

async function move(order_id: number | string, status: number) {
  const res = await fetch(`${standin.url}/__standin/order`, { method: 'POST', body: JSON.stringify({ order_id, status }) })
  return { status: res.status, body: (await res.json()) as { ok: boolean; error?: string } }
}

describe('order details of the stand-in', () => {
  test("hands an order only to its customer: someone else's reads like a missing one, a guest gets 888", async () => {
    const own = await detail(SEED_ORDERS.waiting)
    expect(own.code).toBe(1)
    expect(own.data.order).toMatchObject({ id: SEED_ORDERS.waiting, status: 1, cancel_status: 0 })
    // The picture address must be absolute and point at this server, whose port differs from run
    // to run.
    expect(own.data.project.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/catalogue\/avatar\/t\d+\.png$/)

    const other = await detail(SEED_ORDERS.otherWaiting)
    const missing = await detail(999999)
    expect(other).toEqual({ code: 0, msg: '订单不存在', data: null })
    // The whole reply is compared, so even a different message would give away that the other
    // customer's order exists.
    expect(missing).toEqual(other)
    expect((await detail(SEED_ORDERS.waiting, '')).code).toBe(888)
    // The same order opens for its owner, which shows the refusal above came from ownership and
    // not from a missing seed.
    expect((await detail(SEED_ORDERS.otherWaiting, 'kvtoken-10002')).code).toBe(1)
  })

  // Columns after the id: `cancel_btn.status`, then `contact_tech_btn_status`, where 2 is the
  // value `bindPhone` refuses. A cancel control of 0 does not mean the cancel route refuses: the
  // unpaid order has 0 here and can still be cancelled.
  test.each([
    ['unpaid', SEED_ORDERS.unpaid, 0, 2],
    ['waiting (no technician has it yet)', SEED_ORDERS.waiting, 1, 2],
    ['set out', SEED_ORDERS.setOut, 1, 1],
    ['in service', SEED_ORDERS.inService, 2, 1],
    ['ended after waiting', SEED_ORDERS.waitedOut, 3, 2],
    ['after-sales running', SEED_ORDERS.afterSalesRunning, 4, 2],
    ['cancelled', SEED_ORDERS.cancelledAfterSetOut, 0, 2],
  ])('a %s order (%i) offers cancel control %i and contact %i', async (_name, id, cancelBtn, contact) => {
    const { data } = await detail(id)
    expect(data.cancel_btn.status).toBe(cancelBtn)
    expect(data.acl.contact_tech_btn_status).toBe(contact)
  })

  test('seeds carry the figures the page reads: deadlines around now, a cancelled 300 with 20 and 30 kept back, two added times', async () => {
    // Order times are Unix seconds, while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000
    const unpaid = (await detail(SEED_ORDERS.unpaid)).data
    // The clock test further down caps this deadline at 12 minutes and a second, so asking for 11
    // leaves about a minute for a slow run.
    expect(unpaid.cancel_time - now).toBeGreaterThan(11 * 60)
    expect((await detail(SEED_ORDERS.unpaidLate)).data.cancel_time).toBeLessThan(now)
    // For an order in service `cancel_time` is the end of the booked time, not a payment deadline;
    // it is still ahead here and already past for `overTime`.
    expect((await detail(SEED_ORDERS.inService)).data.cancel_time).toBeGreaterThan(now)
    expect((await detail(SEED_ORDERS.overTime)).data.cancel_time).toBeLessThan(now)

    const cancelled = (await detail(SEED_ORDERS.cancelledAfterSetOut)).data.order
    expect(cancelled).toMatchObject({
      cancel_status: 1,
      total_money: '300.00',
      cancel_info: { travel_fee: '20.00', wugong_money: '30.00' },
    })
    expect((await detail(SEED_ORDERS.addedTime)).data.addtime.map((a) => a.money)).toEqual(['88.00', '88.00'])

    const up = (await detail(SEED_ORDERS.upgradedTopUp)).data
    expect(up.order.pay_money).toBe('140.50')
    // The total is rebuilt in whole cents: the old project's price, 14050 for the 140.50 above,
    // and 8800. `centsFixed` then turns it into text, so the strings must match exactly.
    expect(up.order.total_money).toBe(centsFixed(toCents(up.old_project!.pay_money) + 14050 + 8800))
    // An upgrade that gives money back carries a negative `pay_money`.
    expect(toCents((await detail(SEED_ORDERS.upgradedRefund)).data.order.pay_money)).toBeLessThan(0)
  })
})

describe('the order control', () => {
  test('moves an order one step at a time along its road and stamps the step time', async () => {
    // The order starts at 1, so it has to pass 2 before 3; going straight to 3 is the first
    // refused jump in the table below.
    expect((await move(SEED_ORDERS.waiting, 2)).status).toBe(200)
    expect((await move(SEED_ORDERS.waiting, 3)).status).toBe(200)
    const { data } = await detail(SEED_ORDERS.waiting)
    expect(data.order.status).toBe(3)
    expect(data.order.receivingtime).toBeGreaterThan(0)
    // Three seconds of slack cover rounding to whole seconds and the time the requests take.
    expect(Math.abs(data.order.setouttime - Date.now() / 1000)).toBeLessThan(3)
  })

  test.each([
    ['skips a step', SEED_ORDERS.waiting, 3],
    ['goes back', SEED_ORDERS.setOut, 2],
    ['moves a cancelled order', SEED_ORDERS.cancelledBeforeSetOut, 2],
    ['ends a finished order after waiting', SEED_ORDERS.reviewed, 10],
    ['terminates a reviewed order', SEED_ORDERS.reviewed, 11],
  ])('refuses a jump that %s', async (_name, id, status) => {
    // Read before the attempt, so the last line proves that a refused jump left the status
    // untouched, whatever the seed holds.
    const before = (await detail(id)).data.order.status
    const res = await move(id, status)
    expect(res.status).toBe(400)
    expect(res.body.ok).toBe(false)
    expect((await detail(id)).data.order.status).toBe(before)
  })

  test('service start sets the end of the booked time; waiting out and termination set their own fields', async () => {
    await move(SEED_ORDERS.preparing, 6)
    const serving = (await detail(SEED_ORDERS.preparing)).data
    // The duration is in minutes: a 60-minute project must end exactly 3600 seconds after
    // `inservicetime`. There is no slack, so both times have to come from the same instant.
    expect(serving.cancel_time - serving.order.inservicetime).toBe(serving.project.duration * 60)

    await move(SEED_ORDERS.arrived, 10)
    const waited = (await detail(SEED_ORDERS.arrived)).data.order
    expect(waited.status).toBe(10)
    expect(waited.waitfor_time).toBeGreaterThanOrEqual(5 * 60)

    await move(SEED_ORDERS.accepted, 11)
    // Termination sets `cancel_status` to 2, one of the values that let the customer delete an
    // order.
    expect((await detail(SEED_ORDERS.accepted)).data.order).toMatchObject({ status: 11, cancel_status: 2 })
    // An unknown order answers 404, a forbidden jump 400.
    expect((await move(999999, 1)).status).toBe(404)
  })
})

test('cents helpers read texts and numbers and write two places', () => {
  expect(toCents('20.00') + toCents('30.50')).toBe(5050)
  // Added as plain numbers, 0.1 and 0.2 give 0.30000000000000004; as cents they are 10 + 20 = 30.
  expect(toCents(0.1) + toCents(0.2)).toBe(30)
  expect(centsFixed(-2000)).toBe('-20.00')
  expect(centsFixed(5)).toBe('0.05')
})

test('seeds are made from the stand-in clock of the moment they are first read, and steps are stamped from it', async () => {
  const moment = Date.parse('2026-12-31T09:10:00+08:00')
  // The clock must be set before the first `detail` call, because that read makes the seeds; the
  // reset before each test has dropped the earlier ones.
  standin.state.clock.set(moment)
  const unpaid = (await detail(SEED_ORDERS.unpaid)).data
  expect(unpaid.cancel_time - moment / 1000).toBeGreaterThan(11 * 60)
  // The extra second allows for rounding to whole seconds.
  expect(unpaid.cancel_time - moment / 1000).toBeLessThanOrEqual(12 * 60 + 1)
  await move(SEED_ORDERS.setOut, 4)
  expect(Math.abs((await detail(SEED_ORDERS.setOut)).data.order.arrivetime - moment / 1000)).toBeLessThan(3)
})

describe("the customer's steps on an order", () => {
  // Each row holds a path, an order whose state allows the step and one whose state does not.
  test.each([
    ['user/order/arrive', SEED_ORDERS.setOut, SEED_ORDERS.arrived],
    ['user/order/complete', SEED_ORDERS.inService, SEED_ORDERS.preparing],
    ['user/order/delOrder', SEED_ORDERS.cancelledBeforeSetOut, SEED_ORDERS.inService],
    ['user/order/cancel', SEED_ORDERS.waiting, SEED_ORDERS.inService],
    ['user/Report/cancel', SEED_ORDERS.afterSalesRunning, SEED_ORDERS.afterSalesFinished],
    ['user/order/bindPhone', SEED_ORDERS.setOut, SEED_ORDERS.waiting],
  ])("%s: allowed on %i, refused off the road on %i, on another customer's order and for a guest", async (path, ok, offRoad) => {
    // The successful call comes last because it changes the order; `arrive`, for one, would refuse
    // it afterwards.
    expect((await api(path, { order_id: offRoad })).code).toBe(0)
    // The message is checked, not just the code, since a wrong state also answers 0. Ownership is
    // tested before state, so this text must win.
    expect((await api(path, { order_id: SEED_ORDERS.otherInService })).msg).toBe('订单不存在')
    expect((await api(path, { order_id: ok }, '')).code).toBe(888)
    expect((await api(path, { order_id: ok })).code).toBe(1)
  })

  test('arrival moves a set-out order to arrived, marked as confirmed by the customer', async () => {
    await api('user/order/arrive', { order_id: SEED_ORDERS.setOut })
    expect((await detail(SEED_ORDERS.setOut)).data.order).toMatchObject({ status: 4, is_user_arrived: 1 })
    // A second arrival is refused because the order is now at 4 and the step requires 3.
    expect((await api('user/order/arrive', { order_id: SEED_ORDERS.setOut })).code).toBe(0)
  })

  test("ending the service completes it as the customer's step", async () => {
    await api('user/order/complete', { order_id: SEED_ORDERS.inService })
    expect((await detail(SEED_ORDERS.inService)).data.order).toMatchObject({ status: 7, operator: 1 })
  })

  // The travel fee is the order's own; the lost-time fee is 30 once set out and 50 from arrival
  // on. The unpaid row has `status` 0, as nothing was paid that could be returned.
  test.each([
    ['waiting: a full refund', SEED_ORDERS.waiting, { status: 1, travel_fee: '0.00', wugong_money: '0.00' }],
    [
      'set out, not late: the travel fee and the set-out fee',
      SEED_ORDERS.setOut,
      { status: 1, travel_fee: '30.00', wugong_money: '30.00' },
    ],
    ['arrived: the travel fee and the arrival fee', SEED_ORDERS.arrived, { status: 1, travel_fee: '24.00', wugong_money: '50.00' }],
    ['being prepared: the arrival fee too', SEED_ORDERS.preparing, { status: 1, travel_fee: '32.00', wugong_money: '50.00' }],
    ['unpaid: the transaction is closed', SEED_ORDERS.unpaid, { status: 0, travel_fee: '0.00', wugong_money: '0.00' }],
  ])('cancelling %s, once', async (_name, id, info) => {
    expect((await api('user/order/cancel', { order_id: id })).code).toBe(1)
    const o = (await detail(id)).data.order
    expect(o.cancel_status).toBe(1)
    expect(o.cancel_info).toEqual(info)
    expect((await api('user/order/cancel', { order_id: id })).code).toBe(0)
  })

  test('a set-out technician past the booked start costs nothing to cancel', async () => {
    const order = (await detail(SEED_ORDERS.setOut)).data.order
    // The clock takes milliseconds and `service_time` is in seconds. Two minutes past the booked
    // start counts as late, which drops both fees; the set-out row above would otherwise keep
    // 30.00 and 30.00.
    standin.state.clock.set((order.service_time + 120) * 1000)
    await api('user/order/cancel', { order_id: SEED_ORDERS.setOut })
    expect((await detail(SEED_ORDERS.setOut)).data.order.cancel_info).toMatchObject({ travel_fee: '0.00', wugong_money: '0.00' })
  })

  test('deleting removes the order; withdrawing an after-sales request clears it', async () => {
    await api('user/order/delOrder', { order_id: SEED_ORDERS.reviewed })
    expect((await detail(SEED_ORDERS.reviewed)).msg).toBe('订单不存在')
    await api('user/Report/cancel', { order_id: SEED_ORDERS.afterSalesRunning })
    expect((await detail(SEED_ORDERS.afterSalesRunning)).data.order.appeal_status).toBe(0)
  })

  test('contact hands a virtual number with HTML notices and stamps the call time; a waiting order has no one to call', async () => {
    const r = await api<Record<string, unknown>>('user/order/bindPhone', { order_id: SEED_ORDERS.arrived })
    expect(r.data).toMatchObject({ countdown: 30, company_phone: '400-826-5518' })
    // The eight digits come from the order id and stay between 10000000 and 99999998, so the
    // number has 11 digits. Id 1 would give 17010007919.
    expect(r.data.receiver_phonex).toMatch(/^170\d{8}$/)
    // The arrived order's notice holds raw markup, and the route must pass it on unchanged for the
    // page to deal with.
    expect(r.data.tips).toContain('onerror')
    expect((await detail(SEED_ORDERS.arrived)).data.order.contacttime).toBeGreaterThan(0)
    expect((await api('user/order/bindPhone', { order_id: SEED_ORDERS.waiting })).msg).toBe('当前订单状态不可联系技师')
  })
})
