// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute } from '../router'
import { StandinState } from '../state'
import { technicians as seedTechnicians } from '../data/technicians'
import { distanceKm, followState, freeAt } from '../model/technicians'
import { register } from './technicians'

/**
 * Header values, hence the coordinates as text and the city percent-encoded, since a header cannot
 * hold Chinese characters as they are.
 */
const SHENZHEN = { city: encodeURIComponent('深圳市'), lat: '22.547', lng: '114.085947' }
const GUANGZHOU = { city: encodeURIComponent('广州市'), lat: '23.1291', lng: '113.2644' }

/**
 * The fields of a list row the tests read by name; the index signature lets the rest through
 * untyped.
 */
interface Row {
  id: number
  is_service: number
  gender: number
  distance: string
  is_distance: number
  average_score: number
  fans_num: number
  is_follow: number
  avatar: string
  [k: string]: unknown
}

/**
 * Gives a test its own state and router, so follows and blocks made in one test do not show in
 * another. Routes are run directly, without a server or a socket.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  // An empty token stands for a guest, which is the default. The token is spread in after the
  // other headers and so wins over one given there.
  const call = (path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = SHENZHEN, token = '') =>
    runRoute(
      router,
      createCtx(state, {
        method: 'POST',
        path,
        set: 'default',
        body,
        query: {},
        headers: { ...headers, token },
        origin: 'http://127.0.0.1:9',
      }),
    )
  // The defaults filter nothing: -1 or an empty text means no restriction. The test's body is
  // spread last, so it can override any of them.
  const list = async (body: Record<string, unknown> = {}, headers = SHENZHEN, token = '') => {
    const reply = await call(
      'user/Technician/getTechnicianList',
      { page: 1, limit: 10, sort: 'smart', service: '', gender: -1, distance: -1, time_slot: '', ...body },
      headers,
      token,
    )
    return reply
  }
  // The cast hides that a refused empty page carries null, so use this where at least one row is
  // expected.
  const rows = async (body: Record<string, unknown> = {}, headers = SHENZHEN, token = '') =>
    (await list(body, headers, token)).data as Row[]
  // A limit of 50 holds the 24 technicians of the city on one page. It comes after the body, so a
  // test cannot lower it by accident.
  const all = async (body: Record<string, unknown> = {}, token = '') => rows({ ...body, limit: 50 }, SHENZHEN, token)
  return { state, call, list, rows, all }
}

/**
 * Turns the worded distance back into kilometres: '850m' gives 0.85 and '1.25km' gives 1.25.
 * parseFloat stops at the first letter.
 */
const kmOf = (r: Row) => (r.distance.endsWith('km') ? parseFloat(r.distance) : parseFloat(r.distance) / 1000)

