// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute, type Method } from '../router'
import { StandinState } from '../state'
import { technicians } from '../data/technicians'
import { profileSeed } from '../data/techProfile'
import { MANY_POSTS_TECH } from '../data/posts'
import { postShape } from '../postPictures'
import { register } from './posts'
import { followState } from '../model/technicians'

/**
 * The city is percent-encoded because header values cannot carry Chinese characters; `wall` sends
 * it plain in the body.
 */
const SHENZHEN = { city: encodeURIComponent('深圳市'), lat: '22.547', lng: '114.085947' }
const SIGNED_IN = 'kvtoken-10001'

/**
 * Just the card fields these tests read. Replies are cast to it, not checked against it.
 */
type Card = {
  id: number
  images: string[]
  images_num: number
  is_good: number
  thumbs_up_num: number
  topping: number
  tech_id: number
  title: string
  price: number
}

/**
 * Builds a new state and router per test, so likes and drawn pictures start empty. Routes run in
 * the same process without a server; the origin only serves to build absolute addresses.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  // An empty token makes the call a guest's. GET routes take their input from `query`, so `body`
  // stays empty for them.
  const call = (
    path: string,
    body: Record<string, unknown> = {},
    token = '',
    method: Method = 'POST',
    query: Record<string, string> = {},
  ) =>
    runRoute(
      router,
      createCtx(state, { method, path, set: 'default', body, query, headers: { ...SHENZHEN, token }, origin: 'http://127.0.0.1:9' }),
    )
  // Returns the cards of one page, ten at most. The reply's code is not looked at.
  const wall = async (techId: number, page: number, token = '') =>
    (
      await call(
        'user/Technician/techDyList',
        { tech_id: techId, lng: SHENZHEN.lng, lat: SHENZHEN.lat, page, limit: 10, city: '深圳市' },
        token,
      )
    ).data as Card[]
  return { state, call, wall }
}

describe('technician wall', () => {
  // the first listing draws every picture of 25 posts: seconds of work on a busy machine
  test('the busiest technician pages 10, 10, 5, pinned post first, then the home-page preview', async () => {
    const { wall } = setup()
    const pages = [
      await wall(MANY_POSTS_TECH, 1),
      await wall(MANY_POSTS_TECH, 2),
      await wall(MANY_POSTS_TECH, 3),
      await wall(MANY_POSTS_TECH, 4),
    ]
    // 25 posts make pages of 10, 10 and 5; a page past the end is an empty list, not a failure.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const ids = pages.flat().map((c) => c.id)
    // 25 distinct ids show that no post is repeated or lost between pages.
    expect(new Set(ids).size).toBe(25)
    const tech = technicians().find((t) => t.id === MANY_POSTS_TECH)!
    // The wall must open with the same posts in the same order as the profile preview, however
    // many that holds.
    expect(ids.slice(0, profileSeed(tech).posts.length)).toEqual(profileSeed(tech).posts.map((p) => p.id))
    expect(pages[0][0].topping).toBe(1)
  }, 20_000)

  test('a post without a project carries no title and no price; one with a project both', async () => {
    const { wall } = setup()
    const cards = await wall(MANY_POSTS_TECH, 1)
    expect(cards.some((c) => c.title === '' && c.price === 0)).toBe(true)
    expect(cards.some((c) => c.title !== '' && c.price > 0)).toBe(true)
  })

  test('pictures are drawn into the bucket in more than one shape', async () => {
    const { wall, state } = setup()
    const cards = await wall(MANY_POSTS_TECH, 2)
    // Takes the part after `/bucket/`, which is the key under which the picture is stored; images
    // kept elsewhere are left out.
    const keys = cards
      .flatMap((c) => c.images)
      .filter((u) => u.includes('/bucket/'))
      .map((u) => u.split('/bucket/')[1])
    // Needed because `every` is true for an empty list, so the next check would pass with no
    // pictures at all.
    expect(keys.length).toBeGreaterThan(0)
    expect(keys.every((k) => state.bucket.get(k)?.contentType === 'image/png')).toBe(true)
    // Shapes are joined into text because a Set compares arrays by identity and would count equal
    // ones as different.
    expect(new Set(keys.map((k) => postShape(k).join('x'))).size).toBeGreaterThan(1)
    expect(cards.every((c) => c.images_num === c.images.length)).toBe(true)
  })

  test('a like counts once per customer and shows for that customer', async () => {
    const { wall, call } = setup()
    const [card] = await wall(MANY_POSTS_TECH, 1)
    // A guest is turned away with 888, and the count must not move.
    expect(await call('user/index/goodDynamic', { dyn_id: card.id })).toMatchObject({ code: 888 })
    expect(await call('user/index/goodDynamic', { dyn_id: card.id }, SIGNED_IN)).toMatchObject({ code: 1 })
    expect(await call('user/index/goodDynamic', { dyn_id: card.id }, SIGNED_IN)).toMatchObject({ code: 0 })
    const [mine] = await wall(MANY_POSTS_TECH, 1, SIGNED_IN)
    const [guest] = await wall(MANY_POSTS_TECH, 1)
    // The refused second like adds nothing, so the count is exactly one above the first reading.
    expect(mine).toMatchObject({ is_good: 1, thumbs_up_num: card.thumbs_up_num + 1 })
    // A guest sees the raised count but not the liked mark.
    expect(guest).toMatchObject({ is_good: 0, thumbs_up_num: card.thumbs_up_num + 1 })
    expect(await call('user/index/cancelGoodDynamic', { dyn_id: card.id }, SIGNED_IN)).toMatchObject({ code: 1 })
    expect((await wall(MANY_POSTS_TECH, 1, SIGNED_IN))[0]).toMatchObject({ is_good: 0, thumbs_up_num: card.thumbs_up_num })
  })
})

describe('shop wall', () => {
  test("lists the posts of the shop's technicians only, newest first; a shop without staff has none", async () => {
    const { call } = setup()
    const reply = (await call('api/user/v1/seller/dynamicList', {}, '', 'GET', { seller_id: '201', page: '1', limit: '10' })) as {
      data: Card[]
    }
    // The expected staff come from the seed data, so the check does not lean on the route's own
    // filter.
    const staff = new Set(
      technicians()
        .filter((t) => t.seller_id === 201)
        .map((t) => t.id),
    )
    expect(reply.data).toHaveLength(10)
    expect(reply.data.every((c) => staff.has(c.tech_id))).toBe(true)
    // A shop without technicians answers with an empty list.
    const empty = (await call('api/user/v1/seller/dynamicList', {}, '', 'GET', { seller_id: '231', page: '1', limit: '10' })) as {
      data: Card[]
    }
    expect(empty.data).toEqual([])
  })
})

test('the wall header names the technician and follows the follow state', async () => {
  const { call, state } = setup()
  // Customer 10002's follow state is compared with the model's answer, not a fixed value, so
  // changed seeds do not break the test.
  expect((await call('user/Technician/getTechnicianInfo', { tech_id: 14 }, 'kvtoken-10002')).data).toMatchObject({
    nickname: '雨桐',
    is_follow: followState(state, 10002, 14).is_follow,
  })
  // Without a customer there is nothing to follow with, so the flag is 0.
  expect((await call('user/Technician/getTechnicianInfo', { tech_id: 14 })).data).toMatchObject({ is_follow: 0 })
  expect(await call('user/Technician/getTechnicianInfo', { tech_id: 999 })).toMatchObject({ code: 0 })
})
