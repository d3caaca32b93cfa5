// The tips page's month ("YYYY-MM") and rows.
import { dateMinuteText } from '@/core/api'
import { localCalendar, pad2 } from '@/core/clock'

/** One tip of the customer's, as `user/user/myReward` lists it. */
export interface MyTipRecord {
  technician_id: number
  nickname: string
  /** Yuan, shown as sent. */
  total_money: string | number
  createtime: number
}

/** The month of a moment, "YYYY-MM". */
export function monthOf(ms: number): string {
  const c = localCalendar(ms)
  return `${c.year}-${pad2(c.month)}`
}

/** The month a picker's chosen year and month name (["2024", "03"] or [2024, 3]). */
export function monthText([year, month]: ReadonlyArray<string | number>): string {
  return `${String(year).padStart(4, '0')}-${pad2(Number(month))}`
}

/** A month text as the picker's value. */
export function pickerValue(month: string): string[] {
  const [y, m] = month.split('-')
  return [y, m]
}

/** When a tip was given, "yyyy-mm-dd hh:MM". */
export function tipTime(t: Pick<MyTipRecord, 'createtime'>): string {
  return dateMinuteText(t.createtime)
}

export function techUrl(t: Pick<MyTipRecord, 'technician_id'>): string {
  return `/pages/jisi/zhuye?id=${t.technician_id}`
}
