// Booking: what the service offers for one booking (project, technician, default address, plans,
// coupons), the technician's slot statuses for three days on the service's own clock, the
// technician's position at a slot, travel quotes, the recommended coupons.
import { couponsFor, isMember, type StoredCoupon } from '../accounts'
import { CHINA_OFFSET_S, DAY_S, chinaDayStart } from '../clock'
import { DEFAULT_TRAVEL_COST_TIP, ORDER_REMARKS, VIP_DISCOUNT, VIP_PLANS, planRecord } from '../data/booking'
import { CATEGORIES } from '../data/projects'
import { PROJECTS, technicians, type ProjectSeed, type TechnicianSeed } from '../data/technicians'
import { orderStore } from '../orders'
import { failWith, reply, type Api, type Ctx } from '../router'
import type { StandinState } from '../state'
import { addressOf, addressRecord, defaultAddressOf } from './addresses'
import { distanceKm, freeAt } from '../model/technicians'

const TECHS: readonly TechnicianSeed[] = technicians()
const HALF_HOUR = 1800

/** The technician whose quotes by bus or metro the service refuses (it takes taxis only). */
export const TAXI_ONLY_TECH = 2
export const BUS_REFUSED = '该技师暂不支持公交/地铁出行，请选择出租/滴滴'

export function techById(id: number | undefined): TechnicianSeed | undefined {
  return id === undefined ? undefined : TECHS.find((t) => t.id === id)
}

function techOf(ctx: Ctx): TechnicianSeed {
  const t = techById(ctx.int('tech_id'))
  if (!t) failWith('技师不存在')
  return t
}

export function projectById(id: number | undefined): ProjectSeed | undefined {
  return id === undefined ? undefined : PROJECTS.find((p) => p.pro_id === id)
}

/** The quantity of a booking; the service takes no fewer than one. */
export function quantityOf(ctx: Ctx): number {
  const n = ctx.int('project_num') ?? 1
  if (n < 1) failWith('预约数量不能少于1')
  return n
}

function couponRecord(c: StoredCoupon, nickname: string) {
  return { id: c.id, money: c.money, title: c.title, min_money: c.min_money, end_time: c.end_time, nickname }
}

function shopName(t: TechnicianSeed): string {
  return t.shop_name
}

/** The customer's coupons for this technician by kind, as the booking page lists them (with `usedBy`'s own). */
export function couponBuckets(state: StandinState, userId: number, t: TechnicianSeed, usedBy = 0) {
  const all = couponsFor(state, userId, t.id, t.seller_id, usedBy)
  const of = (kind: number, nickname: string) => all.filter((c) => c.kind === kind).map((c) => couponRecord(c, nickname))
  return {
    platform_coupons: of(1, ''),
    seller_coupons: of(2, shopName(t)),
    technician_coupons: of(3, t.nickname),
  }
}

/** Whether the coupon can apply at this gross amount (price × quantity). */
export function couponUsable(c: Pick<StoredCoupon, 'min_money'>, gross: number): boolean {
  return gross >= Number(c.min_money)
}

/** The service's own choice: per kind the usable coupon that takes off the most. */
export function bestCoupons(state: StandinState, userId: number, t: TechnicianSeed, gross: number) {
  const all = couponsFor(state, userId, t.id, t.seller_id).filter((c) => couponUsable(c, gross))
  const best = (kind: number) =>
    all.filter((c) => c.kind === kind).sort((a, b) => Number(b.money) - Number(a.money) || a.id - b.id)[0]?.id ?? 0
  return { platform_coupon_id: best(1), seller_coupon_id: best(2), technician_coupon_id: best(3) }
}

/** Start times of the slots a technician's paid, unfinished orders hold. */
function bookedSlots(state: StandinState, techId: number): Set<number> {
  const held = new Set<number>()
  for (const o of orderStore(state).byId.values()) {
    const r = o.detail.order
    // an unpaid order holds nothing: the customer may place another for the same slot
    if (r.technician_id !== techId || r.cancel_status !== 0 || [0, 7, 8, 10, 11].includes(r.status)) continue
    const minutes = Number(o.detail.project.duration) * Number(o.detail.project.number || 1)
    for (let s = r.service_time; s < r.service_time + minutes * 60; s += HALF_HOUR) held.add(Math.floor(s / HALF_HOUR) * HALF_HOUR)
  }
  return held
}

/**
 * The technician's statuses for today and the next two days (China time), keyed by slot start:
 * 0 resting (outside working hours, or all of today for a resting technician), 1 booked,
 * 2 serving (the current hour of a serving technician). Free slots are not listed.
 */
export function slotStatuses(state: StandinState, t: TechnicianSeed): Record<string, number> {
  const now = state.clock.nowSeconds()
  const first = chinaDayStart(now)
  const held = bookedSlots(state, t.id)
  const current = Math.floor(now / HALF_HOUR) * HALF_HOUR
  const map: Record<string, number> = {}
  for (let d = 0; d < 3; d++) {
    for (let i = 0; i < 48; i++) {
      const slot = first + d * DAY_S + i * HALF_HOUR
      const hour = Math.floor(((slot + CHINA_OFFSET_S) % DAY_S) / 3600)
      if (t.is_service === 1 && slot >= current && slot < current + 2 * HALF_HOUR) map[slot] = 2
      else if ((d === 0 && t.is_service === -1) || hour < t.work_hours[0] || hour >= t.work_hours[1]) map[slot] = 0
      else if (held.has(slot) || !freeAt(t, slot)) map[slot] = 1
    }
  }
  return map
}

