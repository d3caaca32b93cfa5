// Shops (sellers): the preferred-shops list by distance, a shop's home page with its coupons,
// projects, technicians, reviews and credentials, and the customer's favourite shops.
import type { ShopRecord } from '../../src/records'
import { perState, setOf } from '../perState'
import { failWith, type Api, type Ctx } from '../router'
import type { StandinState } from '../state'
import { PROJECTS, SEED_CITIES, projectSales, reviews, technicians, type ReviewSeed, type TechnicianSeed } from '../data/technicians'
import { shopAvatar, shopLicence, shops, type ShopCouponSeed, type ShopSeed } from '../data/shops'
import { SERVICE_GUARANTEE_HTML } from '../data/techProfile'
import { FAVOURITE_SHOPS_BY } from '../data/relations'
import { blockedBy, distanceKm, distanceText, technicianRecord } from '../model/technicians'

/**
 * Reviews and shops are generated from this one technician list, and the lookups below match
 * seller and technician ids against it. The three tables are built once at module load and shared
 * by all states, so the handlers filter or map into a new array before they sort.
 */
const TECHS: readonly TechnicianSeed[] = technicians()
const REVIEWS: readonly ReviewSeed[] = reviews(TECHS)
const SHOPS: readonly ShopSeed[] = shops(TECHS)

/** What customers changed on top of the seeds: favourite shops and claimed coupons, by customer id. */
interface ShopStore {
  /**
   * Holds shop ids. A Set keeps insertion order, so a customer's favourites read back in the order
   * they were added.
   */
  favourites: Map<number, Set<number>>
  /**
   * Holds coupon ids, not shop ids, and starts empty because no claims are seeded.
   */
  claims: Map<number, Set<number>>
}

/**
 * Object.entries gives the customer ids as strings, and a Map tells '10001' from 10001, so without
 * Number() a lookup by user id would miss the seeded favourites. Each customer gets a new Set, so
 * later changes do not write back into the seed.
 */
const storeOf = perState<ShopStore>(() => ({
  favourites: new Map(Object.entries(FAVOURITE_SHOPS_BY).map(([id, shopIds]) => [Number(id), new Set(shopIds)])),
  claims: new Map(),
}))

/** Whether the customer keeps the shop as a favourite, and how many customers do. */
export function favouriteState(
  state: StandinState,
  userId: number | null,
  shopId: number,
): { is_collection: number; collection_num: number } {
  const store = storeOf(state)
  const shop = SHOPS.find((s) => s.id === shopId)
  let others = 0
  // The caller's own set is counted here as well, so adding a favourite raises the number by one.
  // A shop seeded with 120 that two customers keep gives 122; an unknown shop id starts from 0.
  for (const set of store.favourites.values()) if (set.has(shopId)) others += 1
  // The null check comes first so that a guest never reaches the lookup by customer id; guests get
  // 0 here but still see the full count.
  const mine = userId !== null && setOf(store.favourites, userId).has(shopId)
  return { is_collection: mine ? 1 : 0, collection_num: (shop?.collection_num ?? 0) + others }
}

/** The shops the customer keeps as favourites. */
export function favouritesOf(state: StandinState, userId: number): number[] {
  // A new array is returned, so a caller can sort or cut it without touching the stored set.
  return [...setOf(storeOf(state).favourites, userId)]
}

/** The customer's place from the request headers; the first seeded city when none came. */
export function customerPoint(ctx: Ctx): { lat: number; lng: number } {
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  // The raw strings are tested as well as the numbers because Number('') is 0: an empty header
  // would otherwise pass as a valid coordinate. The text '0' is truthy and still counts as a real
  // coordinate.
  if (ctx.headers.lat && ctx.headers.lng && Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng }
  return { lat: SEED_CITIES[0].lat, lng: SEED_CITIES[0].lng }
}

/** The shop the request names by `field`; throws the failing "商家不存在" reply when there is none. */
export function requireShop(ctx: Ctx, field = 'seller_id'): ShopSeed {
  const id = ctx.int(field)
  const shop = id === undefined ? undefined : SHOPS.find((s) => s.id === id)
  // failWith never returns, which is why the return type has no undefined and the handlers use the
  // shop without checking it.
  return shop ?? failWith('商家不存在')
}

/**
 * Each distance is worked out once and kept beside the technician, so callers can show it without
 * measuring again. Equal distances fall back to the lower id, which keeps the order fixed from one
 * page request to the next.
 */
function staff(shop: ShopSeed, point: { lat: number; lng: number }): Array<{ t: TechnicianSeed; km: number }> {
  return TECHS.filter((t) => t.seller_id === shop.id)
    .map((t) => ({ t, km: distanceKm(point.lat, point.lng, t.lat, t.lng) }))
    .sort((a, b) => a.km - b.km || a.t.id - b.t.id)
}

