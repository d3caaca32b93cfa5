// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'
import { SEED_ORDERS } from '../data/orders'

/**
 * One server serves all the tests of this file; what keeps them apart is the state reset before
 * each test.
 */
let standin: Standin

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from
  // `standin.url`.
  standin = await startStandin({ port: 0, distDir: 'service' })
})
// The `?.` matters when start-up fails: `standin` is then still undefined, and the start-up error
// should not be joined by a second one from here.
afterAll(() => standin?.close())
beforeEach(() => standin.state.reset())

/**
 * The HTTP status is not looked at; tests judge a call by the `code` in its JSON body.
 */
async function post(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

type Row = {
  id: number
  status: number
  tech_id: number
  technician_lat: number
  buyer_lat: number
  user_avatar: string
  acl: { contact_tech_btn_status: number }
}

describe('the home order cards of the stand-in', () => {
  // Without a token no header is sent at all, which is how a guest calls.
  const cards = (token?: string) => post('user/index/indexOrderList', { page: 1, limit: 10, type: 2 }, token ? { token } : {})

  test('a guest gets code 1 and an empty list, not a sign-in request', async () => {
    expect(await cards()).toMatchObject({ code: 1, data: [] })
  })

  test('the running orders of the customer only, the newest one listed twice', async () => {
    const rows = (await cards('kvtoken-10001')).data as Row[]
    // The route cuts the list at 10 cards and then appends a copy of the first, so 10 + 1 = 11
    // rows.
    expect(rows.length).toBe(11)
    expect(rows[10]).toEqual(rows[0])
    // The appended copy at index 10 is left out here, otherwise the ids could not be distinct.
    const ids = rows.slice(0, 10).map((r) => r.id)
    expect(new Set(ids).size).toBe(10)
    expect(ids).not.toContain(SEED_ORDERS.otherWaiting)
    expect(ids).not.toContain(SEED_ORDERS.cancelledAfterSetOut)
    // These statuses repeat the `RUNNING` list of homeOrders.ts, so a change there has to be made
    // here too.
    expect(rows.every((r) => [1, 2, 3, 4, 5, 6, 9].includes(r.status))).toBe(true)
    expect(rows[0].user_avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/catalogue\/avatar\//)
    const other = (await cards('kvtoken-10002')).data as Row[]
    // Two running orders stay under the limit of 10 and the first is repeated at the end: 2 + 1 =
    // 3 rows.
    expect(other.map((r) => r.id)).toEqual([SEED_ORDERS.otherInService, SEED_ORDERS.otherWaiting, SEED_ORDERS.otherInService])
    // a waiting order cannot be contacted yet
    expect(other[1].acl.contact_tech_btn_status).toBe(2)
  })
})

describe('the technicians map of the stand-in', () => {
  test('technicians around a point, nearest first; far away, none; a bad point is refused', async () => {
    const near = (await post('user/index/getTechList', { lng: 114.0596, lat: 22.5431 })) as {
      code: number
      data: Array<{ id: number; lng: number; lat: number; avatar: string }>
    }
    expect(near.code).toBe(1)
    expect(near.data.length).toBeGreaterThan(0)
    expect(near.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        lng: expect.any(Number),
        lat: expect.any(Number),
        avatar: expect.stringMatching(/^http/),
      }),
    )
    expect((await post('user/index/getTechList', { lng: 87.6, lat: 43.8 })).data).toEqual([])
    // A longitude that is not a number is answered with code 0, unlike a valid point with nobody
    // near it, which gets an empty list.
    expect((await post('user/index/getTechList', { lng: 'x', lat: 22 })).code).toBe(0)
  })
})

describe('driving routes of the map web service', () => {
  test('the first path has its distance and steps whose lines run from origin to destination', async () => {
    // This route takes a GET with its values in the query, so `post` cannot be used; points are
    // written longitude first.
    const res = await fetch(
      `${standin.url}/service/__amap/v3/direction/driving?origin=114.050000,22.540000&destination=114.060000,22.550000&extensions=all&key=k`,
    )
    const body = (await res.json()) as {
      route: { paths: Array<{ distance: string; steps: Array<{ polyline: string; distance: string }> }> }
    }
    const path = body.route.paths[0]
    // The two points are 0.01 degrees apart both ways, about 1.5 km in a straight line, so a route
    // in metres must exceed 1000.
    expect(Number(path.distance)).toBeGreaterThan(1000)
    // A step's line is a text of points joined by `;`, and flattening the steps in order gives the
    // line of the whole path.
    const points = path.steps.flatMap((s) => s.polyline.split(';'))
    expect(points[0]).toBe('114.050000,22.540000')
    expect(points.at(-1)).toBe('114.060000,22.550000')
    const sum = path.steps.reduce((n, s) => n + Number(s.distance), 0)
    // A difference of up to 2 is accepted, which leaves room for rounding in the step distances.
    expect(Math.abs(sum - Number(path.distance))).toBeLessThanOrEqual(2)
  })
})
