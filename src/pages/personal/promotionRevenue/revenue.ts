// The promotion revenue list's rules: the range sent as local midnights, and how a row's day reads.
import { changeDateTimestamp } from '@/core/api'
import { localCalendar, now, pad2 } from '@/core/clock'

export interface InviteDetailRecord {
  time: number
  user: number | string
  tech: number | string
  sell: number | string
  total: number | string
}

export interface InviteDetailTotals {
  user?: number | string
  tech?: number | string
  sell?: number | string
}

/** The first day the list covers until another range is picked. */
export const FIRST_DAY = '2022-03-01'
export const PAGE_SIZE = 30

/** A day as "yyyy-mm-dd" in local time. */
export function dayText(ms: number): string {
  const { year, month, day } = localCalendar(ms)
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export function today(): string {
  return dayText(now())
}

/** The request of one page: both ends of the range at local midnight, so `end` is the start of the last day. */
export function detailQuery(page: number, start: string, end: string): { page: number; size: number; start: number; end: number } {
  return { page, size: PAGE_SIZE, start: changeDateTimestamp(start), end: changeDateTimestamp(end) }
}

/** "mm-dd" of a row's unix seconds, local time. */
export function rowDay(seconds: number): string {
  const { month, day } = localCalendar(Number(seconds) * 1000)
  return `${pad2(month)}-${pad2(day)}`
}
