// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { addresses } from '../data/addresses'
import { startStandin, type Standin } from '../server'

/**
 * The seeded default address of the customer whom `api` signs in by default. The expectations read
 * its id and name from the seed instead of repeating them.
 */
const HOME = addresses().find((a) => a.user_id === 10001 && a.default === 1)!
const SOMEONE_ELSES = addresses().find((a) => a.user_id === 10002)!
import { BUS_REFUSED, TAXI_ONLY_TECH } from './booking'

/**
 * One running instance is shared by all tests here, so they must not depend on each other's
 * changes; the reset before each test clears the state between them.
 */
let standin: Standin

beforeAll(async () => {
  // Port 0 by convention lets the system pick a free port, which is why requests build their
  // address from `standin.url`.
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The optional call matters when startup failed: `standin` is then undefined, and the original
// error stays the one reported.
afterAll(() => standin?.close())
beforeEach(() => standin.state.reset())

/**
 * Posts as customer 10001 unless another token is given; an empty token acts as a guest. It
 * returns the decoded envelope without checking the HTTP status, so tests judge by `code`.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

interface Billing {
  project: Record<string, unknown>
  default_address: Record<string, unknown>
  vip_product_list: unknown[]
  is_vip: number
  coupons: Record<string, Array<{ id: number }>>
}

/**
 * Reads a date and time without a zone as China time, whatever zone the test machine uses. The
 * result is in seconds, like the slot keys; the clock is set in milliseconds, hence the × 1000 at
 * those calls.
 */
const chinaTime = (text: string) => Date.parse(`${text}+08:00`) / 1000

describe('what the service offers for a booking', () => {
  test("a technician's project: code 200 with the project, the default address, the plans and the customer's coupons", async () => {
    const r = await api<Billing>('user/order/billingInfo', { tech_id: 1, project_id: 102 })
    expect(r.code).toBe(200)
    expect(r.data.project).toMatchObject({ id: 102, title: '精油开背', price: 298.5 })
    expect(r.data.default_address).toMatchObject({ id: HOME.id, name: HOME.name, default: 1 })
    expect(r.data.vip_product_list).toHaveLength(4)
    expect(r.data.is_vip).toBe(0)
    expect(r.data.coupons.seller_coupons.map((c: { id: number }) => c.id)).toEqual([9101, 9102])
    expect(r.data.coupons.technician_coupons[0]).toMatchObject({ id: 9201, money: '5.50', nickname: '若溪' })
    expect((await api<Billing>('user/order/billingInfo', { tech_id: 1, project_id: 102 }, 'kvtoken-10002')).data.is_vip).toBe(1)
  })

  test('a project the technician does not offer answers code 1 with its reason; a guest gets 888', async () => {
    // Here code 1 is the refusal, as this route answers success with 200, while the travel quote
    // below uses 1 for success and 0 for failure.
    expect(await api('user/order/billingInfo', { tech_id: 1, project_id: 108 })).toEqual({ code: 1, msg: '该技师暂不提供此项目', data: [] })
    expect((await api('user/order/billingInfo', { tech_id: 1, project_id: 102 }, '')).code).toBe(888)
  })

  test('the best choice takes per kind the largest usable coupon at price × quantity, and refuses a quantity below 1', async () => {
    const one = await api('user/order/bestCoupons', { tech_id: 1, project_id: 102, project_num: 1, order_id: 0 })
    expect(one.data).toEqual({ platform_coupon_id: 9001, seller_coupon_id: 9101, technician_coupon_id: 9201 })
    // Three times 298.5 is 895.5, which meets higher coupon minimums than a single 298.5 does, so
    // the choice changes in all three kinds.
    const three = await api('user/order/bestCoupons', { tech_id: 1, project_id: 102, project_num: 3, order_id: 0 })
    expect(three.data).toEqual({ platform_coupon_id: 9003, seller_coupon_id: 9102, technician_coupon_id: 9202 })
    expect((await api('user/order/bestCoupons', { tech_id: 1, project_id: 102, project_num: 0, order_id: 0 })).code).toBe(0)
  })
})

describe('slots and travel quotes on the service clock', () => {
  test("statuses are keyed by the service clock's slot starts for three days; free slots are not listed", async () => {
    // The date makes the three-day window cross the year's end.
    standin.state.clock.set(chinaTime('2026-12-31T09:10:00') * 1000)
    const r = await api<Record<string, number>>('user/Technician/techFutureTime', { tech_id: 1 })
    expect(r.code).toBe(200)
    const keys = Object.keys(r.data).map(Number)
    // The first key is midnight although the clock stands at 09:10, because resting hours already
    // past are listed too.
    expect(Math.min(...keys)).toBe(chinaTime('2026-12-31T00:00:00'))
    expect(Math.max(...keys)).toBeLessThan(chinaTime('2027-01-03T00:00:00'))
    // technician 1 works from 09:00
    expect(r.data[chinaTime('2027-01-01T08:30:00')]).toBe(0)
  })

  test("a quote needs the customer's own address and a free slot; one technician goes by taxi only", async () => {
    standin.state.clock.set(chinaTime('2026-12-28T09:10:00') * 1000)
    const statuses = (await api<Record<string, number>>('user/Technician/techFutureTime', { tech_id: TAXI_ONLY_TECH })).data
    let slot = chinaTime('2026-12-28T12:00:00')
    // Free slots have no key, so the first missing one from noon on can be booked. Noon is well
    // beyond the 30 minutes' notice a booking needs at 09:10.
    while (String(slot) in statuses) slot += 1800
    const body = { address_id: HOME.id, tech_id: TAXI_ONLY_TECH, type: 2, travel_mode: 2, description: '', service_time: slot }
    const taxi = await api<{ cost: number; description: string }>('user/order/travelCost', body)
    expect(taxi.code).toBe(1)
    expect(taxi.data.cost).toBeGreaterThan(0)
    // Mode 1 is bus or metro. The slot and address are the ones just accepted for a taxi, so the
    // refusal comes from the mode alone.
    expect(await api('user/order/travelCost', { ...body, type: 1, travel_mode: 1 })).toMatchObject({ code: 0, msg: BUS_REFUSED })
    // someone else's address reads like none
    expect(await api('user/order/travelCost', { ...body, address_id: SOMEONE_ELSES.id })).toMatchObject({ code: 0, msg: '请选择服务地址' })
    // At 09:10 a start must be later than 09:40, so 09:30 is too soon.
    expect((await api('user/order/travelCost', { ...body, service_time: chinaTime('2026-12-28T09:30:00') })).code).toBe(0)
  })
})

// This route answers success with code 1, and the default customer is no member, hence `vip` 0.
test('the VIP record carries the agreement text and the wallet balance', async () => {
  const r = await api<Record<string, unknown>>('user/vip/getVipInfo', {})
  expect(r.code).toBe(1)
  expect(r.data).toMatchObject({ vip: 0, money: '500.00' })
  expect(String(r.data.article)).toContain('Kelvora会员服务协议')
})
