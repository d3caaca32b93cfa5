// Placing and paying a booking. The service trusts no amount the app sends: it recomputes the
// order from the ids (address, technician, project, plan, coupons) and its own travel quote, by
// the booking page's rule so that both show the same figures. Paying takes the unpaid order
// before its deadline only: the wallet at once, the payment apps when the provider's notice
// (`__pay/confirm`) arrives, once.
import { randomBytes } from 'node:crypto'
import { accountOf, addBill, couponsFor, extendMembership, isMember, useCoupon, type StoredCoupon } from '../accounts'
import { VIP_DISCOUNT, VIP_PLANS } from '../data/booking'
import { projectSnapshot } from '../data/orders'
import { addOrder, advanceOrder, centsFixed, clockSeconds, findOrder, ownOrder, toCents, type StoredOrder } from '../orders'
import { bookAppPayment, confirmAppPayment } from '../payments'
import { perState } from '../perState'
import { failWith, type Api, type Ctx } from '../router'
import type { ServiceReply } from '../types'
import type { StandinState } from '../state'
import { blankOrderRecord, type OrderDetail, type OrderRecord } from '../../src/records/order'
import { jiagjs } from '../../src/pages/jisi/yuexiad/pricing'
import { addressOf } from './addresses'
import { couponUsable, projectById, quantityOf, slotFree, techById, travelQuote } from './booking'

/** An unpaid order may be paid this long after it was placed. */
export const PAY_WINDOW_S = 15 * 60

interface Payment {
  no: string
  order_id: number
  user_id: number
  provider: 'alipay' | 'wxpay'
  paid: boolean
}

const paymentsOf = perState<Map<string, Payment>>(() => new Map())

/**
 * One thing a customer pays for after the booking (a change of technician, an upgrade's top-up,
 * added time, a tip), by the stand-in's own figure; `charge` collects it by the chosen method.
 */
export interface Charge {
  user_id: number
  order_id: number
  /** What is due, in whole cents; never a figure the app sent. */
  cents: number
  /** The bill's text. */
  memo: string
  /** Why it cannot be paid now, or null; asked at the request and again at the provider's notice. */
  refusal(): string | null
  /** Applies the payment; runs once per payment. */
  settle(payType: number): void
}

/** How a charge was answered: paid from the wallet, or the payment-app information to pay it with. */
export type ChargeResult = { paid: true } | { paid: false; info: string | Record<string, string> }

/**
 * Charges by the chosen method: the wallet at once ("余额不足" when short), or a payment that the
 * provider's notice settles once. Fails (a refused reply) on any other `pay_type`.
 */
export function charge(ctx: Ctx, c: Charge, payType: number | undefined): ChargeResult {
  const refusal = c.refusal()
  if (refusal) failWith(refusal)
  const bill = (state: StandinState, pay_type: number) => addBill(state, c.user_id, { type: 1, pay_type, cents: -c.cents, memo: c.memo })
  if (payType === 1) {
    const account = accountOf(ctx.state, c.user_id)
    if (account.cents < c.cents) failWith('余额不足')
    account.cents -= c.cents
    bill(ctx.state, 1)
    c.settle(1)
    return { paid: true }
  }
  if (payType !== 2 && payType !== 3) failWith('请选择支付方式')
  const info = bookAppPayment(
    ctx.state,
    `KVP${c.order_id}`,
    {
      user_id: c.user_id,
      provider: payType === 3 ? 'alipay' : 'wxpay',
      settle(state) {
        const late = c.refusal()
        if (late) return late
        bill(state, payType)
        c.settle(payType)
        return null
      },
    },
    yuan(c.cents),
    'Kelvora订单',
  )
  return { paid: false, info }
}

/** A pay request of another kind than the booking's (it names an offer, or an order owes a top-up). */
export type PayKind = (ctx: Ctx, stored: StoredOrder) => ServiceReply | undefined

const payKinds = new Map<string, PayKind>()

/**
 * Lets an area answer `user/order/pay` for what it sells; the first kind that answers wins, and
 * the unpaid booking is paid when none does. Registering a name again replaces it.
 */
export function addPayKind(name: string, kind: PayKind): void {
  payKinds.set(name, kind)
}

function otherKind(ctx: Ctx, stored: StoredOrder): ServiceReply | undefined {
  for (const kind of payKinds.values()) {
    const answered = kind(ctx, stored)
    if (answered) return answered
  }
  return undefined
}

const yuan = centsFixed
const cents = toCents