/**
 * A project is listed when at least one of the shop's technicians offers it, in catalogue order.
 * Its sales are summed over just the technicians who offer it: two of them with 30 and 12 sales
 * give 42.
 */
function projectsOf(ctx: Ctx, shop: ShopSeed) {
  const techs = TECHS.filter((t) => t.seller_id === shop.id)
  return PROJECTS.filter((p) => techs.some((t) => t.pro_ids.includes(p.pro_id))).map((p) => ({
    pro_id: p.pro_id,
    id: p.pro_id,
    images: [ctx.abs(`/catalogue/project/p${p.pro_id}.png`)],
    title: p.title,
    duration: p.duration,
    price: p.price,
    vip_price: p.vip_price,
    sales_volume: techs.filter((t) => t.pro_ids.includes(p.pro_id)).reduce((n, t) => n + projectSales(t.id, p.pro_id), 0),
    cate_id_2: p.cate_id_2,
  }))
}

/**
 * A review names a technician, not a shop, so the shop's reviews are found through its staff ids.
 * Newest come first, and the higher id wins when two share a time.
 */
function reviewsOf(shop: ShopSeed): ReviewSeed[] {
  const staffIds = new Set(TECHS.filter((t) => t.seller_id === shop.id).map((t) => t.id))
  return REVIEWS.filter((r) => staffIds.has(r.technician_id)).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

function shopReview(ctx: Ctx, r: ReviewSeed) {
  // The cast holds because the reviews are generated from this same technician list.
  const t = TECHS.find((x) => x.id === r.technician_id) as TechnicianSeed
  // The project may be absent, in which case the row carries an empty title and category 0.
  const project = PROJECTS.find((p) => p.pro_id === r.pro_id)
  return {
    id: r.id,
    anonymous: r.anonymous,
    u_avatar: ctx.abs(r.u_avatar),
    u_name: r.u_name,
    is_vip: r.is_vip,
    score_text: r.score_text,
    comment_type: r.comment_type,
    is_high: r.is_high,
    createtime: r.createtime,
    comment: r.comment,
    son_comment: r.son_comment,
    title: project?.title ?? '',
    avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
    tech_name: t.nickname,
    technician_id: t.id,
    project_id: r.pro_id,
    cate_id_2: project?.cate_id_2 ?? 0,
  }
}

function couponRecord(shop: ShopSeed, c: ShopCouponSeed) {
  return {
    id: c.id,
    money: c.money,
    min_money: c.min_money,
    name: c.name,
    end_time: c.end_time,
    nickname: shop.nickname,
    platform_type: 2,
    seller_id: shop.id,
    technician_id: 0,
  }
}

/** A shop as the shop lists send it, with its whole staff nearest first (the app keeps the first four). */
export function shopRow(ctx: Ctx, s: ShopSeed, point: { lat: number; lng: number }): ShopRecord {
  // The favourite flag is read from the state for each row, so a shop just added shows at once; a
  // guest gets 0. The point is passed in so that one request measures all its rows from the same
  // place.
  return {
    id: s.id,
    avatar: ctx.abs(shopAvatar(s.id)),
    seller_type: s.seller_type,
    nickname: s.nickname,
    coupon_num: s.coupons.length,
    is_collection: favouriteState(ctx.state, ctx.user?.id ?? null, s.id).is_collection,
    average_score: s.average_score,
    sales_volume: s.sales_volume,
    introduce: s.introduce,
    list: staff(s, point).map(({ t, km }) => ({
      id: t.id,
      avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
      nickname: t.nickname,
      distance: distanceText(km),
    })),
  }
}

/** The seeded shop of an id. */
export function shopById(id: number): ShopSeed | undefined {
  // Gives undefined for an unknown id, unlike requireShop, which ends the request; the caller has
  // to handle it.
  return SHOPS.find((s) => s.id === id)
}

export function register(api: Api): void {
  api.post('user/index/getPreferredMerchant', (ctx) => {
    const point = customerPoint(ctx)
    // All shops are sorted before the page is cut, otherwise the nearest shop could land on a
    // later page. Only the rows of the asked page then go through shopRow, which sorts a whole
    // staff for each.
    const rows = SHOPS.map((s) => ({ s, km: distanceKm(point.lat, point.lng, s.lat, s.lng) })).sort(
      (a, b) => a.km - b.km || a.s.id - b.s.id,
    )
    const shopRows: ShopRecord[] = ctx.pageOf(rows).map(({ s }) => shopRow(ctx, s, point))
    return ctx.ok(shopRows)
  })

  api.post('user/Collection/collectionSeller', (ctx) => {
    const user = ctx.requireUser()
    const shop = requireShop(ctx)
    // This is the live set inside the store, so the add below is itself the write.
    const mine = setOf(storeOf(ctx.state).favourites, user.id)
    // A Set would swallow a repeat silently; the check is what makes a second tap a failing reply.
    if (mine.has(shop.id)) return ctx.fail('请勿重复点击')
    mine.add(shop.id)
    return ctx.ok(null, '收藏成功')
  })

  api.post('user/Collection/cancelCollectionSeller', (ctx) => {
    const user = ctx.requireUser()
    const shop = requireShop(ctx)
    const mine = setOf(storeOf(ctx.state).favourites, user.id)
    // The mirror of the check above: removing a shop that is not a favourite fails instead of
    // passing as done.
    if (!mine.has(shop.id)) return ctx.fail('请勿重复点击')
    mine.delete(shop.id)
    return ctx.ok(null, '取消收藏成功')
  })

  api.post('user/Seller/getSellerDetail', (ctx) => {
    const shop = requireShop(ctx)
    const { is_collection, collection_num } = favouriteState(ctx.state, ctx.user?.id ?? null, shop.id)
    return ctx.ok({
      id: shop.id,
      shop_name: shop.nickname,
      seller_type: shop.seller_type,
      average_score: shop.average_score,
      is_collection,
      sales_volume: shop.sales_volume,
      good_comment_rate: shop.good_comment_rate,
      collection_num,
      service_guarantee: SERVICE_GUARANTEE_HTML,
    })
  })

  api.post('user/Seller/getSellerCoupon', (ctx) => {
    const shop = requireShop(ctx)
    return ctx.ok(shop.coupons.map((c) => couponRecord(shop, c)))
  })

  api.post('user/Coupon/receiveCoupon', (ctx) => {
    const user = ctx.requireUser()
    const id = ctx.int('id')
    // The request carries just the coupon id, so the coupons of all shops are searched for it.
    const offered = SHOPS.some((s) => s.coupons.some((c) => c.id === id))
    if (id === undefined || !offered) return ctx.fail('优惠券不存在')
    const mine = setOf(storeOf(ctx.state).claims, user.id)
    // A customer can claim a coupon once; the claims set is the only record of it.
    if (mine.has(id)) return ctx.fail('您已领取过该优惠券')
    mine.add(id)
    return ctx.ok(null, '领取成功')
  })

  api.post('user/Seller/getAllProject', (ctx) => {
    const shop = requireShop(ctx)
    return ctx.ok(ctx.pageOf(projectsOf(ctx, shop)))
  })

  api.post('user/Seller/choiceEvaluation', (ctx) => {
    const shop = requireShop(ctx)
    // A missing type becomes -1, and any value below 1 selects all reviews. The values 1, 2 and 3
    // are counted below as good, medium and bad; a higher one matches nothing and gives an empty
    // list.
    const type = ctx.int('comment_type') ?? -1
    const all = reviewsOf(shop)
    // Counts run over all the shop's reviews, not the chosen ones, so they stay put when the
    // filter changes. With 7 good, 2 medium and 1 bad, type 2 lists 2 rows while the total is
    // still 10.
    const of = (kind: number) => all.filter((r) => r.comment_type === kind).length
    const chosen = type < 1 ? all : all.filter((r) => r.comment_type === type)
    return ctx.ok({
      evaluation: ctx.pageOf(chosen).map((r) => shopReview(ctx, r)),
      xzh: { total: all.length, good: of(1), medium: of(2), bad: of(3) },
    })
  })

  api.post('user/Seller/getSellerTechnician', (ctx) => {
    const shop = requireShop(ctx)
    const blocked = blockedBy(ctx.state, ctx.user?.id ?? null)
    // Blocked technicians are removed before paging; dropping them afterwards would leave short
    // pages in the middle of the list.
    const shown = staff(shop, customerPoint(ctx)).filter(({ t }) => !blocked.has(t.id))
    // One clock reading serves the whole page, so the rows cannot disagree about the current time.
    const now = ctx.state.clock.nowSeconds()
    return ctx.ok(ctx.pageOf(shown).map(({ t, km }) => technicianRecord(ctx, t, km, now)))
  })

  api.post('user/Seller/getSellerIntroduction', (ctx) => {
    const shop = requireShop(ctx)
    return ctx.ok({
      company_name: shop.company_name,
      license_no: shop.license_no,
      business_license: ctx.abs(shopLicence(shop.id)),
      seller_image: shop.pictures.map((p) => ctx.abs(p)),
    })
  })
}
