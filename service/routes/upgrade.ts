// Upgrading the project of an order that is being prepared (status 5 or 9) to another project of
// the same technician, once. The top-up is the stand-in's own figure from the ids (projects,
// coupons, membership) by the upgrade page's rule; when one is due the change waits for it and
// `user/order/pay` collects it once, otherwise the change applies at once.
import { accountOf, couponsFor, isMember, useCoupon, type StoredCoupon } from '../accounts'
import { PROJECTS, type ProjectSeed } from '../data/technicians'
import { projectSnapshot } from '../data/orders'
import { techSeed } from '../grabs'
import { centsFixed, ownOrder, toCents, type StoredOrder } from '../orders'
import { perState } from '../perState'
import { oncePerRequestId } from '../requestOnce'
import { failWith, reply, type Api, type Ctx } from '../router'
import type { UpgradeSnapshot } from '../../src/records/order'
import { upgradeTopUp } from '../../src/pages/order/xiugxm/topUp'
import { couponBuckets } from './booking'
import { addPayKind, charge } from './orderPay'

export const NOT_UPGRADABLE = '当前订单状态不可升级服务项目'

/**
 * What a change needs once its top-up is paid. The coupons stand in the order platform, seller,
 * technician, with undefined for a kind not used, and `cents` is above zero, since a free change
 * never waits.
 */
interface PendingChange {
  project_id: number
  coupons: Array<StoredCoupon | undefined>
  cents: number
}

/** Changes waiting for their top-up, by order id. */
const pendingOf = perState<Map<number, PendingChange>>(() => new Map())

/**
 * The `is_update` mark set by applyChange is what limits an order to one upgrade. A cancelled
 * order is refused whatever its status.
 */
function upgradable(stored: StoredOrder): boolean {
  const o = stored.detail.order
  return o.cancel_status === 0 && (o.status === 5 || o.status === 9) && o.is_update !== 1
}

function projectSeed(id: number | undefined): ProjectSeed | undefined {
  return PROJECTS.find((p) => p.pro_id === id)
}

/**
 * A steady figure between 120 and 519 derived from the id: for 101, 3737 % 400 is 137, which gives
 * 257.
 */
function salesOf(p: ProjectSeed): number {
  return 120 + ((p.pro_id * 37) % 400)
}

/**
 * Adds up in whole cents, which avoids the rounding errors of decimal fractions.
 */
function orderCouponCents(stored: StoredOrder): number {
  const o = stored.detail.order
  return toCents(o.platform_coupon) + toCents(o.seller_coupon) + toCents(o.technician_coupon)
}

function techOf(stored: StoredOrder) {
  const t = techSeed(stored.detail.project.tech_id)
  // failWith has to end the request by throwing, since the callers use the result without testing
  // it.
  if (!t) failWith('技师不存在')
  return t
}

/** The coupon of a kind the change names: 0 for none; another's, a used one or a wrong kind is refused. */
function namedCoupon(ctx: Ctx, stored: StoredOrder, field: string, kind: number): StoredCoupon | undefined {
  const id = ctx.int(field) ?? 0
  if (!id) return undefined
  const t = techOf(stored)
  // The id and the kind must both match, so a seller coupon sent in the platform field is refused
  // even if it belongs to the customer.
  const c = couponsFor(ctx.state, stored.user_id, t.id, t.seller_id, stored.detail.order.id).find((x) => x.id === id && x.kind === kind)
  if (!c) failWith('优惠券不可用')
  return c
}

function topUpOf(ctx: Ctx, stored: StoredOrder, target: ProjectSeed, coupons: Array<StoredCoupon | undefined>) {
  // The order's project may be missing from the catalogue. The price stored in the order then
  // stands in, with no member price.
  const current = projectSeed(stored.detail.project.project_id)
  return upgradeTopUp({
    target,
    current: current ?? { price: stored.detail.order.project_price, vip_price: null },
    isVip: isMember(ctx.state, stored.user_id),
    coupons,
    totalCouponAmount: centsFixed(orderCouponCents(stored)),
    number: stored.detail.project.number,
  })
}

