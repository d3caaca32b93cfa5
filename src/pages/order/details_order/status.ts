// How the order details page reads an order's state: the status band under the navigation bar, the
// cancelled-order card, the technician card's status line and right-hand column, and the step bar.
import type { OrderDetail } from '@/records/order'

/** Status texts of the cancelled-order card, by status (61 and 60: in service, before and after the booked time). */
export const orderStatusText: Readonly<Record<number, string>> = {
  1: '等待接单',
  2: '已接单',
  3: '已出发',
  4: '已到达',
  5: '服务准备中',
  9: '服务准备中',
  61: '服务中',
  60: '服务时间到',
  7: '服务完成',
  8: '订单已评价',
  10: '已等待XX分钟后，技师终止该订单',
}

/** The step labels, in order. */
export const ddzt: readonly string[] = ['已付款', '已接单', '已出发', '已到达', '服务中', '服务完成', '已评价']

const STEP_INDEX: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 4, 9: 4, 10: 4, 11: 4, 6: 5, 7: 6, 8: 7 }

/** How many steps are reached; an unpaid order keeps the count it had (0 on the first load). */
export function stepIndex(status: number, previous: number): number {
  return STEP_INDEX[status] ?? previous
}

export interface Step {
  label: string
  reached: boolean
  /** The dashed connector to the next step, in the accent colour when that step is reached; none after the last. */
  connector: 'reached' | 'ahead' | null
}

export function steps(index: number): Step[] {
  return ddzt.map((label, n) => ({
    label,
    reached: n < index,
    connector: n === ddzt.length - 1 ? null : n + 1 < index ? 'reached' : 'ahead',
  }))
}

/** Whole minutes, rounded up, of a wait in seconds. */
export function waitMinutes(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) ? Math.ceil(n / 60) : 0
}

export type Band =
  /** A closed or finished order: white text on a grey band (an empty text draws an empty band). */
  | { kind: 'closed'; text: string }
  /** An unpaid order with time left: "剩余支付时间" and the count-down. */
  | { kind: 'pay' }

/** The status band, or null when the order shows none. */
export function statusBand(detail: OrderDetail, daojis: number): Band | null {
  const o = detail.order
  if (o.cancel_status === 1 || o.appeal_status === 1 || o.appeal_status === 2 || o.status === 7 || o.status === 8) {
    // an order without cancel_info reads as one whose cancel_info status is not 0
    if (o.cancel_info && o.cancel_info.status === 0) return { kind: 'closed', text: '交易关闭' }
    if (o.cancel_status === 1 && o.status === 1) return { kind: 'closed', text: '技师未接单，订单已取消' }
    if (o.cancel_status === 1 && o.status === 0) return { kind: 'closed', text: '交易关闭' }
    if (o.cancel_status === 1) return { kind: 'closed', text: '订单已被取消' }
    if (o.status === 8 && o.appeal_status === 0) return { kind: 'closed', text: '已评价' }
    if (o.cancel_status === 2) return { kind: 'closed', text: '终止订单' }
    if (o.status === 7 && o.appeal_status === 0) return { kind: 'closed', text: o.operator === 1 ? '您结束了服务,服务完成' : '服务完成' }
    if (o.appeal_status === 1) return { kind: 'closed', text: '售后中' }
    if (o.appeal_status === 2) return { kind: 'closed', text: '售后完成' }
    return { kind: 'closed', text: '' }
  }
  if (o.status === 0 && o.cancel_status !== 1) return daojis > 0 ? { kind: 'pay' } : null
  return null
}

/** Whether the card of a cancelled or terminated order stands in the technician card's place. */
export function isCancelledCard(detail: OrderDetail): boolean {
  return detail.order.cancel_status === 1 || detail.order.cancel_status === 2
}

/** Whether the technician card shows. */
export function isTechnicianCard(detail: OrderDetail): boolean {
  return !isCancelledCard(detail) && detail.order.status !== 0
}

export interface CancelledCard {
  /** The customer closed the unpaid order: the card holds its heading alone. */
  headingOnly: boolean
  statusText: string
}

/** The cancelled-order card, or null when the order is not cancelled or terminated. */
export function cancelledCard(detail: OrderDetail, daojis: number, waitforMinutes: number): CancelledCard | null {
  if (!isCancelledCard(detail)) return null
  const o = detail.order
  const headingOnly = o.operator === 1 && o.status === 0 && o.cancel_status === 1
  const key = o.status === 6 ? (daojis > 0 ? 61 : 60) : o.status
  const text = (orderStatusText[key] ?? '').replace('XX', String(waitforMinutes))
  return { headingOnly, statusText: text }
}

export type StatusLine =
  | { kind: 'waiting'; since: number }
  | { kind: 'text'; text: string }
  | { kind: 'service'; title: string; running: boolean }
  | { kind: 'waitedOut'; minutes: number }
  | { kind: 'none' }

export interface RightColumn {
  /** "距您" and the distance. */
  distance: boolean
  /** "预计", the minutes, "分钟", "到达". */
  estimate: boolean
  /** "已等待" and a counter from this time. */
  waitingSince?: number
  /** "倒计时" and the count-down to the end of the booked time. */
  countdown: boolean
  /** "超时计时" and a counter from this time. */
  overtimeSince?: number
  /** "去评价" or "查看评价". */
  review?: 'write' | 'view'
}

export interface TechnicianLines {
  line: StatusLine
  right: RightColumn
}

/** The technician card's status line and right-hand column. */
export function technicianLines(detail: OrderDetail, daojis: number, waitforMinutes: number, reviewsAllowed: boolean): TechnicianLines {
  const o = detail.order
  const right: RightColumn = { distance: false, estimate: false, countdown: false }
  switch (o.status) {
    case 1:
      return { line: { kind: 'waiting', since: o.paytime }, right: { ...right, distance: true } }
    case 2:
      return { line: { kind: 'text', text: '已接单' }, right: { ...right, distance: true } }
    case 3:
      return { line: { kind: 'text', text: '已出发' }, right: { ...right, distance: true, estimate: true } }
    case 4:
      return { line: { kind: 'text', text: '已到达' }, right: { ...right, distance: true, waitingSince: o.arrivetime } }
    case 5:
    case 9:
      return { line: { kind: 'text', text: '服务准备中' }, right }
    case 6:
      return daojis > 0
        ? { line: { kind: 'service', title: detail.project.title, running: true }, right: { ...right, countdown: true } }
        : { line: { kind: 'service', title: detail.project.title, running: false }, right: { ...right, overtimeSince: detail.cancel_time } }
    case 7:
      return { line: { kind: 'text', text: '服务完成' }, right: reviewsAllowed ? { ...right, review: 'write' } : right }
    case 8:
      return { line: { kind: 'text', text: '订单已评价' }, right: reviewsAllowed ? { ...right, review: 'view' } : right }
    case 10:
      return { line: { kind: 'waitedOut', minutes: waitforMinutes }, right }
    default:
      return { line: { kind: 'none' }, right }
  }
}
