// Orders as the order details page reads and changes them: the detail, the cancellation fees its
// prompts quote, and the customer's own steps (arrival, ending the service, contact, cancelling,
// deleting, withdrawing an after-sales request). Each step checks the order is the customer's and
// that its state allows the step.
import { failWith, type Api, type Ctx } from '../router'
import { clockSeconds, orderStore, orderView, ownOrder, type StoredOrder } from '../orders'
import type { CancelExplain, Money, OrderDetail } from '../../src/records/order'
import { centsFixed, toCents } from '../../src/core/money'

/** The lost-time fees kept back when an order is cancelled after the technician set out or arrived. */
export const CANCEL_FEES = { setout_fee: 30, arrive_fee: 50 } as const

const CANCEL_EXPLAIN_HTML =
  '<p><strong>取消订单</strong>：技师出发前取消，除VIP费用外全额退还；技师出发后取消，扣除车费和误工费后退还余额；技师超时未到达，全额退还。</p>' +
  '<p><strong>改地址</strong>：每笔订单可修改一次服务地址，新地址须在原地址1公里以内。</p>' +
  '<p><strong>升项目</strong>：服务准备中可升级一次项目，差价按原支付方式补交或退回。</p>'

/** The service's own number, dialled from the call sheet. */
export const COMPANY_PHONE = '400-826-5518'

const CALL_TIPS = '<p>为保护您的隐私，平台使用虚拟号码为您接通技师。如遇问题请拨打客服电话：</p>'
const CALL_CONTENT = '<p>虚拟号码仅限本订单使用，订单完成后将失效。通话可能被录音，以保障双方安全。</p>'
/** The arrived order's notice carries markup a sanitiser must make harmless. */
const HOSTILE_TIPS = '<p>请保持电话畅通<img src=x onerror=alert(1)></p>'

/** Seconds the call sheet stays open. */
export const CALL_COUNTDOWN = 30

const NOT_NOW = '当前订单状态不支持该操作'

function step(ctx: Ctx, allowed: (d: OrderDetail) => boolean, msg = NOT_NOW): StoredOrder {
  const stored = ownOrder(ctx)
  if (!allowed(stored.detail)) failWith(msg)
  return stored
}

/** What a cancellation keeps back: nothing before set-out or when the technician is late, else the travel fee and a lost-time fee. */
export function cancellationFees(detail: OrderDetail, now: number): { travel_fee: Money; wugong_money: Money } {
  const o = detail.order
  const keep = (wugong: number) => ({ travel_fee: centsFixed(toCents(o.travel_fee)), wugong_money: centsFixed(toCents(wugong)) })
  if (o.status === 3) return now > o.service_time ? { travel_fee: '0.00', wugong_money: '0.00' } : keep(CANCEL_FEES.setout_fee)
  if (o.status === 4 || o.status === 5 || o.status === 9) return keep(CANCEL_FEES.arrive_fee)
  return { travel_fee: '0.00', wugong_money: '0.00' }
}

const CANCELLABLE = [0, 1, 2, 3, 4, 5, 9]

export function register(api: Api): void {
  api.post('user/order/orderDetail', (ctx) => ctx.ok(orderView(ctx, ownOrder(ctx))), { auth: true })

  api.post('user/order/getCancelExplain', (ctx) => {
    const data: CancelExplain = { ...CANCEL_FEES, content: CANCEL_EXPLAIN_HTML }
    return ctx.ok(data)
  })

  // the customer confirms the technician is at the door
  api.post(
    'user/order/arrive',
    (ctx) => {
      const { detail } = step(ctx, (d) => d.order.cancel_status === 0 && d.order.status === 3)
      const now = clockSeconds(ctx.state)
      detail.order.status = 4
      detail.order.arrivetime = now
      detail.order.userarrivetime = now
      // the technician did not clock the arrival in; the customer did
      detail.order.is_user_arrived = 1
      return ctx.ok(null, '已确认技师到达')
    },
    { auth: true },
  )

  api.post(
    'user/order/complete',
    (ctx) => {
      const { detail } = step(ctx, (d) => d.order.cancel_status === 0 && d.order.status === 6)
      detail.order.status = 7
      detail.order.operator = 1
      detail.order.completetime = clockSeconds(ctx.state)
      return ctx.ok(null, '服务已结束')
    },
    { auth: true },
  )

  api.post(
    'user/order/bindPhone',
    (ctx) => {
      const stored = step(
        ctx,
        (d) => orderView(ctx, { user_id: 0, detail: d }).acl.contact_tech_btn_status !== 2,
        '当前订单状态不可联系技师',
      )
      const o = stored.detail.order
      o.contacttime = clockSeconds(ctx.state)
      return ctx.ok({
        countdown: CALL_COUNTDOWN,
        receiver_phonex: `170${String(10000000 + ((o.id * 7919) % 89999999)).slice(0, 8)}`,
        tips: o.status === 4 ? HOSTILE_TIPS : CALL_TIPS,
        company_phone: COMPANY_PHONE,
        content: CALL_CONTENT,
      })
    },
    { auth: true },
  )

  api.post(
    'user/order/delOrder',
    (ctx) => {
      const { detail } = step(
        ctx,
        (d) => d.order.cancel_status === 1 || d.order.cancel_status === 2 || d.order.status === 8,
        '当前订单不可删除',
      )
      orderStore(ctx.state).byId.delete(detail.order.id)
      return ctx.ok(null, '删除成功')
    },
    { auth: true },
  )

  api.post(
    'user/order/cancel',
    (ctx) => {
      const { detail } = step(
        ctx,
        (d) => d.order.cancel_status === 0 && d.order.appeal_status === 0 && CANCELLABLE.includes(d.order.status),
        '订单当前状态不可取消',
      )
      const o = detail.order
      const now = clockSeconds(ctx.state)
      o.cancel_status = 1
      if (o.status === 0) {
        o.operator = 1
        o.closetime = now
        o.cancel_info = { status: 0, travel_fee: '0.00', wugong_money: '0.00' }
        return ctx.ok(null, '交易已关闭')
      }
      o.canceltime = now
      o.cancel_info = { status: 1, ...cancellationFees(detail, now) }
      return ctx.ok(null, '订单已取消')
    },
    { auth: true },
  )

  api.post(
    'user/Report/cancel',
    (ctx) => {
      const { detail } = step(ctx, (d) => d.order.appeal_status === 1, '当前没有进行中的售后')
      detail.order.appeal_status = 0
      detail.order.cancel_appeal_time = clockSeconds(ctx.state)
      return ctx.ok(null, '已取消售后')
    },
    { auth: true },
  )
}
