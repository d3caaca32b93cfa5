// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute } from '../router'
import { StandinState } from '../state'
import { register as registerShops } from './shops'
import { register as registerTechs } from './technicians'
import { register } from './relations'

/**
 * Checks the favourite shops and the blacklist from two sides: a customer whose seed data fills
 * both lists, and another whose lists start empty. The relation routes only list records and take
 * blocks off, so the shop and technician routes join the same router to supply the cancelling and
 * blocking steps. All of them work on one state per test, which lets a change made through one
 * area be read back through another.
 */
const HERS = 'kvtoken-10003'
const OTHER = 'kvtoken-10001'

function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  registerShops(router)
  registerTechs(router)
  // The token defaults to the customer with records. A default applies only to undefined, so
  // passing '' really sends a guest.
  const call = (path: string, body: Record<string, unknown> = {}, token = HERS) =>
    runRoute(
      router,
      createCtx(state, { method: 'POST', path, set: 'default', body, query: {}, headers: { token }, origin: 'http://127.0.0.1:9' }),
    )
  return { call }
}

type Shop = { id: number; list: unknown[]; average_score: number; coupon_num: number; seller_type: number }

describe('favourite shops', () => {
  test("pages by page_size, only the token owner's shops, and a removed shop leaves the list", async () => {
    const { call } = setup()
    const first = (await call('user/Collection/getCollectionList', { page: 1, page_size: 10, lng: '114.085947', lat: '22.547' }))
      .data as Shop[]
    const second = (await call('user/Collection/getCollectionList', { page: 2, page_size: 10, lng: '114.085947', lat: '22.547' }))
      .data as Shop[]
    // She keeps 12 shops, so the second page holds the remaining 2; a route that ignored page_size
    // would break this split.
    expect([first.length, second.length]).toEqual([10, 2])
    // This and the next two checks pin the variety of the seed rows: a shop with more than four
    // staff, one without coupons, and both seller types.
    expect(first.some((s) => s.list.length > 4)).toBe(true)
    expect(first.some((s) => s.coupon_num === 0)).toBe(true)
    expect(new Set(first.map((s) => s.seller_type))).toEqual(new Set([1, 2]))
    expect((await call('user/Collection/getCollectionList', { page: 1, page_size: 10 }, OTHER)).data).toEqual([])

    const gone = first[2].id
    expect((await call('user/Collection/cancelCollectionSeller', { seller_id: gone })).code).toBe(1)
    const after = (await call('user/Collection/getCollectionList', { page: 1, page_size: 20 })).data as Shop[]
    expect(after.map((s) => s.id)).not.toContain(gone)
    // 12 less the removed one is 11, and a page_size of 20 fits them all on one page.
    expect(after).toHaveLength(11)
  })

  test('a guest is asked to sign in', async () => {
    const { call } = setup()
    // Code 888 is the sign-in request, kept apart from code 0, which the other refusals here use.
    expect((await call('user/Collection/getCollectionList', { page: 1 }, '')).code).toBe(888)
    expect((await call('user/Black/getBlackList', {}, '')).code).toBe(888)
  })
})

describe('blacklist', () => {
  type Entry = { technician_id: number; avatar: string; nickname: string }
  test('lists bucket-relative avatars, takes one off once, and blocking puts it back first', async () => {
    const { call } = setup()
    const list = (await call('user/Black/getBlackList')).data as Entry[]
    expect(list.length).toBeGreaterThanOrEqual(5)
    // Wants exactly one leading slash, so both a full http address and a '//host' form fail.
    for (const e of list) expect(e.avatar).toMatch(/^\/[^/]/)
    // Takes the second entry on purpose of the last check: had it been first already, finding it
    // first after blocking again would prove nothing.
    const id = list[1].technician_id

    const removed = await call('user/black/delBlack', { technician_id: id })
    expect([removed.code, removed.msg]).toEqual([1, '已移出黑名单'])
    // The first call removed the id from her set, so the repeat finds nothing to remove and is
    // refused.
    expect((await call('user/black/delBlack', { technician_id: id })).code).toBe(0)
    const after = (await call('user/Black/getBlackList')).data as Entry[]
    expect(after.map((e) => e.technician_id)).toEqual(list.filter((e) => e.technician_id !== id).map((e) => e.technician_id))

    expect((await call('user/black/addBlack', { technician_id: id })).code).toBe(1)
    // Blocks sit in a set and are listed in reverse insertion order. Deleting and adding again
    // puts the id at the end of the set, hence at the top of the list.
    expect(((await call('user/Black/getBlackList')).data as Entry[])[0].technician_id).toBe(id)
  })

  test('another customer cannot see or change her blacklist', async () => {
    const { call } = setup()
    const hers = (await call('user/Black/getBlackList')).data as Entry[]
    expect((await call('user/Black/getBlackList', {}, OTHER)).data).toEqual([])
    // The route looks in the caller's own set, where this id is absent, so the call is refused and
    // her list keeps its length.
    expect((await call('user/black/delBlack', { technician_id: hers[0].technician_id }, OTHER)).code).toBe(0)
    expect((await call('user/Black/getBlackList')).data).toHaveLength(hers.length)
  })
})
