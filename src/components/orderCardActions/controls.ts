// Which of an order's controls show, in which state, and whether they can be tapped: the two wide
// buttons and the action row of the technician card, and the bottom bar.
import type { OrderDetail } from '@/records/order'

/** What a control does when tapped: a dispatcher kind, or one of the named operations. */
export type ControlAction =
  { to: 1 | 3 | 4 | 5 | 6 | 7 | 8 } | { op: 'showCall' | 'linkToDeal' | 'complaint' | 'cancelSales' | 'delOrder' | 'tofuxm' }

export interface Control {
  key: string
  label: string
  /** The row's picture; an inactive control draws it grey. */
  icon?: string
  active: boolean
  action: ControlAction
}

const ICON = {
  contact: '/static/image/order_del/icon2.png',
  address: '/static/image/order_del/icon1.png',
  upgrade: '/static/new/project-add-ico.png',
  tip: '/static/image/icon41.png',
  addTime: '/static/new/home-order-time-ico.png',
  addTimeGrey: '/static/image/order_del/icon3-1.png',
  cancel: '/static/image/order_del/icon5.png',
  refund: '/static/new/server-deal-ico.png',
  complaint: '/static/new/warn.png',
  withdraw: '/static/new/server-ing-deal-ico.png',
} as const

/** Whether the technician card (and with it the wide buttons and the action row) shows. */
export function hasTechnicianCard(d: OrderDetail): boolean {
  return d.order.cancel_status === 0 && d.order.status !== 0
}

/** "确认到达" at set-out; "结束服务" while the booked service time still runs. */
export function wideButtons(d: OrderDetail, daojis: number): { arrive: boolean; finish: boolean } {
  if (!hasTechnicianCard(d)) return { arrive: false, finish: false }
  return { arrive: d.order.status === 3, finish: d.order.status === 6 && daojis > 0 }
}

const ROW_STATUSES = [1, 2, 3, 4, 5, 6, 9, 10]

/** The action row, in its slots; empty when the row does not show. */
export function actionRow(d: OrderDetail): Control[] {
  const o = d.order
  if (!hasTechnicianCard(d) || !ROW_STATUSES.includes(o.status)) return []
  const row: Control[] = [
    { key: 'contact', label: '联系技师', icon: ICON.contact, active: d.acl?.contact_tech_btn_status !== 2, action: { op: 'showCall' } },
  ]
  if ([5, 6, 9, 10].includes(o.status)) {
    row.push({
      key: 'upgrade',
      label: '升项目',
      icon: ICON.upgrade,
      active: (o.status === 5 || o.status === 9) && o.is_update !== 1,
      action: { to: 1 },
    })
  } else {
    row.push({
      key: 'address',
      label: '改地址',
      icon: ICON.address,
      active: [1, 2, 3].includes(o.status) && o.is_update_address !== 1,
      action: { to: 7 },
    })
  }
  row.push({ key: 'tip', label: '打赏', icon: ICON.tip, active: true, action: { to: 4 } })
  const addTime = o.status === 6
  row.push({ key: 'addTime', label: '加钟', icon: addTime ? ICON.addTime : ICON.addTimeGrey, active: addTime, action: { to: 3 } })
  const slot5: Record<number, Control> = {
    1: { key: 'cancel', label: '取消订单', icon: ICON.cancel, active: true, action: { to: 5 } },
    2: { key: 'refund', label: '申请退款', icon: ICON.refund, active: true, action: { op: 'linkToDeal' } },
    3: { key: 'complaint', label: '投诉举报', icon: ICON.complaint, active: true, action: { op: 'complaint' } },
    4: { key: 'withdraw', label: '取消投诉', icon: ICON.withdraw, active: true, action: { op: 'cancelSales' } },
  }
  const last = slot5[Number(d.cancel_btn?.status)]
  if (last) row.push(last)
  return row
}

/** Whether the unpaid order's pay bar stands in the bottom bar's place at `nowSeconds`. */
export function payBarShown(d: OrderDetail, nowSeconds: number): boolean {
  return d.order.status === 0 && d.order.cancel_status !== 1 && Number(d.cancel_time) > nowSeconds
}

const NO_AFTER_SALES = [0, 1, 6, 7]

/** The bottom bar's controls, in order. */
export function bottomBar(d: OrderDetail): Control[] {
  const o = d.order
  const bar: Control[] = []
  if (o.status === 1 && o.cancel_status !== 1) bar.push({ key: 'cancel', label: '取消订单', active: true, action: { to: 8 } })
  if (o.appeal_status === 1 && !NO_AFTER_SALES.includes(o.status))
    bar.push({ key: 'withdraw', label: '取消售后', active: true, action: { op: 'cancelSales' } })
  if (o.appeal_status === 0 && !NO_AFTER_SALES.includes(o.status))
    bar.push({ key: 'afterSales', label: '申请售后', active: true, action: { to: 6 } })
  if (o.cancel_status === 1 || o.status === 8) bar.push({ key: 'delete', label: '删除订单', active: true, action: { op: 'delOrder' } })
  bar.push({ key: 'tip', label: '打赏', active: true, action: { to: 4 } })
  if (o.cancel_status === 1 || [7, 8, 10, 11].includes(o.status))
    bar.push({ key: 'again', label: '再来一单', active: true, action: { op: 'tofuxm' } })
  return bar
}

/** What "复制" puts on the clipboard: the order number as JSON writes it (a text keeps its quotes). */
export function copyText(orderNo: unknown): string {
  return JSON.stringify(orderNo) ?? ''
}
