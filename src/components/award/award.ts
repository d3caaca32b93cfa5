// The gift sheet's rules: the total in whole fen, the quantity's minus picture and its floor.
import { toCents } from '@/core/money'

/** One gift as `user/order/rewardlist` sends it; `money` is yuan per unit. */
export interface GiftRecord {
  id: number
  name: string
  money: number | string
}

export const MINUS_ACTIVE = '/static/image/aniu_award_add.png'
export const MINUS_DIMMED = '/static/image/anniu_del_y.png'
export const PLUS = '/static/image/aniu_award_del.png'

/** The tip in whole fen: 3 × 6.6 is 1980, never 1979.99…. */
export function totalCents(gift: GiftRecord | undefined, num: number): number {
  return gift ? toCents(gift.money) * num : 0
}

/** The tip in yuan as the host hears it: 19.8 for 3 × 6.6. */
export function totalYuan(gift: GiftRecord | undefined, num: number): number {
  return totalCents(gift, num) / 100
}

export function minusPicture(num: number): string {
  return num > 1 ? MINUS_ACTIVE : MINUS_DIMMED
}

export function lower(num: number): number {
  return Math.max(1, num - 1)
}