function chosenCoupon(ctx: Ctx, field: string, kind: number, own: StoredCoupon[], gross: number): StoredCoupon | undefined {
  const id = ctx.int(field) ?? 0
  if (!id) return undefined
  const c = own.find((x) => x.id === id && x.kind === kind)
  if (!c) failWith('优惠券不可用')
  if (!couponUsable(c, gross)) failWith('优惠券未达到使用门槛')
  return c
}

/** Builds the order a submission names, checking that every id is the customer's and valid. */
function placeOrder(ctx: Ctx): StoredOrder {
  const me = ctx.requireUser()
  const address = addressOf(ctx.state, me.id, ctx.int('address_id'))
  if (!address) failWith('请选择服务地址')
  const t = techById(ctx.int('technician_id'))
  if (!t) failWith('技师不存在')
  const p = projectById(ctx.int('project_id'))
  if (!p || !t.pro_ids.includes(p.pro_id)) failWith('该技师暂不提供此项目')
  const number = quantityOf(ctx)
  const start = ctx.int('service_time')
  if (start === undefined || !slotFree(ctx.state, t, start)) failWith('该时间段技师不可预约，请重新选择')
  const mode = ctx.int('travel_mode') === 1 ? 1 : 2
  const quote = travelQuote(t, Number(address.lat), Number(address.lng), mode)
  if (typeof quote === 'string') failWith(quote)

  const member = isMember(ctx.state, me.id)
  const vipId = ctx.int('vip_id') ?? 0
  const plan = vipId ? VIP_PLANS.find((v) => v.id === vipId && v.withBooking) : undefined
  if (vipId && !plan) failWith('会员套餐不存在')
  if (plan && member) failWith('您已是会员，无需再次开通')

  const gross = p.price * number
  const own = couponsFor(ctx.state, me.id, t.id, t.seller_id)
  const platform = chosenCoupon(ctx, 'platform_coupon_id', 1, own, gross)
  const seller = chosenCoupon(ctx, 'seller_coupon_id', 2, own, gross)
  const technician = chosenCoupon(ctx, 'technician_coupon_id', 3, own, gross)

  // the booking page's rule, so the app's "应付" and the order agree
  const { totalCents } = jiagjs({
    price: p.price,
    quantity: number,
    vipDiscount: VIP_DISCOUNT,
    isVip: member,
    travelCost: quote.cost,
    planMoney: plan?.money,
    coupons: [platform ?? '', seller ?? '', technician ?? ''],
  })
  const payCents = Math.max(0, totalCents)
  const saving = plan ? Number((gross - gross * VIP_DISCOUNT).toFixed(2)) : 0
  const now = clockSeconds(ctx.state)
  const order: OrderRecord = {
    ...blankOrderRecord(),
    technician_id: t.id,
    technician_lat: t.lat,
    technician_lng: t.lng,
    travel_mode: mode,
    travel_fee: yuan(cents(quote.cost)),
    vip_status: member ? 1 : 0,
    vip_id: plan?.id ?? 0,
    vip_type: plan?.title ?? '',
    vip_money: yuan(cents(plan?.money ?? 0)),
    vip_discount: yuan(cents(member ? gross - gross * VIP_DISCOUNT : saving)),
    platform_coupon: yuan(cents(platform?.money ?? 0)),
    seller_coupon: yuan(cents(seller?.money ?? 0)),
    technician_coupon: yuan(cents(technician?.money ?? 0)),
    project_price: yuan(cents(p.price)),
    pay_money: yuan(payCents),
    total_money: yuan(payCents),
    remarks: ctx.str('remarks') ?? '',
    createtime: now,
    service_time: start,
  }
  const detail: OrderDetail = {
    order,
    project: projectSnapshot(t, p, number),
    old_project: null,
    order_address: {
      id: address.id,
      name: address.name,
      sex: address.sex,
      mobile: address.mobile,
      address: `${address.address}${address.room_num}`,
      lat: address.lat,
      lng: address.lng,
      avatar: me.avatar,
      service_city: address.city,
    },
    order_address_log: null,
    addtime: [],
    cancel_time: now + PAY_WINDOW_S,
    acl: { contact_tech_btn_status: 2 },
    cancel_btn: { status: 0 },
  }
  const stored = addOrder(ctx.state, me.id, detail)
  for (const c of [platform, seller, technician]) if (c) useCoupon(ctx.state, c.id, stored.detail.order.id)
  return stored
}

