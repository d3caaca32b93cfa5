// The home tab: its banners, the category grid, the new-user pack, the invite code, the unread
// count and the four technician feeds. Every call the home tab makes answers a guest with code 1: an 888
// would send every guest to the sign-in page at each start.
import type { TechnicianFeedItem } from '../../src/records'
import type { Api, Ctx } from '../router'
import type { SeedData } from '../data'
import { GIFT_CLAIMED_BY, conversationUnread, homeGrid, introduce, newUserCoupons } from '../data/home'
import { distanceKm, distanceText, followsOf } from '../model/technicians'
import { technicians, type TechnicianSeed } from '../data/technicians'

const ALL_TECHNICIANS = technicians()

// claims of the pack, per seed generation: a reset brings a fresh SeedData and so a fresh set
const claims = new WeakMap<SeedData, Set<number>>()

function claimedBy(data: SeedData): Set<number> {
  let set = claims.get(data)
  if (!set) {
    set = new Set(GIFT_CLAIMED_BY)
    claims.set(data, set)
  }
  return set
}

interface Placed {
  tech: TechnicianSeed
  km: number
}

type FeedKind = 'recommend' | 'nearby' | 'new' | 'collected'

function place(ctx: Ctx, list: readonly TechnicianSeed[]): Placed[] {
  const lat = Number(ctx.str('lat'))
  const lng = Number(ctx.str('lng'))
  const known = Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)
  return list.map((tech) => ({ tech, km: known ? distanceKm(lat, lng, tech.lat, tech.lng) : tech.radius_km + 1 }))
}

function feed(ctx: Ctx, kind: FeedKind) {
  let list: readonly TechnicianSeed[]
  if (kind === 'collected') {
    if (!ctx.user) return ctx.ok([])
    const ids = followsOf(ctx.state, ctx.user.id)
    list = ids.map((id) => ALL_TECHNICIANS.find((t) => t.id === id)).filter((t): t is TechnicianSeed => !!t)
  } else {
    const city = ctx.str('city') ?? ''
    list = ALL_TECHNICIANS.filter((t) => t.service_city === city)
    if (kind === 'new') list = list.filter((t) => t.is_new_people === 1 || t.sales_volume < 120)
  }
  const placed = place(ctx, list)
  if (kind === 'recommend') placed.sort((a, b) => b.tech.average_score - a.tech.average_score || b.tech.sales_volume - a.tech.sales_volume)
  else if (kind === 'nearby') placed.sort((a, b) => a.km - b.km)
  else if (kind === 'new') placed.sort((a, b) => b.tech.id - a.tech.id)
  const rows: TechnicianFeedItem[] = ctx.pageOf(placed).map(({ tech, km }) => ({
    id: tech.id,
    avatar: ctx.abs(`/catalogue/avatar/t${tech.id}.png`),
    nickname: tech.nickname,
    is_service: tech.is_service,
    introduce: introduce(tech),
    is_distance: km <= tech.radius_km ? 0 : 1,
    distance_text: distanceText(km),
  }))
  return ctx.ok(rows)
}

export function register(api: Api): void {
  // the banners area answers every advertising space; the home tab's is this one

  // the grid is one of the few calls the service answers with 200
  api.post('user/index/newGetCategory', (ctx) => ({
    code: 200,
    msg: 'ok',
    data: homeGrid().map((row) => ({ ...row, icon: ctx.abs(row.icon) })),
  }))

  api.post('user/index/index', (ctx) => {
    const offered = !ctx.user || !claimedBy(ctx.data).has(ctx.user.id)
    if (!offered) return ctx.ok({ status: 1, coupon: [] })
    const now = Math.floor(ctx.state.clock.nowMs() / 60_000) * 60
    return ctx.ok({
      status: 0,
      coupon: newUserCoupons().map(({ valid_days, ...c }) => ({ ...c, end_time: now + valid_days * 86_400 })),
    })
  })

  api.post(
    'user/index/receiveNewCoupon',
    (ctx) => {
      const user = ctx.requireUser()
      const claimed = claimedBy(ctx.data)
      if (claimed.has(user.id)) return ctx.fail('您已领取过新人礼包')
      claimed.add(user.id)
      return ctx.ok(null, '领取成功')
    },
    { auth: true },
  )

  api.post('user/Invitation/invitationUrl', (ctx) => {
    if (!ctx.user) return ctx.ok({})
    const code = ctx.user.invite_code
    // the invitation page reads the code beside `data`, other pages inside it
    return { ...ctx.ok({ code, url: ctx.abs(`/site/invite?code=${encodeURIComponent(code)}`) }), invitation_code: code }
  })

  api.post('user/Chat/getUserList', (ctx) => ctx.ok(ctx.user ? conversationUnread(ctx.user.id) : []))

  api.post('user/index/collectedTechList', (ctx) => feed(ctx, 'collected'))
  api.post('user/index/recommendTechList', (ctx) => feed(ctx, 'recommend'))
  api.post('user/index/nearbyTechList', (ctx) => feed(ctx, 'nearby'))
  api.post('user/index/newTechList', (ctx) => feed(ctx, 'new'))
}
