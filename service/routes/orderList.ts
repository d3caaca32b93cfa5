// The customer's orders as the orders tab lists them: one row per order, newest first, a page at a
// time, narrowed by the tab's type.
import type { Api } from '../router'
import { ordersOf, type StoredOrder } from '../orders'
import type { OrderDetail } from '../../src/records/order'

const IN_PROGRESS = [0, 1, 2, 3, 4, 5, 6, 9]

/** Whether an order belongs under the tab `type`: 0 all, 2 in progress, 3 to review, 4 cancelled or after-sales. */
export function listedUnder(detail: OrderDetail, type: number): boolean {
  const o = detail.order
  const closed = o.cancel_status === 1 || o.appeal_status !== 0
  switch (type) {
    case 2:
      return !closed && IN_PROGRESS.includes(o.status)
    case 3:
      return !closed && o.status === 7
    case 4:
      return closed
    default:
      return true
  }
}

function row({ detail }: StoredOrder, abs: (path: string) => string) {
  const o = detail.order
  const p = detail.project
  return {
    id: o.id,
    technician_id: o.technician_id,
    technician_name: p.nickname,
    avatar: abs(p.avatar),
    image: abs(p.image),
    title: p.title,
    number: p.number,
    pay_money: o.total_money,
    service_time: new Date((o.service_time + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' '),
    status: o.status,
    cancel_status: o.cancel_status,
    appeal_status: o.appeal_status,
    cate_id_2: p.cate_id_2,
    project_id: p.project_id,
  }
}

export function register(api: Api): void {
  api.post(
    'user/order/orderList',
    (ctx) => {
      const user = ctx.requireUser()
      const type = ctx.int('type') ?? 0
      const rows = ordersOf(ctx.state, user.id).filter((o) => listedUnder(o.detail, type))
      return ctx.ok(ctx.pageOf(rows).map((o) => row(o, ctx.abs)))
    },
    { auth: true },
  )
}
