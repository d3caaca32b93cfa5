// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute } from '../router'
import { StandinState } from '../state'
import * as adverts from './adverts'
import * as home from './home'
import { FOLLOWED_BY } from '../data/home'
import type { TechnicianFeedItem } from '../../src/records'

type FeedRow = TechnicianFeedItem

/**
 * Sent with each feed call unless a test overrides it; the coordinates and the city name belong
 * together, so a test that changes one should change both.
 */
const HERE = { lng: 114.0579, lat: 22.5431, city: '深圳市' }

/**
 * Each call builds its own state and router and runs the routes directly, with no server
 * listening. Tests therefore cannot affect one another and need no reset between them. The
 * origin's port is never opened; it just shows up in the links the routes build. Leaving out the
 * token makes the caller a guest.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  adverts.register(router)
  home.register(router)
  const call = (path: string, body: Record<string, unknown> = {}, token = '') =>
    runRoute(
      router,
      createCtx(state, { method: 'POST', path, set: 'default', body, query: {}, headers: { token }, origin: 'http://127.0.0.1:9' }),
    )
  // The body is spread last, so a test can replace the place, the page or the limit.
  const feed = async (path: string, body: Record<string, unknown> = {}, token = '') =>
    (await call(`user/index/${path}`, { ...HERE, page: 1, limit: 10, ...body }, token)).data as FeedRow[]
  return { state, call, feed }
}

/**
 * Turns the displayed distance back into kilometres so that rows can be compared. parseFloat stops
 * at the unit; text that does not end in km is taken as metres, so 850 becomes 0.85.
 */
const kmOf = (r: FeedRow) => (r.distance_text.endsWith('km') ? parseFloat(r.distance_text) : parseFloat(r.distance_text) / 1000)

describe('a guest', () => {
  test.each([
    ['user/Invitation/invitationUrl', {}],
    ['user/Chat/getUserList', []],
    ['user/index/collectedTechList', []],
  ])('gets code 1 with empty data from %s', async (path, data) => {
    const { call } = setup()
    // Compared with toEqual, so the kind of emptiness counts: the invitation gives an object, the
    // two lists give arrays, and none of them answers a guest with the sign-in code.
    expect(await call(path, { ...HERE, page: 1, limit: 10 })).toEqual({ code: 1, msg: 'ok', data })
  })

  test('is offered the new-user pack and sees the banners, the grid and the feeds', async () => {
    const { call, feed } = setup()
    const gift = await call('user/index/index')
    expect(gift).toMatchObject({ code: 1, data: { status: 0 } })
    expect((gift.data as { coupon: unknown[] }).coupon).toHaveLength(3)
    const banners = (await call('Index/getAdv', { adv_space: 'user_index' })).data as Array<{
      images: string
      jump_type: number
      url: string
    }>
    // The order of the banners is part of the check. The last one is a web page and carries the
    // full origin, unlike the in-app paths before it.
    expect(banners.map((b) => b.url)).toEqual([
      'pages/index/shop',
      'pages/jisi/fenlxq',
      'pages/jisi/filter_tech',
      'pages/index/jishi_map',
      'http://127.0.0.1:9/site/huodong?from=banner',
    ])
    expect(banners[0].images).toBe('http://127.0.0.1:9/static/image/home/banner-shops.png')
    const grid = await call('user/index/newGetCategory')
    // This route answers 200 on success where the others here answer 1.
    expect(grid.code).toBe(200)
    expect((grid.data as Array<{ title: string }>).map((g) => g.title)).toEqual(['开通会员', '招募合作', '服务保障', '在线客服'])
    expect(await feed('recommendTechList')).toHaveLength(10)
  })
})

