// The tips page's figures: a gift, the count and what is due, and how a tip is found again in the
// customer's tips of the month.
import { localCalendar, pad2 } from '../../../core/clock'
import { centsFixed, toCents } from '../../../core/money'
import type { Money } from '../../../records/order'

/** One gift of the service's list. */
export interface GiftRecord {
  /** Sent as `reward_id`. */
  id: number
  name: string
  /** Yuan for one gift, shown as the service sends it. */
  money: Money
}

/** A tip as the customer's tips of a month list it. */
export interface MyTipRecord {
  technician_id: number
  total_money: Money
  createtime: number
}

export const REWARD_LIST = 'user/order/rewardlist'
export const REWARD = 'user/order/reward'
export const TECH_INFO = 'user/Technician/getTechnicianInfo'
export const MY_REWARD = 'user/user/myReward'

/** What is due: one gift's price times the count, to the cent. */
export function amountDue(gift: Pick<GiftRecord, 'money'> | undefined, count: number): string {
  return gift ? centsFixed(toCents(gift.money) * count) : '0.00'
}

/** The count after a tap on minus: it never goes below 1. */
export function minus(count: number): number {
  return count > 1 ? count - 1 : count
}

/** "YYYY-MM" of a moment, as the tips of a month are asked for. */
export function monthOf(ms: number): string {
  const c = localCalendar(ms)
  return `${c.year}-${pad2(c.month)}`
}

/** How many of the month's tips are of this technician and amount. */
export function matchingTips(rows: readonly MyTipRecord[], techId: number | string, amount: string): number {
  return rows.filter((r) => Number(r.technician_id) === Number(techId) && centsFixed(toCents(r.total_money)) === amount).length
}
