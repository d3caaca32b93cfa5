// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createCtx, Router, runRoute, type Method } from '../router'
import { StandinState } from '../state'
import { technicians } from '../data/technicians'
import { register } from './shops'
import { register as registerTechnicians } from './technicians'

/**
 * Exercises the shop routes: the preferred-shop list, collecting, coupons, staff, reviews and
 * credentials. Requests carry Shenzhen headers, so ordering by distance has a known outcome, and
 * the token decides whether the caller is a guest or a customer. Tests that change something read
 * the result back through other routes on the same state, often as a second caller too, to show
 * the change stays with one customer. Expected staff figures are computed from the seed
 * technicians, while shop and document ids are written out.
 */
const SHENZHEN = { city: encodeURIComponent('深圳市'), lat: '22.547', lng: '114.085947' }
const SIGNED_IN = 'kvtoken-10001'

/**
 * `data` is unknown because its shape differs by route; each test casts it to the fields it reads.
 */
type Reply = { code: number; msg: string; data: unknown }

/**
 * The technician routes are registered too, because blocking goes through addBlack. The state is
 * returned as well, so the portrait test can look into the bucket behind the replies.
 */
function setup() {
  const state = new StandinState()
  const router = new Router()
  register(router)
  registerTechnicians(router)
  // Guest and POST are the defaults; the method comes last, so a call that changes it has to give
  // a token as well, even an empty one.
  const call = (path: string, body: Record<string, unknown> = {}, token = '', method: Method = 'POST') =>
    runRoute(
      router,
      createCtx(state, { method, path, set: 'default', body, query: {}, headers: { ...SHENZHEN, token }, origin: 'http://127.0.0.1:9' }),
    ) as Promise<Reply>
  return { state, call }
}

type ShopRow = {
  id: number
  list: Array<{ id: number; distance: string }>
  is_collection: number
  average_score: number
  coupon_num: number
}

describe('preferred shops', () => {
  test('pages by ten, nearest first, each row with its whole staff', async () => {
    const { call } = setup()
    const first = (await call('user/index/getPreferredMerchant', { page: 1, limit: 10 })).data as ShopRow[]
    const second = (await call('user/index/getPreferredMerchant', { page: 2, limit: 10 })).data as ShopRow[]
    // Twelve shops in all, so the second page is short.
    expect([first.length, second.length]).toEqual([10, 2])
    // the Shenzhen shops lead for a Shenzhen customer
    expect(
      first
        .slice(0, 3)
        .map((s) => s.id)
        .sort(),
    ).toEqual([201, 202, 203])
    // Counted from the seed instead of written as a number, so adding a technician to shop 201
    // does not break the comparison.
    const staff201 = technicians().filter((t) => t.seller_id === 201).length
    expect(first.find((s) => s.id === 201)?.list).toHaveLength(staff201)
    // Keeps the check above meaningful: with more than four staff, a row cut down to a short
    // preview of four would be noticed.
    expect(staff201).toBeGreaterThan(4)
    // the shops still without technicians come last and list nobody
    expect(second.every((s) => s.list.length === 0)).toBe(true)
    // A score of 4.5 must survive as it is, so rounding averages to whole numbers would fail.
    expect(first.some((s) => s.average_score === 4.5)).toBe(true)
  })

  test('collecting a shop shows in the list, the detail and the follower count, for that customer only', async () => {
    const { call } = setup()
    // Read first, so the follower count is compared with its own earlier value and not with a
    // fixed seed figure.
    const before = (await call('user/Seller/getSellerDetail', { seller_id: 202 }, SIGNED_IN)).data as {
      collection_num: number
      is_collection: number
    }
    expect(await call('user/Collection/collectionSeller', { seller_id: 202 }, SIGNED_IN)).toMatchObject({ code: 1, msg: '收藏成功' })
    // Collecting again is refused, and the count below must have risen by exactly one, so the
    // repeat may not add a second follower.
    expect(await call('user/Collection/collectionSeller', { seller_id: 202 }, SIGNED_IN)).toMatchObject({ code: 0 })
    const after = (await call('user/Seller/getSellerDetail', { seller_id: 202 }, SIGNED_IN)).data as typeof before
    expect(after).toMatchObject({ is_collection: 1, collection_num: before.collection_num + 1 })
    // Looks on the first page only, which is enough because shop 202 is among the three that lead
    // for a Shenzhen customer.
    const row = ((await call('user/index/getPreferredMerchant', { page: 1, limit: 10 }, SIGNED_IN)).data as ShopRow[]).find(
      (s) => s.id === 202,
    )
    expect(row?.is_collection).toBe(1)
    // Another signed-in customer is asked, not a guest, so this shows the flag follows the
    // individual account.
    const other = (await call('user/Seller/getSellerDetail', { seller_id: 202 }, 'kvtoken-10002')).data as typeof before
    expect(other.is_collection).toBe(0)
    expect(await call('user/Collection/cancelCollectionSeller', { seller_id: 202 }, SIGNED_IN)).toMatchObject({
      code: 1,
      msg: '取消收藏成功',
    })
  })

  // All three requests would change a customer's own records, so an empty token must get 888, the
  // sign-in request, and not the ordinary code 0.
  test.each([
    ['user/Collection/collectionSeller', { seller_id: 201 }],
    ['user/Collection/cancelCollectionSeller', { seller_id: 201 }],
    ['user/Coupon/receiveCoupon', { id: 20101 }],
  ])('%s refuses a guest with code 888', async (path, body) => {
    const { call } = setup()
    expect(await call(path, body)).toMatchObject({ code: 888 })
  })
})

