// The rules of the withdrawal records: the range sent as local times, and how a record reads.
import { changeDateTimestamp } from '@/core/api'
import { localCalendar, now, pad2 } from '@/core/clock'

export interface WithdrawRecord {
  createtime: number
  money: string | number
  status: number
  reason: string
}

/** The first day the records page offers. */
export const FIRST_DAY = '2022-03-01'

/** A day as "yyyy-mm-dd" in local time. */
export function dayText(ms: number): string {
  const { year, month, day } = localCalendar(ms)
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export function today(): string {
  return dayText(now())
}

/** The range as unix seconds: the first day from 00:00:00, the last day to 23:59:59, local time. */
export function rangeSeconds(start: string, end: string): { start: number; end: number } {
  return { start: changeDateTimestamp(`${start} 00:00:00`), end: changeDateTimestamp(`${end} 23:59:59`) }
}

export function statusText(status: number): string {
  if (status === 0) return '待审核'
  if (status === 1) return '成功'
  return '提现失败'
}

/** "mm-dd hh:MM" of unix seconds, local time. */
export function recordTime(seconds: number): string {
  const { month, day, hour, minute } = localCalendar(Number(seconds) * 1000)
  return `${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`
}