describe('the feeds', () => {
  test('page through the technicians of the city by ten, with an empty page after the last', async () => {
    const { feed } = setup()
    const pages = await Promise.all([1, 2, 3, 4].map((page) => feed('recommendTechList', { page })))
    // 24 technicians make two full pages, one of four and an empty one, which is how the app
    // learns that the feed has ended.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    // The lengths alone would also fit a feed that repeats rows; 24 distinct ids rule that out.
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(24)
    const first = pages[0][0]
    // The full key list is compared, so a field added to a row fails the test just as a missing
    // one does.
    expect(Object.keys(first).sort()).toEqual(['avatar', 'distance_text', 'id', 'introduce', 'is_distance', 'is_service', 'nickname'])
    expect(first.avatar).toMatch(/^http:\/\/127\.0\.0\.1:9\/catalogue\/avatar\/t\d+\.png$/)
    expect(first.introduce).toMatch(/^从业\d+年，擅长/)
  })

  test('nearby comes nearest first, and the range flag follows each technician’s radius', async () => {
    const { feed } = setup()
    // A limit well above the usual ten lets the order and the range flag be checked beyond the
    // first page.
    const rows = await feed('nearbyTechList', { limit: 50 })
    const km = rows.map(kmOf)
    // Sorting a copy matters: sort works in place, so sorting km itself would compare the array
    // with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(rows.some((r) => r.is_distance === 1)).toBe(true)
    // If no row is nearer than 5 km, the result is undefined and the check fails instead of
    // passing unnoticed.
    expect(rows.find((r) => kmOf(r) < 5)?.is_distance).toBe(0)
  })

  test('the new feed is short, and a city without technicians has none', async () => {
    const { feed } = setup()
    const fresh = await feed('newTechList')
    expect(fresh.length).toBeGreaterThan(0)
    // Staying below the page limit of ten shows that the feed itself is short, not cut off by
    // paging.
    expect(fresh.length).toBeLessThan(10)
    expect(await feed('recommendTechList', { city: '拉萨市', lng: 91.13, lat: 29.65 })).toEqual([])
  })

  test('the following feed lists a customer’s ten followed technicians, then an empty page', async () => {
    const { feed } = setup()
    const page1 = await feed('collectedTechList', {}, 'kvtoken-10001')
    // Checks the order as well as the members. The ten ids exactly fill page one, so the second
    // page must be empty, not a repeat.
    expect(page1.map((r) => r.id)).toEqual([...FOLLOWED_BY[10001]])
    expect(await feed('collectedTechList', { page: 2 }, 'kvtoken-10001')).toEqual([])
  })
})

describe('the new-user pack', () => {
  // Uses a customer who has not claimed the pack in the seeds. The claim is seen through two
  // routes: a second claim is refused, and the offer turns to status 1 with no coupons. Resetting
  // the state that the router works on brings the offer back.
  test('is claimed once; afterwards it is no longer offered, until the stand-in is reset', async () => {
    const { call, state } = setup()
    const token = 'kvtoken-10003'
    expect((await call('user/index/index', {}, token)).data).toMatchObject({ status: 0 })
    expect(await call('user/index/receiveNewCoupon', {}, token)).toEqual({ code: 1, msg: '领取成功', data: null })
    expect(await call('user/index/receiveNewCoupon', {}, token)).toMatchObject({ code: 0, msg: '您已领取过新人礼包' })
    expect((await call('user/index/index', {}, token)).data).toEqual({ status: 1, coupon: [] })
    state.reset()
    expect((await call('user/index/index', {}, token)).data).toMatchObject({ status: 0 })
  })

  test('a customer who claimed it earlier is not offered it, and a guest cannot claim', async () => {
    const { call } = setup()
    expect((await call('user/index/index', {}, 'kvtoken-10001')).data).toEqual({ status: 1, coupon: [] })
    // Claiming needs a sign-in even though a guest is shown the offer.
    expect((await call('user/index/receiveNewCoupon')).code).toBe(888)
  })

  test('coupons expire in the future, on a whole minute', async () => {
    const { call } = setup()
    const { coupon } = (await call('user/index/index')).data as { coupon: Array<{ end_time: number }> }
    for (const c of coupon) {
      // The expiry is in seconds and Date.now() in milliseconds, hence the factor.
      expect(c.end_time * 1000).toBeGreaterThan(Date.now())
      expect(c.end_time % 60).toBe(0)
    }
  })
})

test('a signed-in customer gets the invite code and the unread rows', async () => {
  const { call } = setup()
  expect((await call('user/Invitation/invitationUrl', {}, 'kvtoken-10001')).data).toMatchObject({ code: 'LXY8K2' })
  const rows = (await call('user/Chat/getUserList', {}, 'kvtoken-10001')).data as Array<{ no_read_num: number }>
  // Adds up the unread counts over all rows, so the check holds however the three messages are
  // spread among the chats.
  expect(rows.reduce((n, r) => n + r.no_read_num, 0)).toBe(3)
})
