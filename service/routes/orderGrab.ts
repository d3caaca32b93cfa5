// Changing the technician of a waiting order: the offers of technicians nearby, polled by the
// order details page, and taking one through `user/order/pay` with its `grab_id`. The difference is
// the stand-in's own figure of the offer: a top-up is charged once, a refund goes back once to the
// wallet when the order was paid from it (to the payment app otherwise, which the stand-in only
// notes), and the order gets the new technician.
import { accountOf, addBill } from '../accounts'
import { PROJECTS } from '../data/technicians'
import { projectSnapshot } from '../data/orders'
import { closeOffers, findOffer, offerCents, offersOf, techSeed, type GrabOffer } from '../grabs'
import { centsFixed, ownOrder, toCents, type StoredOrder } from '../orders'
import { oncePerRequestId } from '../requestOnce'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'
import { addPayKind, charge } from './orderPay'

/** The offer was taken by another customer a moment earlier. */
export const GRAB_TAKEN = 10001

function waiting(stored: StoredOrder): boolean {
  const o = stored.detail.order
  return o.status === 1 && o.cancel_status === 0
}

function offerView(ctx: Ctx, offer: GrabOffer) {
  const t = techSeed(offer.tech_id)!
  return {
    id: offer.id,
    order_id: offer.order_id,
    technician_id: t.id,
    nickname: t.nickname,
    avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
    images: t.images.map((i) => ctx.abs(i)),
    gender: t.gender,
    travel_fee: offer.travel_fee,
  }
}

/** The order now goes to the offer's technician, with the difference in its figures. */
function swapTechnician(state: StandinState, stored: StoredOrder, offer: GrabOffer): void {
  const t = techSeed(offer.tech_id)!
  const d = stored.detail
  const o = d.order
  const p = PROJECTS.find((x) => x.pro_id === d.project.project_id)
  if (p) d.project = projectSnapshot(t, p, d.project.number)
  o.technician_id = t.id
  o.technician_lat = t.lat
  o.technician_lng = t.lng
  const diff = offerCents(offer)
  o.travel_fee = centsFixed(Math.max(0, toCents(o.travel_fee) + diff))
  o.pay_money = centsFixed(toCents(o.pay_money) + diff)
  o.total_money = centsFixed(toCents(o.total_money) + diff)
  closeOffers(state, o.id)
}

export function register(api: Api): void {
  api.post(
    'api/user/v1/order/orderGrab',
    (ctx) => {
      const stored = ownOrder(ctx)
      if (!waiting(stored)) return ctx.ok([])
      return ctx.ok(offersOf(ctx.state, stored.detail.order.id).map((o) => offerView(ctx, o)))
    },
    { auth: true },
  )

  addPayKind('grab', (ctx, stored) => {
    const grabId = ctx.int('grab_id')
    if (grabId === undefined) return undefined
    const offer = findOffer(ctx.state, grabId)
    if (!offer || offer.order_id !== stored.detail.order.id) return ctx.fail('该技师已不可选，请选择其他技师')
    if (!waiting(stored)) return ctx.fail('当前订单状态不可更换技师')
    if (offer.taken) return ctx.fail('手慢啦！该技师刚刚已被抢走', GRAB_TAKEN)
    return oncePerRequestId(ctx, () => takeOffer(ctx, stored, offer))
  })
}

function takeOffer(ctx: Ctx, stored: StoredOrder, offer: GrabOffer) {
  const diff = offerCents(offer)
  const stillOpen = () => {
    if (!waiting(stored)) return '当前订单状态不可更换技师'
    if (offer.taken || !offersOf(ctx.state, offer.order_id).includes(offer)) return '该技师已不可选，请选择其他技师'
    return null
  }
  if (diff <= 0) {
    const refusal = stillOpen()
    if (refusal) return ctx.fail(refusal)
    // the difference goes back the way the order was paid
    if (stored.detail.order.pay_type === 1) {
      accountOf(ctx.state, stored.user_id).cents += -diff
      addBill(ctx.state, stored.user_id, { type: 3, pay_type: 1, cents: -diff, memo: '更换技师退还车费' })
    }
    swapTechnician(ctx.state, stored, offer)
    return ctx.ok(null, '更换成功，车费将按原路径返还')
  }
  const done = charge(
    ctx,
    {
      user_id: stored.user_id,
      order_id: offer.order_id,
      cents: diff,
      memo: '更换技师补车费',
      refusal: stillOpen,
      settle: () => swapTechnician(ctx.state, stored, offer),
    },
    ctx.int('pay_type'),
  )
  return done.paid ? ctx.ok({ pay_info: '' }, '更换成功') : ctx.ok({ pay_info: done.info })
}
