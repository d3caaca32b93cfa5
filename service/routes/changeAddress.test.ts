// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'
import type { OrderDetail } from '../../src/records/order'

/**
 * One server serves the whole file, so whatever a test writes stays until the reset before the
 * next one. That reset matters here because an order accepts a single address change: without it,
 * the first test would use up the waiting order for those after it.
 */
let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The optional call keeps teardown from throwing a second error when the start failed and nothing
// was assigned.
afterAll(() => standin?.close())
beforeEach(() => standin.state.reset())

async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}
/**
 * The address id is left untyped so that an empty string can be sent as well as a number. An
 * omitted token falls back to the default customer in api, while an empty string is passed on as
 * it is and makes the caller a guest.
 */
const change = (order_id: number, address_id: unknown, remarks = '放门口', token?: string) =>
  api('user/order/changeAddress', { order_id, address_id, remarks }, token)
const detail = async (id: number) => (await api<OrderDetail>('user/order/orderDetail', { order_id: id })).data

describe("changing an order's address", () => {
  test('an own address within 1 km moves the order, keeping the old address and remark as the log', async () => {
    const before = await detail(SEED_ORDERS.waiting)
    expect(await change(SEED_ORDERS.waiting, 303, '门口等我')).toMatchObject({ code: 1, msg: '修改成功' })
    const after = await detail(SEED_ORDERS.waiting)
    expect(after.order_address).toMatchObject({ id: 303, lat: 22.5511, lng: 114.0625, service_city: '深圳市' })
    expect(after.order_address.address).toContain('中心书城')
    // Compared with values read before the change, because the order itself now holds the new
    // address and remark.
    expect(after.order_address_log).toMatchObject({
      id: before.order_address.id,
      address: before.order_address.address,
      remarks: before.order.remarks,
    })
    expect(after.order.remarks).toBe('门口等我')
    // once only
    expect(await change(SEED_ORDERS.waiting, 301)).toMatchObject({ code: 0, msg: '每笔订单仅可修改一次服务地址' })
  })

  test.each([
    ['1.5 km away', SEED_ORDERS.waiting, 304, '仅可修改成与原地址相比缩短或增加1公里范围内。超过这个距离，请取消订单后重新下单'],
    ['an empty address id', SEED_ORDERS.waiting, '', '请选择服务地址'],
    ["someone else's address", SEED_ORDERS.waiting, 311, '请选择服务地址'],
    ['an order that has arrived', SEED_ORDERS.arrived, 303, '当前订单状态不可修改地址'],
    ['a cancelled order', SEED_ORDERS.cancelledBeforeSetOut, 303, '当前订单状态不可修改地址'],
    ["someone else's order", SEED_ORDERS.otherWaiting, 303, '订单不存在'],
  ])('%s is refused and changes nothing', async (_what, orderId, addressId, msg) => {
    expect(await change(orderId, addressId)).toMatchObject({ code: 0, msg })
    // Someone else's order is skipped since detail reads as the default customer, who cannot open
    // it. The fallback lets a missing log and a null one both count as unchanged.
    if (orderId !== SEED_ORDERS.otherWaiting) expect((await detail(orderId)).order_address_log ?? null).toBeNull()
  })

  test('a remark over 40 characters is refused; a guest gets 888', async () => {
    // 41 characters is one past the limit, the smallest length that must fail.
    expect(await change(SEED_ORDERS.waiting, 303, '字'.repeat(41))).toMatchObject({ code: 0 })
    expect((await change(SEED_ORDERS.waiting, 303, '', '')).code).toBe(888)
  })
})
