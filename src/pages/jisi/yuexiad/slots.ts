// The booking page's days and half-hour slots, built on the app's clock in the phone's local time:
// three day tabs from today, 48 slots a day, the technician's statuses laid over them, and the
// first free slot the page picks by itself.
import { localCalendar, pad2 } from '@/core/clock'
import type { SlotStatus, TechSlotStatusMap } from '@/records/booking'

export const HALF_HOUR = 1800
/** Slots that start within this many seconds from now are not offered. */
export const LEAD_SECONDS = 1800
export const FREE: SlotStatus = 3

const WEEK_NAMES = ['今天', '明天', '后天']
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface BookingDay {
  /** "MM-DD" */
  day_text: string
  /** 今天, 明天 or 后天 */
  week: string
  /** 周日 … 周六 */
  week_day: string
  /** "YYYY-MM-DD", the tab's calendar date, year included. */
  date: string
}

export interface BookingSlot {
  /** Unix seconds. */
  start_time: number
  /** "HH:MM" */
  start_time_text: string
  status: SlotStatus
}

/** The badge a slot shows for its status; a free slot and an unknown status show none. */
export const SLOT_BADGE: Readonly<Record<number, string>> = { 0: '休息中', 1: '已预约', 2: '服务中' }

/** "YYYY-MM-DD" of a moment in milliseconds. */
export function getYearMonthDay(ms: number): string {
  const c = localCalendar(ms)
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)}`
}

/** The day tab `n` days after the day of `ms`. */
export function GetDateStr(ms: number, n: number): BookingDay {
  const today = new Date(ms)
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)
  const c = localCalendar(d.getTime())
  return {
    day_text: `${pad2(c.month)}-${pad2(c.day)}`,
    week: WEEK_NAMES[n] ?? '',
    week_day: `周${WEEKDAYS[c.weekday]}`,
    date: `${c.year}-${pad2(c.month)}-${pad2(c.day)}`,
  }
}

/** Today, tomorrow and the day after. */
export function getMoreDay(ms: number): BookingDay[] {
  return [0, 1, 2].map((n) => GetDateStr(ms, n))
}

/** Unix seconds of local midnight of a "YYYY-MM-DD" date. */
export function midnightOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return Math.floor(new Date(y, m - 1, d).getTime() / 1000)
}

/** The 48 slots of a date, every one free. */
export function dealShowStampTime(date: string): BookingSlot[] {
  const midnight = midnightOf(date)
  return Array.from({ length: 48 }, (_, i) => ({
    start_time: midnight + HALF_HOUR * i,
    start_time_text: `${pad2(Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`,
    status: FREE,
  }))
}

/** The slots with the statuses of the map; a start the map does not list stays free. */
export function applyStatuses(slots: readonly BookingSlot[], map: TechSlotStatusMap | readonly unknown[]): BookingSlot[] {
  const statuses = Array.isArray(map) ? {} : (map as TechSlotStatusMap)
  return slots.map((s) => {
    const key = String(s.start_time)
    return Object.prototype.hasOwnProperty.call(statuses, key) ? { ...s, status: Number(statuses[key]) } : s
  })
}

/** The slots the sheet shows: those starting later than `nowTime`. */
export function visibleSlots(slots: readonly BookingSlot[], nowTime: number): BookingSlot[] {
  return slots.filter((s) => s.start_time > nowTime)
}

export function isChoosable(slot: BookingSlot): boolean {
  return slot.status === FREE
}

/** The slot the page picks by itself: the first free one later than `nowTime`. */
export function firstFreeSlot(slots: readonly BookingSlot[], nowTime: number): BookingSlot | undefined {
  return slots.find((s) => s.start_time > nowTime && isChoosable(s))
}

/** The row's text for a chosen slot: "明天(周三) 10:30". */
export function slotLabel(day: BookingDay, startTime: number): string {
  const c = localCalendar(startTime * 1000)
  return `${day.week}(${day.week_day}) ${pad2(c.hour)}:${pad2(c.minute)}`
}

/** "now" of the slot rules: the current unix time plus the lead time. */
export function nowTimeAt(nowSeconds: number): number {
  return nowSeconds + LEAD_SECONDS
}