describe('technician list', () => {
  test('pages by ten over the city of the service location and refuses a page past the end', async () => {
    const { list } = setup()
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })))
    // Three pages hold 10, 10 and 4 technicians, and the fourth is refused with null data instead
    // of an empty list.
    expect(pages.map((p) => (Array.isArray(p.data) ? p.data.length : p.data))).toEqual([10, 10, 4, null])
    expect(pages[3]).toEqual({ code: 0, msg: '暂无数据', data: null })
    const ids = pages.slice(0, 3).flatMap((p) => (p.data as Row[]).map((r) => r.id))
    // Twenty-four distinct ids over the three pages show that paging neither repeats nor drops a
    // technician.
    expect(new Set(ids).size).toBe(24)
  })

  test('another city lists only its own technicians, an unseeded one none', async () => {
    const { rows, list } = setup()
    const guangzhou = await rows({ limit: 50 }, GUANGZHOU)
    const gzIds = seedTechnicians()
      .filter((t) => t.service_city === '广州市')
      .map((t) => t.id)
    // The rows are sorted by id because the list has its own order. The seed ids are left as they
    // come, so the seed has to list this city in ascending id order.
    expect(guangzhou.map((r) => r.id).sort((a, b) => a - b)).toEqual(gzIds)
    expect(await list({}, { city: encodeURIComponent('拉萨市'), lat: '29.65', lng: '91.13' })).toMatchObject({ code: 0, msg: '暂无数据' })
  })

  // Each case pairs the body sent with a check on the returned row, so the filter is judged by
  // what the customer would see.
  test.each([
    ['available', { service: 0 }, (r: Row) => r.is_service === 0],
    ['serving', { service: 1 }, (r: Row) => r.is_service === 1],
    ['resting', { service: -1 }, (r: Row) => r.is_service === -1],
    ['women', { gender: 1 }, (r: Row) => r.gender === 1],
    ['men', { gender: 0 }, (r: Row) => r.gender === 0],
    ['within 3 km', { distance: '3' }, (r: Row) => kmOf(r) <= 3],
  ])('the %s filter keeps only matching technicians', async (_name, body, keep) => {
    const { all } = setup()
    const everyone = await all()
    const kept = await all(body)
    // Together the two bounds rule out a filter that drops everyone and one that does nothing;
    // either could slip past a check on the kept rows alone.
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.length).toBeLessThan(everyone.length)
    expect(kept.every(keep)).toBe(true)
    // The opposite direction: no technician who fits was left out.
    expect(everyone.filter(keep).length).toBe(kept.length)
  })

  test('a time slot keeps the technicians free then and never a resting one', async () => {
    const { all } = setup()
    // The explicit +08:00 makes this the same moment whatever zone the machine runs in. The route
    // takes it in whole seconds.
    const slot = Math.floor(new Date('2026-12-29T15:00:00+08:00').getTime() / 1000)
    const kept = await all({ time_slot: slot })
    const seeds = seedTechnicians()
    expect(kept.length).toBeGreaterThan(0)
    for (const r of kept) {
      const t = seeds.find((s) => s.id === r.id)!
      expect(r.is_service).not.toBe(-1)
      expect(freeAt(t, slot)).toBe(true)
    }
    const late = Math.floor(new Date('2026-12-29T23:00:00+08:00').getTime() / 1000)
    const lateIds = (await all({ time_slot: late })).map((r) => r.id)
    // Technicians whose working hours end by 22 cannot be free at 23:00, so those kept in the
    // afternoon must be missing from the late list.
    const dayOnly = kept.filter((r) => seeds.find((s) => s.id === r.id)!.work_hours[1] <= 22)
    // Without at least one such technician the check after it would pass without testing anything.
    expect(dayOnly.length).toBeGreaterThan(0)
    expect(lateIds.some((id) => dayOnly.some((r) => r.id === id))).toBe(false)
  })

  test.each([
    ['score', (r: Row) => r.average_score],
    ['fans_num', (r: Row) => r.fans_num],
  ])('sort %s orders from the highest', async (sort, value) => {
    const { all } = setup()
    const values = (await all({ sort })).map(value)
    // The sort works on a copy, since sorting in place would compare the array with itself.
    // Comparing values instead of ids leaves the order of ties open.
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  test('the empty sort puts the nearest first; smart puts available technicians before resting ones', async () => {
    const { all } = setup()
    const near = (await all({ sort: '' })).map(kmOf)
    expect(near).toEqual([...near].sort((a, b) => a - b))
    const smart = (await all({ sort: 'smart' })).map((r) => r.is_service)
    // The first resting technician must come after the last available one. Were there no resting
    // one, indexOf would give -1 and the test would fail rather than pass unnoticed.
    expect(smart.indexOf(-1)).toBeGreaterThan(smart.lastIndexOf(0))
  })

  test('distance is worded in metres under a kilometre and marks technicians beyond their range', async () => {
    const { all } = setup()
    const everyone = await all()
    // Both wordings must occur in the seed: whole metres, and kilometres with two decimals.
    expect(everyone.some((r) => /^\d+m$/.test(r.distance))).toBe(true)
    expect(everyone.some((r) => /^\d+\.\d\dkm$/.test(r.distance))).toBe(true)
    // The mark compares with each technician's own range; the last check relies on the marked ones
    // all being more than 10 km away.
    const far = everyone.filter((r) => r.is_distance === 1)
    expect(far.length).toBeGreaterThan(0)
    expect(far.every((r) => kmOf(r) > 10)).toBe(true)
  })

  test('portraits are bucket paths the stand-in serves once they are listed', async () => {
    const { state, rows } = setup()
    // The rows have to be fetched first, because the portrait is looked for in the bucket only
    // after a listing has named it.
    const [first] = await rows()
    expect(first.avatar).toMatch(/^\/tech\/avatar\/t\d+\.png$/)
    // Bucket keys have no leading slash, so it is cut off the path before the lookup.
    expect(state.bucket.get(first.avatar.slice(1))?.contentType).toBe('image/png')
  })
})