/** The order may be paid: unpaid, not closed, before its deadline. */
function payable(state: StandinState, stored: StoredOrder): string | null {
  const o = stored.detail.order
  if (o.cancel_status !== 0) return '订单已关闭'
  if (o.status !== 0) return '订单已支付，请勿重复支付'
  if (clockSeconds(state) >= stored.detail.cancel_time) return '订单已超时，请重新下单'
  return null
}

function markPaid(state: StandinState, stored: StoredOrder, payType: number): void {
  advanceOrder(state, stored, 1)
  stored.detail.order.pay_type = payType
  const { project } = stored.detail
  addBill(state, stored.user_id, {
    type: 1,
    pay_type: payType,
    cents: -cents(stored.detail.order.pay_money),
    memo: `预约服务-${project.title}`,
    list: [{ title: `${project.title} x${project.number}` }],
  })
  const plan = VIP_PLANS.find((v) => v.id === stored.detail.order.vip_id)
  if (plan) extendMembership(state, stored.user_id, plan.days)
}

function paymentInfo(state: StandinState, payment: Payment, stored: StoredOrder): string | Record<string, string> {
  const amount = stored.detail.order.pay_money
  if (payment.provider === 'alipay') {
    return `app_id=kelvora-standin&method=alipay.trade.app.pay&out_trade_no=${payment.no}&total_amount=${amount}&subject=${encodeURIComponent('Kelvora订单')}&sign=${randomBytes(8).toString('hex')}`
  }
  return {
    appid: 'wxkelvorastandin',
    partnerid: '1600000001',
    prepayid: payment.no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(clockSeconds(state)),
    sign: randomBytes(16).toString('hex'),
  }
}

/** The payment a provider's notice names: the Alipay trade number, or WeChat's prepay id. */
function paymentNoOf(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return /(?:^|&)out_trade_no=([^&]+)/.exec(orderInfo)?.[1] ?? ''
  if (orderInfo && typeof orderInfo === 'object') return String((orderInfo as Record<string, unknown>).prepayid ?? '')
  return ''
}

export function register(api: Api): void {
  api.post('user/order/create', (ctx) => ctx.ok({ order_id: placeOrder(ctx).detail.order.id }, '下单成功'), { auth: true })

  api.post(
    'user/order/pay',
    (ctx) => {
      const stored = ownOrder(ctx)
      const other = otherKind(ctx, stored)
      if (other) return other
      const refusal = payable(ctx.state, stored)
      if (refusal) return ctx.fail(refusal)
      const payType = ctx.int('pay_type')
      const o = stored.detail.order
      if (payType === 1) {
        const account = accountOf(ctx.state, stored.user_id)
        const due = cents(o.pay_money)
        if (account.cents < due) return ctx.fail('余额不足')
        account.cents -= due
        markPaid(ctx.state, stored, 1)
        return ctx.ok({ pay_info: '' }, '支付成功')
      }
      if (payType !== 2 && payType !== 3) return ctx.fail('请选择支付方式')
      const payment: Payment = {
        no: `KVP${o.id}${randomBytes(4).toString('hex').toUpperCase()}`,
        order_id: o.id,
        user_id: stored.user_id,
        provider: payType === 3 ? 'alipay' : 'wxpay',
        paid: false,
      }
      paymentsOf(ctx.state).set(payment.no, payment)
      return ctx.ok({ pay_info: paymentInfo(ctx.state, payment, stored) })
    },
    { auth: true },
  )

  api.post(
    'user/order/getbalance',
    (ctx) => {
      const me = ctx.requireUser()
      ownOrder(ctx)
      return ctx.ok(yuan(accountOf(ctx.state, me.id).cents))
    },
    { auth: true },
  )

  // the payment provider's notice; it carries no customer token
  api.post('__pay/confirm', (ctx) => {
    const body = ctx.body as { order_info?: unknown }
    const no = paymentNoOf(body.order_info)
    const payment = paymentsOf(ctx.state).get(no)
    if (!payment) {
      const other = confirmAppPayment(ctx.state, no)
      if (!other.known) return ctx.fail('支付单不存在')
      if (other.refusal) return ctx.fail(other.refusal)
      return other.repeated ? ctx.ok({ paid: true }, '已处理') : ctx.ok({ paid: true })
    }
    if (payment.paid) return ctx.ok({ paid: true }, '已处理')
    const stored = findOrder(ctx.state, payment.order_id)
    if (!stored) return ctx.fail('订单不存在')
    const refusal = payable(ctx.state, stored)
    if (refusal) return ctx.fail(refusal)
    payment.paid = true
    markPaid(ctx.state, stored, payment.provider === 'alipay' ? 3 : 2)
    return ctx.ok({ paid: true })
  })
}
