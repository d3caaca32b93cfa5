// What the booking page reads of its opener data, with ids converted where they are read.
import type { BookingHandoff } from '@/records/booking'

export interface BookingStart {
  tech_id: number
  pro_id: number
  cate_id: number | string
  /** The starting quantity: the hand-off's `num` when set and not 0, else 1. */
  num: number
}

function id(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function readHandoff(raw: unknown): BookingStart {
  const data = ((raw as Partial<BookingHandoff> | null)?.data ?? {}) as Partial<BookingHandoff['data']>
  const num = Math.trunc(id(data.num))
  return {
    tech_id: id(data.tech_id),
    pro_id: id(data.pro_id),
    cate_id: data.cate_id ?? '',
    // the page allows no quantity below 1
    num: num >= 1 ? num : 1,
  }
}
