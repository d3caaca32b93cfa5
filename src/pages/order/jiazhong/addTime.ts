// The added-time page's figures: an option, the count and what is due.
import { centsFixed, toCents } from '../../../core/money'
import type { Money } from '../../../records/order'

/** One add-time option the service offers for an order. */
export interface AddTimeOption {
  /** Sent as `overtime_project_id`. */
  id: number
  name: string
  desc: string
  /** Minutes of one unit; sent as `addtime_time`. */
  duration: number
  /** Yuan for one unit, shown as the service sends it; sent as `money`. */
  price: Money
}

export interface AddTimeTechnician {
  /** The avatar, relative to the image bucket. */
  header: string
  real_name: string
}

export const OVERTIME_INFO = 'user/order/overtimeInfo'
export const OVERTIME = 'user/order/overtime'
/** The refusal after which the page goes back. */
export const NOT_YET = '暂时还不能加钟'
export const ADDED = '加钟成功,等待技师确认!'

/** What is due: one unit's price times the count, to the cent; 0.00 without an option. */
export function amountDue(option: Pick<AddTimeOption, 'price'> | undefined, num: number): string {
  if (!option) return '0.00'
  return centsFixed(toCents(option.price) * Math.max(1, Math.trunc(num) || 1))
}

/** The pay request's body: one unit's price and minutes, the count and the pay type. */
export function overtimeBody(orderId: number | string, option: AddTimeOption, num: number, pay_type: number) {
  return { order_id: orderId, overtime_project_id: option.id, addtime_time: option.duration, money: option.price, pay_type, num }
}
