// The orders tab's own rules: which list type each tab asks for, and each card's status word and
// buttons, decided by the first row of the card table that fits.

/** One row of `user/order/orderList`. */
export interface OrderListItem {
  id: number
  technician_id: number
  technician_name: string
  avatar: string
  image: string
  title: string
  number: number
  pay_money: string | number
  service_time: string
  status: number
  cancel_status: number
  appeal_status: number
  cate_id_2: number
  project_id: number
}

/** The list request's `type`: 0 all, 2 in progress, 3 to review, 4 cancelled or after-sales. */
export type OrderListFilter = 0 | 1 | 2 | 3 | 4

export interface OrderTab {
  label: string
  type: OrderListFilter
}

/** The tabs of the channel; the restricted channel has no review tab and never asks for type 3. */
export function orderTabs(special: boolean): OrderTab[] {
  if (special) {
    return [
      { label: '全部', type: 0 },
      { label: '进行中', type: 2 },
      { label: '待评价', type: 3 },
      { label: '取消/售后', type: 4 },
    ]
  }
  // "待付款" and "进行中" take their position + 1, with 4 standing in for the review tab's 3
  return [
    { label: '全部', type: 0 },
    { label: '待付款', type: 2 },
    { label: '进行中', type: 4 },
    { label: '取消/售后', type: 4 },
  ]
}

export type CardAction = 'delete' | 'again' | 'tip' | 'close' | 'pay' | 'cancel' | 'afterSales' | 'review'

export interface CardButton {
  action: CardAction
  label: string
  /** A greyed button does nothing when tapped. */
  greyed?: boolean
}

export interface CardView {
  /** Empty when the card shows no status word. */
  word: string
  buttons: CardButton[]
}

const DELETE: CardButton = { action: 'delete', label: '删除订单' }
const TIP: CardButton = { action: 'tip', label: '打赏' }
const AGAIN: CardButton = { action: 'again', label: '再来一单' }
const REBOOK: CardButton = { action: 'again', label: '重新下单' }
const AFTER_SALES: CardButton = { action: 'afterSales', label: '申请售后' }

/** The card's status word and buttons, left to right. */
export function cardView(o: Pick<OrderListItem, 'status' | 'cancel_status' | 'appeal_status'>, special: boolean): CardView {
  if (o.appeal_status === 1) return { word: '售后中', buttons: [] }
  if (o.appeal_status === 2) return { word: '售后完成', buttons: [] }
  if (o.cancel_status === 1) {
    return o.status === 0 ? { word: '交易关闭', buttons: [DELETE, REBOOK] } : { word: '已取消', buttons: [DELETE, TIP, REBOOK] }
  }
  switch (o.status) {
    case 0:
      return {
        word: '待付款',
        buttons: [
          { action: 'close', label: '关闭交易' },
          { action: 'pay', label: '立即支付' },
        ],
      }
    case 1:
      return { word: '待接单', buttons: [{ action: 'cancel', label: '取消订单' }, TIP, AGAIN] }
    case 2:
      return { word: '已接单', buttons: [AFTER_SALES, TIP, AGAIN] }
    case 3:
      return { word: '已出发', buttons: [AFTER_SALES, TIP, AGAIN] }
    case 4:
    case 5:
      return { word: '已到达', buttons: [AFTER_SALES, TIP, AGAIN] }
    case 9:
      return { word: '已到达', buttons: [TIP, AGAIN] }
    case 6:
      return { word: '服务中', buttons: [{ ...AFTER_SALES, greyed: true }, TIP, AGAIN] }
    case 7:
      return special ? { word: '待评价', buttons: [{ action: 'review', label: '评价' }, TIP, AGAIN] } : { word: '', buttons: [TIP, AGAIN] }
    case 8:
      return { word: special ? '已评价' : '', buttons: [DELETE, TIP, AGAIN] }
    case 10:
      return { word: '', buttons: [TIP] }
    case 11:
      return { word: '订单已终止', buttons: [DELETE, TIP, AGAIN] }
    default:
      return { word: '', buttons: [TIP, AGAIN] }
  }
}

/** The card after a cancellation went through: key 0 closes the unpaid trade, key 1 cancels. */
export function cancelled<T extends Pick<OrderListItem, 'status' | 'cancel_status'>>(o: T, key: number): T {
  return { ...o, status: key === 0 ? 0 : -1, cancel_status: 1 }
}
