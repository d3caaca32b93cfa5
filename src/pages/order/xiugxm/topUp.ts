// The top-up of a project upgrade, as the page shows it and the service charges it: the new
// project's price (a member's own VIP price) less the coupons whose threshold the new price meets,
// less what the current project cost, plus the coupons the order already enjoyed; never below 0,
// and times the order's quantity. Worked in whole cents, so no amount is cut or rounded twice.
import { centsFixed, decimal, toCents } from '../../../core/money'
import type { CouponRecord, Money } from '../../../records/booking'

export interface UpgradeProjectFigures {
  price: Money
  /** Missing or unreadable: no VIP price. */
  vip_price?: Money | null
}

export type UpgradeCoupon = Pick<CouponRecord, 'money' | 'min_money'> | null | undefined | ''

export interface UpgradeTopUpInput {
  /** The project changed to; at the start a project of price 0 without a VIP price. */
  target: UpgradeProjectFigures
  current: UpgradeProjectFigures
  isVip: boolean
  /** The chosen platform, seller and technician coupons. */
  coupons: readonly UpgradeCoupon[]
  /** The coupon amount the order already enjoys. */
  totalCouponAmount: Money
  /** The order's quantity. */
  number: number
}

export interface UpgradeTopUp {
  /** One unit's top-up in cents, 0 when it is not above 0. */
  unitCents: number
  /** The whole top-up in cents (the unit's times the quantity). */
  cents: number
  /** "补款金额" with two decimals. */
  shown: string
  /** The VIP saving of the new project in cents (0 without a VIP price). */
  vipSavingCents: number
  /** What each chosen coupon takes off, in cents: 0 when the new price misses its threshold. */
  deductionCents: number[]
}

function readable(value: unknown): boolean {
  return Number.isFinite(decimal(value))
}

/** A coupon deducts only when the new project's `price` (a member's too) reaches its threshold. */
export function couponDeduction(coupon: UpgradeCoupon, price: Money): number {
  if (!coupon) return 0
  return decimal(price) >= (decimal(coupon.min_money) || 0) ? toCents(coupon.money) : 0
}

export function upgradeTopUp(input: UpgradeTopUpInput): UpgradeTopUp {
  const { target, current, isVip, totalCouponAmount } = input
  const deductionCents = input.coupons.map((c) => couponDeduction(c, target.price))
  const off = deductionCents.reduce((a, b) => a + b, 0)
  const vipSavingCents = readable(target.price) && readable(target.vip_price) ? toCents(target.price) - toCents(target.vip_price) : 0
  const [newField, oldField] = isVip ? (['vip_price', 'vip_price'] as const) : (['price', 'price'] as const)
  const ok = readable(target[newField]) && readable(current[oldField])
  const raw = ok ? toCents(target[newField]) - off - toCents(current[oldField]) + toCents(totalCouponAmount) : 0
  const unitCents = raw > 0 ? raw : 0
  const number = Number(input.number) || 0
  const cents = unitCents * number
  return { unitCents, cents, shown: centsFixed(cents > 0 ? cents : 0), vipSavingCents, deductionCents }
}
