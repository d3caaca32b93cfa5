// Which coupons of a kind can be used on a booking: those whose threshold the project's price times
// the quantity reaches. The member's price factor plays no part.
import { localCalendar, pad2 } from '../../core/clock'
import { decimal } from '../../core/money'
import type { CouponKind, CouponRecord, Money } from '../../records/booking'

export const KIND_NAMES: Readonly<Record<CouponKind, string>> = { 1: '平台优惠券', 2: '商家优惠券', 3: '技师优惠券' }

/** A money value as a number; what cannot be read counts as 0. */
export function amount(value: Money | null | undefined): number {
  const n = decimal(value)
  return Number.isFinite(n) ? n : 0
}

export function isUsable(coupon: Pick<CouponRecord, 'min_money'>, price: Money, quantity: number): boolean {
  return amount(price) * quantity >= amount(coupon.min_money)
}

/** A kind's coupons split into the usable and the unusable ones, each in list order. */
export function platCoupon(
  list: readonly CouponRecord[],
  price: Money,
  quantity: number,
): { usable: CouponRecord[]; unusable: CouponRecord[] } {
  const usable: CouponRecord[] = []
  const unusable: CouponRecord[] = []
  for (const c of list) (isUsable(c, price, quantity) ? usable : unusable).push(c)
  return { usable, unusable }
}

/** A coupon's end of validity as "yyyy-mm-dd hh:MM". */
export function endTimeText(unixSeconds: number): string {
  const c = localCalendar(unixSeconds * 1000)
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}`
}