/** Whether a booking may start at this slot: a half-hour start within the three days, later than now plus 30 minutes, and free. */
export function slotFree(state: StandinState, t: TechnicianSeed, start: number): boolean {
  const now = state.clock.nowSeconds()
  if (start % HALF_HOUR !== 0 || start <= now + HALF_HOUR) return false
  if (start >= chinaDayStart(now) + 3 * DAY_S) return false
  return !(String(start) in slotStatuses(state, t))
}

export interface Quote {
  cost: number
  description: string
}

/** The service's travel quote for a technician going to an address: taxi by the kilometre, bus a flat fare by distance. */
export function travelQuote(t: TechnicianSeed, lat: number, lng: number, mode: number): Quote | string {
  const km = distanceKm(t.lat, t.lng, lat, lng)
  const round = Math.round(km * 10) / 10
  if (mode === 1) {
    if (t.id === TAXI_ONLY_TECH) return BUS_REFUSED
    const cost = km <= 5 ? 4 : km <= 15 ? 6 : 8
    return { cost, description: `全程约${round}公里，按公交/地铁往返计价` }
  }
  const oneWay = km <= 3 ? 10 : 10 + (km - 3) * 2.6
  const cost = Math.round(oneWay * 2 * 10) / 10
  return { cost, description: `全程约${round}公里，按出租车往返计价` }
}

function categoryOf(p: ProjectSeed) {
  const c = CATEGORIES.find((x) => x.id === p.cate_id_2)
  return { id: p.cate_id_2, pid: c?.pid ?? 0, name: c?.name ?? '' }
}

export function register(api: Api): void {
  api.post(
    'user/order/billingInfo',
    (ctx) => {
      const me = ctx.requireUser()
      const t = techOf(ctx)
      const p = projectById(ctx.int('project_id'))
      // the service answers an unknown pairing with code 1 and its reason
      if (!p || !t.pro_ids.includes(p.pro_id)) return reply(1, '该技师暂不提供此项目', [])
      const member = isMember(ctx.state, me.id)
      const address = defaultAddressOf(ctx.state, me.id)
      const project = {
        id: p.pro_id,
        image: ctx.abs(`/catalogue/project/p${p.pro_id}.png`),
        title: p.title,
        duration: p.duration,
        price: p.price,
        vip_price: p.vip_price,
      }
      return reply(200, 'ok', {
        category: { ...categoryOf(p), project },
        project,
        default_travel_cost_tip: DEFAULT_TRAVEL_COST_TIP,
        default_address: address ? addressRecord(address) : [],
        vip_product_list: VIP_PLANS.filter((v) => v.withBooking).map(planRecord),
        vip_discount: VIP_DISCOUNT,
        is_vip: member ? 1 : 0,
        order_remark_list: [...ORDER_REMARKS],
        coupons: couponBuckets(ctx.state, me.id, t),
        tech_info: { real_name: t.real_name, avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`) },
      })
    },
    { auth: true },
  )

  api.post(
    'user/Technician/techFutureTime',
    (ctx) => {
      ctx.requireUser()
      return reply(200, 'ok', slotStatuses(ctx.state, techOf(ctx)))
    },
    { auth: true },
  )

  api.post(
    'user/order/technicianRealAddress',
    (ctx) => {
      ctx.requireUser()
      const t = techOf(ctx)
      return ctx.ok({ lng: t.lng, lat: t.lat, city: t.service_city })
    },
    { auth: true },
  )

  api.post(
    'user/order/travelCost',
    (ctx) => {
      const me = ctx.requireUser()
      const t = techOf(ctx)
      const address = addressOf(ctx.state, me.id, ctx.int('address_id'))
      if (!address) return ctx.fail('请选择服务地址')
      const start = ctx.int('service_time')
      if (start === undefined || !slotFree(ctx.state, t, start)) return ctx.fail('该时间段技师不可预约，请重新选择')
      const mode = ctx.int('travel_mode') ?? ctx.int('type') ?? 2
      const quote = travelQuote(t, Number(address.lat), Number(address.lng), mode === 1 ? 1 : 2)
      if (typeof quote === 'string') return ctx.fail(quote)
      return ctx.ok(quote)
    },
    { auth: true },
  )

  api.post(
    'user/order/bestCoupons',
    (ctx) => {
      const me = ctx.requireUser()
      const t = techOf(ctx)
      const p = projectById(ctx.int('project_id'))
      if (!p || !t.pro_ids.includes(p.pro_id)) return ctx.fail('该技师暂不提供此项目')
      return ctx.ok(bestCoupons(ctx.state, me.id, t, p.price * quantityOf(ctx)))
    },
    { auth: true },
  )
}