describe('follow and block', () => {
  // Signs in as customer 10001, the id the last test uses to read the follow state directly.
  const TOKEN = 'kvtoken-10001'

  test('a guest is asked to sign in', async () => {
    const { call } = setup()
    for (const path of ['user/Collection/collectionTech', 'user/Collection/cancelTech', 'user/black/addBlack']) {
      // Code 888 is the answer to a guest, and differs from the plain refusal with code 0.
      expect(await call(path, { technician_id: 1 })).toMatchObject({ code: 888 })
    }
  })

  test('following raises the fan count by one and shows as followed to that customer only', async () => {
    const { call, all } = setup()
    // Read as a guest before any follow, so it serves as the base for the counts below.
    const before = (await all()).find((r) => r.id === 7)!
    expect(await call('user/Collection/collectionTech', { technician_id: 7 }, SHENZHEN, TOKEN)).toMatchObject({ code: 1, msg: '关注成功' })
    // A second follow is refused and must not raise the count again; the exact +1 below would show
    // it.
    expect(await call('user/Collection/collectionTech', { technician_id: 7 }, SHENZHEN, TOKEN)).toMatchObject({
      code: 0,
      msg: '请勿重复点击',
    })
    const mine = (await all({}, TOKEN)).find((r) => r.id === 7)!
    const theirs = (await all({}, 'kvtoken-10002')).find((r) => r.id === 7)!
    expect(mine).toMatchObject({ is_follow: 1, fans_num: before.fans_num + 1 })
    // The fan count is shared by all customers, while the follow mark belongs to the one who
    // followed.
    expect(theirs).toMatchObject({ is_follow: 0, fans_num: before.fans_num + 1 })
    expect(await call('user/Collection/cancelTech', { technician_id: 7 }, SHENZHEN, TOKEN)).toMatchObject({ code: 1, msg: '取消关注成功' })
    expect((await all({}, TOKEN)).find((r) => r.id === 7)).toMatchObject({ is_follow: 0, fans_num: before.fans_num })
  })

  test("a blocked technician leaves that customer's list; a reset brings the seed back", async () => {
    const { state, call, all } = setup()
    expect(await call('user/black/addBlack', { technician_id: 3 }, SHENZHEN, TOKEN)).toMatchObject({ code: 1, msg: '已将该技师加入黑名单' })
    expect((await all({}, TOKEN)).map((r) => r.id)).not.toContain(3)
    expect((await all({}, 'kvtoken-10002')).map((r) => r.id)).toContain(3)
    // The same state object goes on being used after the reset, so the routes must fetch their
    // store afresh on each request instead of holding on to the old one.
    state.reset()
    expect((await all({}, TOKEN)).map((r) => r.id)).toContain(3)
  })

  test('an unknown technician is refused', async () => {
    const { call } = setup()
    expect(await call('user/black/addBlack', { technician_id: 999 }, SHENZHEN, TOKEN)).toMatchObject({ code: 0, msg: '技师不存在' })
  })
})

describe('projects and reviews', () => {
  test("a technician's projects carry picture, price and sales", async () => {
    const { call } = setup()
    const reply = await call('user/Technician/getTechProject', { tech_id: 3 })
    expect(reply.code).toBe(1)
    const rows = reply.data as Array<Record<string, unknown>>
    // The ids come in the order of the project catalogue, which the route filters.
    expect(rows.map((p) => p.pro_id)).toEqual([101, 102, 105])
    // The price is a number and the member price a text with two decimals; the route passes both
    // on as seeded.
    expect(rows[1]).toMatchObject({
      title: '精油开背',
      price: 298.5,
      vip_price: '268.00',
      images: ['http://127.0.0.1:9/catalogue/project/p102.png'],
    })
  })

  test('reviews page by the limit and filter by verdict', async () => {
    const { call } = setup()
    const page = async (p: number, type = -1) =>
      (await call('user/Technician/techEvList', { tech_id: 1, type, page: p, limit: 10 })).data as Array<Record<string, unknown>>
    // Technician 1 has 23 reviews. Unlike the technician list, a page past the end is a normal
    // reply with an empty list.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length]).toEqual([10, 10, 3, 0])
    const good = await page(1, 1)
    expect(good.every((r) => r.comment_type === 1)).toBe(true)
    // An empty page would satisfy the check on every verdict, but it has no first row and would
    // fail here.
    expect(good[0]).toMatchObject({
      son_name: expect.any(String),
      son_image: expect.stringMatching(/^http:/),
      cate_id_2: expect.any(Number),
    })
  })
})

test('the distance helper agrees with a known pair of points', () => {
  // Shenzhen civic centre to Guangzhou tower, about 100 km apart
  expect(distanceKm(22.547, 114.085947, 23.1291, 113.2644)).toBeGreaterThan(100)
  // The two bounds form a band, so a small change in the formula's earth radius does not break the
  // test.
  expect(distanceKm(22.547, 114.085947, 23.1291, 113.2644)).toBeLessThan(110)
})

// Follows through the route and reads through the model, which shows that both work on the same
// store. The null customer is a guest, who sees the raised count but no follow mark.
test('other areas read the follow state the list shows', async () => {
  const { state, call } = setup()
  const before = followState(state, 10001, 4)
  await call('user/Collection/collectionTech', { technician_id: 4 }, SHENZHEN, 'kvtoken-10001')
  expect(followState(state, 10001, 4)).toEqual({ is_follow: 1, fans_num: before.fans_num + 1 })
  expect(followState(state, null, 4)).toEqual({ is_follow: 0, fans_num: before.fans_num + 1 })
})
