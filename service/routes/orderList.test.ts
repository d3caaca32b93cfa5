// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'

/**
 * Filled by beforeAll and shared by every test here, so state left by one test would reach the
 * next without the reset below.
 */
let standin: Standin

// Port 0 asks the system for a free port, so requests must be built from standin.url, not from a
// fixed address.
beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The optional call covers a failed start, when standin was never assigned.
afterAll(() => standin?.close())
beforeEach(() => standin.state.reset())

async function list(body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/user/order/orderList`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as {
    code: number
    msg: string
    data: Array<{ id: number; status: number; cancel_status: number; appeal_status: number }>
  }
}

describe('the orders list of the stand-in', () => {
  test("lists only the customer's own orders, newest first, a page at a time; a guest gets 888", async () => {
    const first = (await list({ page: 1, limit: 10, type: 0 })).data
    const second = (await list({ page: 2, limit: 10, type: 0 })).data
    const third = (await list({ page: 3, limit: 10, type: 0 })).data
    const all = [...first, ...second, ...third]
    expect(first).toHaveLength(10)
    // sort works in place, so it gets a fresh array; sorting the compared one would make the check
    // pass in any order. Newest first is judged by descending id.
    expect(all.map((o) => o.id)).toEqual([...all.map((o) => o.id)].sort((a, b) => b - a))
    expect(all.map((o) => o.id)).not.toContain(SEED_ORDERS.otherWaiting)
    // A Set drops duplicates, so an order repeated across two pages would make it smaller than the
    // list.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length)
    expect((await list({ page: 1, limit: 10, type: 0 }, '')).code).toBe(888)
  })

  test.each([
    [
      2,
      (o: { status: number; cancel_status: number; appeal_status: number }) =>
        o.cancel_status === 0 && o.appeal_status === 0 && o.status !== 7 && o.status !== 8,
    ],
    [
      3,
      (o: { status: number; cancel_status: number; appeal_status: number }) =>
        o.status === 7 && o.cancel_status === 0 && o.appeal_status === 0,
    ],
    [4, (o: { status: number; cancel_status: number; appeal_status: number }) => o.cancel_status === 1 || o.appeal_status !== 0],
  ])('type %i narrows the list to its tab', async (type, fits) => {
    const rows = (await list({ page: 1, limit: 50, type })).data
    // every() is true for an empty array, so without this line an empty tab would pass the next
    // check.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
  })
})
