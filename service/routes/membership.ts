// Coupons and membership: the customer's coupons by kind a page at a time, the VIP plans, the VIP
// record with its agreement, and buying a plan. The price is always the plan's own; the wallet is
// debited only when it covers it, the payment apps settle through the provider's notice, and a
// purchase resent under the same request id takes effect once.
import { accountOf, addBill, couponsOf, extendMembership, isMember, type StoredCoupon } from '../accounts'
import { PLATFORM_COUPON_SCOPE, PLATFORM_COUPON_SHOP, VIP_ARTICLE_HTML, VIP_PLANS, planRecord, type VipPlanSeed } from '../data/booking'
import { shops } from '../data/shops'
import { technicians } from '../data/technicians'
import { centsFixed, toCents } from '../orders'
import { bookAppPayment } from '../payments'
import { oncePerRequestId } from '../requestOnce'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'

/**
 * Both maps are filled once when the module loads, so a coupon row costs one lookup per name.
 * Names changed after that would not show up here.
 */
const SHOP_NAMES = new Map(shops().map((s) => [s.id, s.nickname]))
const TECH_NAMES = new Map(technicians().map((t) => [t.id, t.nickname]))

export const WALLET_SHORT = '余额不足，请选择其他支付方式'

/**
 * Rows of all kinds carry the same fields, with 0 or an empty text where one does not apply. Kind
 * 1 is the case left over at the end, which relies on the route having refused other numbers.
 */
function couponRow(c: StoredCoupon) {
  const base = { id: c.id, money: c.money, min_money: c.min_money, end_time: c.end_time, name: c.title }
  if (c.kind === 2) {
    return { ...base, nickname: SHOP_NAMES.get(c.seller_id ?? 0) ?? '', platform_type: '', seller_id: c.seller_id ?? 0, technician_id: 0 }
  }
  if (c.kind === 3) {
    return { ...base, nickname: TECH_NAMES.get(c.tech_id ?? 0) ?? '', platform_type: '', seller_id: 0, technician_id: c.tech_id ?? 0 }
  }
  return { ...base, nickname: '', platform_type: PLATFORM_COUPON_SCOPE, seller_id: PLATFORM_COUPON_SHOP, technician_id: 0 }
}

function planOf(ctx: Ctx): VipPlanSeed | undefined {
  const id = ctx.int('id')
  return VIP_PLANS.find((p) => p.id === id)
}

/**
 * Shared by the wallet and app paths. It does not touch the wallet, so the wallet path debits
 * first. Each call extends the membership and books a bill, so it must run once per payment: a
 * plan at 99.00 is booked as -9900 cents.
 */
function grant(state: StandinState, userId: number, plan: VipPlanSeed, payType: number): void {
  extendMembership(state, userId, plan.days)
  addBill(state, userId, { type: 4, memo: `开通会员-${plan.title}`, pay_type: payType, cents: -toCents(plan.money) })
}

export function register(api: Api): void {
  api.post(
    'user/Coupon/getMyCouponList',
    (ctx) => {
      const me = ctx.requireUser()
      const kind = ctx.int('type')
      if (kind !== 1 && kind !== 2 && kind !== 3) return ctx.fail('优惠券类型错误')
      const page = Math.max(1, ctx.int('page') ?? 1)
      // Sizes are held between 1 and 50, and the page above is at least 1, so the slice bounds
      // cannot go negative. Page 3 of size 10 takes rows 20 to 29, which for 26 coupons leaves 6.
      const size = Math.min(50, Math.max(1, ctx.int('page_size') ?? 10))
      const rows = couponsOf(ctx.state, me.id, kind).slice((page - 1) * size, page * size)
      return ctx.ok(rows.map(couponRow))
    },
    { auth: true },
  )

  api.post('user/vip/getVipList', (ctx) => ctx.ok(VIP_PLANS.map(planRecord)))

  api.post(
    'user/vip/getVipInfo',
    (ctx) => {
      const me = ctx.requireUser()
      const account = accountOf(ctx.state, me.id)
      return ctx.ok({
        id: me.id,
        nickname: me.nickname,
        avatar: ctx.abs(me.avatar),
        vip: isMember(ctx.state, me.id) ? 1 : 0,
        money: centsFixed(account.cents),
        article: VIP_ARTICLE_HTML,
      })
    },
    { auth: true },
  )

  api.post(
    'user/vip/payment',
    (ctx) => {
      const me = ctx.requireUser()
      const plan = planOf(ctx)
      if (!plan) return ctx.fail('请选择vip套餐')
      const payType = ctx.int('pay_type')
      if (payType !== 1 && payType !== 2 && payType !== 3) return ctx.fail('请选择支付方式')
      // Plan and pay type are checked before this, so a request refused for either does not reach
      // the request id handling.
      return oncePerRequestId(ctx, () => {
        const price = toCents(plan.money)
        if (payType === 1) {
          const account = accountOf(ctx.state, me.id)
          // Comparing before the debit keeps the balance from going below zero; a balance equal to
          // the price is enough.
          if (account.cents < price) return ctx.fail(WALLET_SHORT)
          account.cents -= price
          grant(ctx.state, me.id, plan, 1)
          return ctx.ok('', '开通成功')
        }
        const provider = payType === 3 ? 'alipay' : 'wxpay'
        const info = bookAppPayment(
          ctx.state,
          'KVV',
          {
            user_id: me.id,
            provider,
            // Runs when the notice arrives, after this request has ended, so it works on the state
            // handed to it and on the buyer, plan and pay type captured here.
            settle(state) {
              grant(state, me.id, plan, payType)
              return null
            },
          },
          centsFixed(price),
          `Kelvora会员-${plan.title}`,
        )
        // Alipay's info is already a text and WeChat's object is serialized, so the app gets a
        // string either way.
        return ctx.ok(typeof info === 'string' ? info : JSON.stringify(info), '开通成功')
      })
    },
    { auth: true },
  )
}
