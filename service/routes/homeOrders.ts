// The home tab's in-progress order cards: the customer's running orders as flat rows of order,
// project and technician fields. A guest gets an empty list, not a sign-in request.
import type { Api, Ctx } from '../router'
import { ordersOf, contactButtonOf, type StoredOrder } from '../orders'

/** Orders a card follows: paid and not yet finished, not cancelled. */
const RUNNING = [1, 2, 3, 4, 5, 6, 9]
const CARD_LIMIT = 10

/** One card row of an order. */
export function homeOrderRow(ctx: Pick<Ctx, 'abs'>, { detail }: StoredOrder) {
  const o = detail.order
  const p = detail.project
  const a = detail.order_address
  return {
    id: o.id,
    order_id: o.id,
    order_no: o.order_no,
    status: o.status,
    paytime: o.paytime,
    arrivetime: o.arrivetime,
    service_time: o.service_time,
    cancel_time: detail.cancel_time,
    waitfor_time: o.waitfor_time,
    operator: o.operator,
    addtime: detail.addtime.map((t) => ({ ...t })),
    is_update: o.is_update,
    is_update_address: o.is_update_address,
    appeal_status: o.appeal_status,
    acl: { contact_tech_btn_status: contactButtonOf(detail) },
    technician_remark: o.technician_remark,
    technician_remark_is_read: 0,
    tech_id: p.tech_id,
    avatar: ctx.abs(p.avatar),
    nickname: p.nickname,
    project_id: p.project_id,
    cate_id_2: p.cate_id_2,
    title: p.title,
    image: ctx.abs(p.image),
    number: p.number,
    duration: p.duration,
    technician_lat: o.technician_lat,
    technician_lng: o.technician_lng,
    technician_city: p.city,
    buyer_lat: a.lat,
    buyer_lng: a.lng,
    buyer_city: a.service_city,
    user_avatar: ctx.abs(a.avatar),
    travel_mode: o.travel_mode,
    receiving_mobile: a.mobile,
    phonex: '',
    face_recognition: 0,
    name: a.name,
  }
}

export function register(api: Api): void {
  api.post('user/index/indexOrderList', (ctx) => {
    if (!ctx.user) return ctx.ok([])
    const running = ordersOf(ctx.state, ctx.user.id).filter(
      (s) => s.detail.order.cancel_status === 0 && RUNNING.includes(s.detail.order.status),
    )
    const rows = running.slice(0, CARD_LIMIT).map((s) => homeOrderRow(ctx, s))
    // the service lists an order once per group it sits in, so the newest running order, which is
    // also the latest changed one, comes twice
    if (rows.length) rows.push({ ...rows[0] })
    return ctx.ok(rows)
  })
}
