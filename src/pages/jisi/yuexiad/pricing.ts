// The booking's payable total, the VIP saving and the fee line. The total is only shown: the order
// carries ids, and the service computes what is charged by the same rule (the stand-in imports this
// file, which is why its imports are relative paths).
import { amount } from '../../../components/couponPicker/usable'
import { centsFixed, toCents } from '../../../core/money'
import type { CouponChoice, Money, TravelCostQuote } from '../../../records/booking'

/** Cuts a value to whole yuan towards zero (25.9 gives 25, "99.00" gives 99). */
export function int(value: Money | null | undefined): number {
  return Math.trunc(amount(value))
}

/** What the member price saves on this booking: P × Q − P × Q × F. */
export function vipSaving(price: Money, quantity: number, vipDiscount: number): number {
  const base = amount(price) * quantity
  return base - base * vipDiscount
}

/** The saving as the VIP row shows it, two decimals. */
export function vipSavingText(price: Money, quantity: number, vipDiscount: number): string {
  return vipSaving(price, quantity, vipDiscount).toFixed(2)
}

export interface TotalInput {
  price: Money
  quantity: number
  vipDiscount: number
  isVip: boolean
  /** The cost of the quote the page holds; undefined (or false) without a valid quote. */
  travelCost?: Money | false
  /** The chosen plan's price, or undefined for none. */
  planMoney?: Money
  /** The chosen platform, shop and technician coupons. */
  coupons: readonly [CouponChoice, CouponChoice, CouponChoice]
}

export interface TotalResult {
  /** In yuan. */
  total: number
  totalCents: number
  /** Kinds (0 platform, 1 shop, 2 technician) whose chosen coupon fell below its threshold and is dropped. */
  dropped: number[]
}

function hasThreshold(choice: CouponChoice): choice is Exclude<CouponChoice, ''> & { min_money: Money } {
  return choice !== '' && 'min_money' in choice
}

/**
 * The total: B + int(T) − D1 + int(M) − D2 − int(D3) − S, worked left to right, where B is the
 * base (member price for a member), T the travel fee, M the plan's price, S the plan's saving
 * (two decimals) and D1–D3 the coupons; a sheet coupon above its threshold is dropped. Worked in
 * whole cents, so the cents that B, D1, D2 and S keep add up exactly.
 */
export function jiagjs(input: TotalInput): TotalResult {
  const p = amount(input.price)
  const q = input.quantity
  const f = input.vipDiscount
  const gross = p * q
  const grossCents = toCents(p) * q
  const baseCents = input.isVip ? toCents((gross * f).toFixed(2)) : grossCents
  const travel = input.travelCost === undefined || input.travelCost === false ? 0 : input.travelCost
  const hasPlan = input.planMoney !== undefined
  const savingCents = hasPlan ? toCents((gross - gross * f).toFixed(2)) : 0
  const dropped: number[] = []
  const deductions = input.coupons.map((choice, kind) => {
    if (choice === '') return 0
    if (hasThreshold(choice) && amount(choice.min_money) > gross) {
      dropped.push(kind)
      return 0
    }
    return kind === 2 ? int(choice.money) * 100 : toCents(choice.money)
  })
  const [d1, d2, d3] = deductions
  const totalCents = baseCents + int(travel) * 100 - d1 + int(hasPlan ? input.planMoney : 0) * 100 - d2 - d3 - savingCents
  return { total: totalCents / 100, totalCents, dropped }
}

/** Two decimals, as the bottom bar and the pay sheet show an amount. */
export function money2(value: number): string {
  return centsFixed(toCents(value))
}

/** The fee as the travel block shows it: "￥" and the cost as sent, or "--" without a usable cost. */
export function feeText(quote: TravelCostQuote): string {
  const cost = quote.cost
  if (cost === undefined || cost === false || cost === null || cost === '') return '--'
  const n = Number(cost)
  if (!Number.isFinite(n) || n < 0) return '--'
  return `￥${cost}`
}
