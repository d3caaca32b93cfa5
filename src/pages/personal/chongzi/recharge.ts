// The rules of the recharge page: how the balance is written, which package starts selected, the
// labels of the tiles, and whether a read-again balance shows the recharge arrived.
import { centsFixed, centsPlain, toCents } from '@/core/money'

export interface RechargePackage {
  id: number
  /** 1 first-recharge package. */
  type: number
  price: number | string
  after_tax: number | string
}

/** A comma before every group of three integer digits, counted from the right. */
export function formatMoney(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

export interface BalanceView {
  integer: string
  /** The decimals without the point; '' when there are none to show. */
  decimals: string
  unit: '元' | '万'
}

/** One million yuan, in fen: a balance above it is written in units of 10000 ("万"). */
const WAN_FROM_CENTS = 100_000_000

/**
 * The wallet header's figure. Above one million yuan the balance is divided by 10000 and cut (never
 * raised) after its second decimal, trailing zeros dropped; otherwise the yuan with two decimals.
 * Worked in whole fen, so no float rounding moves a figure.
 */
export function balanceView(money: unknown): BalanceView {
  const cents = toCents(money)
  if (cents > WAN_FROM_CENTS) {
    const [integer, decimals = ''] = centsPlain(Math.floor(cents / 10_000)).split('.')
    return { integer: formatMoney(integer), decimals, unit: '万' }
  }
  const [integer, decimals] = centsFixed(cents).split('.')
  return { integer: formatMoney(integer), decimals, unit: '元' }
}

/** The package selected when the packages arrive: the last one when a customer has no first-recharge package. */
export function defaultIndex(packages: readonly RechargePackage[], signedIn: boolean, current: number): number {
  if (signedIn && packages.length && !packages.some((p) => Number(p.type) === 1)) return packages.length - 1
  return current
}

/** The labels on a tile: "首 充" for a first-recharge package, "送最多" on the last. */
export function tileLabels(p: RechargePackage, index: number, count: number): string[] {
  const labels: string[] = []
  if (Number(p.type) === 1) labels.push('首 充')
  if (index === count - 1) labels.push('送最多')
  return labels
}

/** Whether the balance read again has grown by the package's price and bonus. */
export function rechargeArrived(before: unknown, after: unknown, p: RechargePackage): boolean {
  if (before === undefined || before === null || before === '') return false
  return toCents(after) - toCents(before) >= toCents(p.price) + toCents(p.after_tax)
}