/** The order is now of the new project; what it was before is kept as `old_project`. */
function applyChange(
  stored: StoredOrder,
  target: ProjectSeed,
  coupons: Array<StoredCoupon | undefined>,
  cents: number,
  payType: number,
  state: Parameters<typeof useCoupon>[0],
): void {
  const d = stored.detail
  const o = d.order
  // Copied before anything is overwritten. Filled in any later, it would show the new project's
  // prices and coupons as the old ones.
  const before: UpgradeSnapshot = {
    id: 900000 + o.id,
    image: d.project.image,
    title: d.project.title,
    number: d.project.number,
    duration: d.project.duration,
    project_price: o.project_price,
    travel_mode: o.travel_mode,
    travel_fee: o.travel_fee,
    vip_status: o.vip_status,
    vip_id: o.vip_id,
    vip_type: o.vip_type,
    vip_money: o.vip_money,
    vip_discount: o.vip_discount,
    platform_coupon: o.platform_coupon,
    seller_coupon: o.seller_coupon,
    technician_coupon: o.technician_coupon,
    pay_type: o.pay_type,
    pay_money: o.pay_money,
  }
  // Cannot be missing here: a change is applied, or left waiting for payment, only after techOf
  // has found the technician.
  const t = techSeed(d.project.tech_id)!
  d.old_project = before
  // The number booked carries over from the old project; an upgrade does not change it.
  d.project = projectSnapshot(t, target, d.project.number)
  o.project_price = centsFixed(toCents(target.price))
  // Position decides the kind, so the list must keep the order platform, seller, technician. The
  // minimum is compared with the price of one unit: at a price of 298.5, a coupon with a minimum
  // of 300 takes off 0.
  const [platform, seller, technician] = coupons.map((c) => (c && Number(target.price) >= Number(c.min_money) ? toCents(c.money) : 0))
  o.platform_coupon = centsFixed(platform)
  o.seller_coupon = centsFixed(seller)
  o.technician_coupon = centsFixed(technician)
  for (const c of coupons) if (c) useCoupon(state, c.id, o.id)
  // From here on `upgradable` refuses the order, which also stops a second payment for it.
  o.is_update = 1
  // `pay_money` now holds the top-up alone, while `total_money` grows by it: 298.50 with a top-up
  // of 5000 cents becomes 348.50. The payment type is left alone when nothing was paid.
  o.pay_money = centsFixed(cents)
  if (cents > 0) o.pay_type = payType
  o.total_money = centsFixed(toCents(o.total_money) + cents)
}