describe('shop home', () => {
  test('a coupon is claimed once per customer', async () => {
    const { call } = setup()
    // Read without a token: the coupon list is open to guests, and only claiming needs a customer.
    const coupons = (await call('user/Seller/getSellerCoupon', { seller_id: 201 })).data as Array<{
      id: number
      money: number
      min_money: number
    }>
    expect(coupons.length).toBeGreaterThan(1)
    expect(await call('user/Coupon/receiveCoupon', { id: coupons[0].id }, SIGNED_IN)).toMatchObject({ code: 1 })
    // The two refusals share code 0, so the message is what tells an already claimed coupon from
    // one that does not exist.
    expect(await call('user/Coupon/receiveCoupon', { id: coupons[0].id }, SIGNED_IN)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect(await call('user/Coupon/receiveCoupon', { id: 999 }, SIGNED_IN)).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })

  test("technicians come in pages of the shop's staff, with portraits in the bucket", async () => {
    const { call, state } = setup()
    const rows = (await call('user/Seller/getSellerTechnician', { seller_id: 201, page: 1, limit: 10 })).data as Array<{
      seller_id: number
      avatar: string
    }>
    // The full staff must fit in one page of 10. Together with the earlier check for more than
    // four, shop 201 has to keep between 5 and 10 technicians in the seed.
    expect(rows.length).toBe(technicians().filter((t) => t.seller_id === 201).length)
    expect(rows.every((r) => r.seller_id === 201)).toBe(true)
    // Avatars are sent with a leading slash while bucket keys have none, so slice(1) turns
    // '/a/b.png' into 'a/b.png' before the lookup.
    expect(rows.every((r) => state.bucket.has(r.avatar.slice(1)))).toBe(true)
    expect((await call('user/Seller/getSellerTechnician', { seller_id: 231, page: 1, limit: 10 })).data).toEqual([])
  })

  test("a technician the customer blocked leaves the shop's technicians for that customer only", async () => {
    const { call } = setup()
    const ids = async (token = '') =>
      ((await call('user/Seller/getSellerTechnician', { seller_id: 201, page: 1, limit: 10 }, token)).data as Array<{ id: number }>).map(
        (r) => r.id,
      )
    const before = await ids(SIGNED_IN)
    expect(await call('user/black/addBlack', { technician_id: before[0] }, SIGNED_IN)).toMatchObject({ code: 1 })
    // Comparing with the earlier list minus its first id also proves that the others stay and keep
    // their order.
    expect(await ids(SIGNED_IN)).toEqual(before.slice(1))
    // The guest's list must equal what the customer saw before blocking, so nobody else loses the
    // technician.
    expect(await ids()).toEqual(before)
  })

  test("reviews are the staff's, newest first, with the counts by verdict", async () => {
    const { call } = setup()
    const all = (await call('user/Seller/choiceEvaluation', { comment_type: -1, seller_id: 201, page: 1, limit: 4 })).data as {
      evaluation: Array<{ createtime: number; technician_id: number; title: string; tech_name: string }>
      xzh: { total: number; good: number; medium: number; bad: number }
    }
    expect(all.evaluation).toHaveLength(4)
    // The counts describe the shop's reviews as a whole, not the four rows on this page, and each
    // review must fall under one of three verdicts.
    expect(all.xzh.total).toBe(all.xzh.good + all.xzh.medium + all.xzh.bad)
    // Evaluation rows are tested by technician id, so the shop's staff ids are gathered from the
    // seed for a quick lookup.
    const staff = new Set(
      technicians()
        .filter((t) => t.seller_id === 201)
        .map((t) => t.id),
    )
    expect(all.evaluation.every((r) => staff.has(r.technician_id) && r.title && r.tech_name)).toBe(true)
    // The right side sorts a separate copy of the times, newest first. Only times are compared, so
    // reviews from the same second may come in either order.
    expect(all.evaluation.map((r) => r.createtime)).toEqual([...all.evaluation.map((r) => r.createtime)].sort((a, b) => b - a))
    const good = (await call('user/Seller/choiceEvaluation', { comment_type: 1, seller_id: 201, page: 1, limit: 50 })).data as typeof all
    // The count from the unfiltered reply predicts the filtered list, capped at the page limit: 60
    // good reviews would give 50 rows.
    expect(good.evaluation).toHaveLength(Math.min(50, all.xzh.good))
    // The row type taken from `all` does not name comment_type, hence the cast to read it.
    expect(good.evaluation.every((r) => (r as { comment_type?: number }).comment_type === 1)).toBe(true)
  })

  test('the credentials name the licence and the shop pictures as complete addresses', async () => {
    const { call } = setup()
    const intro = (await call('user/Seller/getSellerIntroduction', { seller_id: 202 })).data as {
      business_license: string
      seller_image: string[]
    }
    // The address starts with the origin that `call` passes in, so a bare path such as
    // '/catalogue/doc/licence-202.png' would fail.
    expect(intro.business_license).toBe('http://127.0.0.1:9/catalogue/doc/licence-202.png')
    expect(intro.seller_image).toEqual(['http://127.0.0.1:9/catalogue/shop/s202-1.png', 'http://127.0.0.1:9/catalogue/shop/s202-2.png'])
    expect(await call('user/Seller/getSellerIntroduction', { seller_id: 7 })).toMatchObject({ code: 0, msg: '商家不存在' })
  })
})
