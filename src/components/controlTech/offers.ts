// The offers of technicians who apply to serve a waiting order, as the change-of-technician panel
// reads them, and the words and amounts it shows for each.
import { centsFixed, decimal, toCents } from '../../core/money'
import type { Money } from '../../records/order'

export const ORDER_GRAB = 'api/user/v1/order/orderGrab'
/** The panel polls this often, whether or not the last reply came. */
export const POLL_MS = 3000
/** The storage key that says a panel was raised once on this installation. */
export const RAISED_KEY = 'changeTech'

export interface TechChangeOffer {
  /** Sent back as `grab_id`. */
  id: number
  order_id: number
  avatar: string
  images: string[]
  /** Signed difference in yuan: above 0 the customer pays it, otherwise gets its absolute value back. */
  travel_fee: Money
  /** 0 male, else female. */
  gender: number
}

/** The customer pays the difference ("补") or gets it back ("退"). */
export function isTopUp(offer: Pick<TechChangeOffer, 'travel_fee'>): boolean {
  return decimal(offer.travel_fee) > 0
}

/** "补" or "退". */
export function feeWord(offer: Pick<TechChangeOffer, 'travel_fee'>): '补' | '退' {
  return isTopUp(offer) ? '补' : '退'
}

/** The difference's absolute value with two decimals: -12.5 → "12.50". */
export function feeAmount(fee: Money): string {
  return centsFixed(Math.abs(toCents(fee)))
}

/** "换他" for a man, "换她" otherwise. */
export function shiftWord(gender: unknown): '换他' | '换她' {
  return Number(gender) === 0 && gender !== '' && gender !== null ? '换他' : '换她'
}

/** The offers of a poll reply; anything that is not a list reads as none. */
export function readOffers(data: unknown): TechChangeOffer[] {
  return Array.isArray(data) ? (data.filter((o) => o && typeof o === 'object') as TechChangeOffer[]) : []
}