export function register(api: Api): void {
  api.post(
    'user/order/changeProjectInfo',
    (ctx) => {
      const stored = ownOrder(ctx)
      if (!upgradable(stored)) return ctx.fail(NOT_UPGRADABLE)
      const t = techOf(stored)
      const d = stored.detail
      const current = projectSeed(d.project.project_id)
      const image = (p: ProjectSeed) => ctx.abs(`/catalogue/project/p${p.pro_id}.png`)
      // The coupons this order has already taken. Their ids go into the reply by kind, with 0
      // where there is none.
      const used = couponsFor(ctx.state, stored.user_id, t.id, t.seller_id, d.order.id).filter((c) => c.used_by === d.order.id)
      const usedId = (kind: number) => used.find((c) => c.kind === kind)?.id ?? 0
      // the service answers this one with 200
      return reply(200, 'ok', {
        is_vip: isMember(ctx.state, stored.user_id) ? 1 : 0,
        current_project: {
          project_id: d.project.project_id,
          technician_id: t.id,
          image: ctx.abs(d.project.image),
          title: d.project.title,
          number: d.project.number,
          duration: d.project.duration,
          price: current?.price ?? d.order.project_price,
          vip_price: current?.vip_price ?? d.order.project_price,
          sales_volume: current ? salesOf(current) : 0,
        },
        project_list: t.pro_ids
          .filter((id) => id !== d.project.project_id)
          .map(projectSeed)
          .filter((p): p is ProjectSeed => !!p)
          .map((p) => ({
            id: p.pro_id,
            image: image(p),
            title: p.title,
            duration: p.duration,
            price: p.price,
            vip_price: p.vip_price,
            sales_volume: salesOf(p),
          })),
        tech_info: { id: t.id, nickname: t.nickname, avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`), seller_id: t.seller_id },
        user_balance: centsFixed(accountOf(ctx.state, stored.user_id).cents),
        coupons: couponBuckets(ctx.state, stored.user_id, t, d.order.id),
        platform_coupon_id: usedId(1),
        seller_coupon_id: usedId(2),
        technician_coupon_id: usedId(3),
        total_coupon_amount: centsFixed(orderCouponCents(stored)),
      })
    },
    { auth: true },
  )

  api.post(
    'user/order/changeProject',
    (ctx) =>
      oncePerRequestId(ctx, () => {
        const stored = ownOrder(ctx)
        if (!upgradable(stored)) return ctx.fail(NOT_UPGRADABLE)
        const t = techOf(stored)
        const target = projectSeed(ctx.int('project_id'))
        // The catalogue holds projects of other technicians too, so being listed there is not
        // enough.
        if (!target || !t.pro_ids.includes(target.pro_id)) return ctx.fail('该技师暂不提供此项目')
        if (target.pro_id === stored.detail.project.project_id) return ctx.fail('请选择其他服务项目')
        // Keep this order: applyChange tells the kinds apart by position. A coupon that cannot be
        // used ends the request here, before anything has changed.
        const coupons = [
          namedCoupon(ctx, stored, 'platform_coupon_id', 1),
          namedCoupon(ctx, stored, 'seller_coupon_id', 2),
          namedCoupon(ctx, stored, 'technician_coupon_id', 3),
        ]
        const { cents } = topUpOf(ctx, stored, target, coupons)
        const pending = pendingOf(ctx.state)
        if (cents > 0) {
          // Replaces an earlier change still waiting for this order. The order and its coupons
          // stay untouched until the payment settles.
          pending.set(stored.detail.order.id, { project_id: target.pro_id, coupons, cents })
          return ctx.ok({ status: 1, money: centsFixed(cents) })
        }
        // Drops an older change still waiting for payment, which would otherwise outlive the
        // upgrade applied on the next line.
        pending.delete(stored.detail.order.id)
        // With zero cents the payment type given here is not stored.
        applyChange(stored, target, coupons, 0, 1, ctx.state)
        return ctx.ok({ status: 0, money: '0.00' }, '修改成功')
      }),
    { auth: true },
  )

  addPayKind('upgrade', (ctx, stored) => {
    const change = pendingOf(ctx.state).get(stored.detail.order.id)
    // Answers undefined when the order has no change waiting or when the payment names a grab, so
    // this kind leaves such a payment alone.
    if (!change || ctx.int('grab_id') !== undefined) return undefined
    // Always found, because the id was taken from a catalogue entry when the change was stored.
    const target = projectSeed(change.project_id)!
    return oncePerRequestId(ctx, () => {
      // The amount comes from the stored change, not from the request. The refusal compares the
      // change by identity, so a newer one blocks this payment even if it names the same project
      // and amount.
      const done = charge(
        ctx,
        {
          user_id: stored.user_id,
          order_id: stored.detail.order.id,
          cents: change.cents,
          memo: `升级服务项目-${target.title}`,
          // a later change replaces the one this payment was for
          refusal: () => (!upgradable(stored) || pendingOf(ctx.state).get(stored.detail.order.id) !== change ? NOT_UPGRADABLE : null),
          settle: (payType) => {
            // The waiting entry goes first, then the order is changed with the project, coupons
            // and cents captured when the payment began.
            pendingOf(ctx.state).delete(stored.detail.order.id)
            applyChange(stored, target, change.coupons, change.cents, payType, ctx.state)
          },
        },
        ctx.int('pay_type'),
      )
      // A payment that is not completed at once hands its `info` to the client.
      return done.paid ? ctx.ok({ pay_info: '' }, '支付成功') : ctx.ok({ pay_info: done.info })
    })
  })
}
