// `base`: the small date, half-hour slot, distance and navigation helpers every page gets.
// It keeps no state; "now" comes from the clock module and dates are the phone's local time.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/router'
import { localCalendar, now, nowDate, nowSeconds, pad2 } from './clock'
import { changeDateTimestamp } from './api'

const DAY_MS = 86_400_000
const EARTH_RADIUS_KM = 6378.137
const WEEKDAYS = '日一二三四五六'

export interface DayEntry {
  /** Month and day without padding: "3-7", "12-25". */
  rq: string
  /** "周日" ... "周六". */
  xq: string
  /** The day's moment in milliseconds: now plus whole days. */
  ShowTime: number
}

export interface HalfHourSlot {
  /** "HH:00" or "HH:30". */
  star: string
  /** Selected; callers set it. */
  sfxz: boolean
}

export interface ClockTime {
  hour: number | string
  min: number | string
}

export interface SlotRange {
  start: ClockTime
  end: ClockTime
}

export type RouterType = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

/** The next `n` days, today first. */
export function GetDateStr(n: number): DayEntry[] {
  const t = now()
  const days: DayEntry[] = []
  for (let k = 0; k < n; k++) {
    const moment = t + k * DAY_MS
    const { month, day, weekday } = localCalendar(moment)
    days.push({ rq: `${month}-${day}`, xq: `周${WEEKDAYS[weekday]}`, ShowTime: moment })
  }
  return days
}

/**
 * The half-hour starts between two clock times. The half hour the start falls in is offered even
 * when it has begun; at the end hour a slot must end by the end time, except that an end in hour 23
 * also offers 23:30.
 */
export function bantimes({ start, end }: SlotRange): HalfHourSlot[] {
  const startHour = Number(start.hour)
  const startMin = Number(start.min)
  const endHour = Number(end.hour)
  const endMin = Number(end.min)
  const slots: HalfHourSlot[] = []
  const add = (hour: number, min: '00' | '30') => slots.push({ star: `${pad2(hour)}:${min}`, sfxz: false })
  for (let h = 0; h < 24; h++) {
    if (h < startHour || h > endHour) continue
    if (h === startHour) {
      if (startMin < 30) add(h, '00')
      add(h, '30')
    } else if (h === endHour) {
      if (endMin >= 30) {
        add(h, '00')
        if (h === 23) add(h, '30')
      }
    } else {
      add(h, '00')
      add(h, '30')
    }
  }
  return slots
}

/** The current clock time. */
export function getNowTime(): { hour: number; min: number } {
  const { hour, minute } = localCalendar(now())
  return { hour, min: minute }
}

/** Milliseconds from now until the unix time `t`; negative once it has passed. */
export function daojis(t: number | string): number {
  return (Number(t) - nowSeconds()) * 1000
}

// great-circle distance in ten-thousandths of a kilometre, so the display roundings below work on
// whole numbers (in binary, 0.995 is a little below itself and would round down)
function distanceUnits(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const rad = (deg: number | string) => (Number(deg) * Math.PI) / 180
  const a = rad(lat1)
  const b = rad(lat2)
  const dLat = a - b
  const dLng = rad(lng1) - rad(lng2)
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_KM
  return Math.round(km * 10000)
}

/** The distance between two points: "1.23km" from one kilometre up, whole tens of metres below ("570m"). */
export function lonlatjul(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): string {
  const units = distanceUnits(lat1, lng1, lat2, lng2)
  const hundredths = Math.round(units / 100)
  if (units >= 10000) return `${(hundredths / 100).toFixed(2)}km`
  return `${hundredths * 10}m`
}

/** The distance between two points in kilometres with one decimal, no unit ("3.4"). */
export function lonlatjul2(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): string {
  const tenths = Math.round(distanceUnits(lat1, lng1, lat2, lng2) / 1000)
  return (tenths / 10).toFixed(1)
}

/** A date as "yyyy-mm-dd". */
export function getNowFormatDay(date: Date = nowDate()): string {
  const { year, month, day } = localCalendar(date.getTime())
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** Seconds as "mm:ss", or "hh:mm:ss" from an hour up; the hours are not capped. */
export function countdown(seconds: number): string {
  // a waiting time read against a service clock a little ahead of the phone's must not show "-1:-1:-5"
  const s = Math.max(0, seconds)
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor(s / 60) % 60
  const secs = Math.floor(s) % 60
  const ms = `${pad2(minutes)}:${pad2(secs)}`
  return hours === 0 ? ms : `${pad2(hours)}:${ms}`
}

/**
 * Whether a moment, in milliseconds or as a date text ("2024-03-07 10:00"), falls on today's date;
 * an unreadable value is not today.
 */
export function isToday(t: number | string): boolean {
  const ms = typeof t === 'number' || /^\s*-?\d+(\.\d+)?\s*$/.test(t) ? Number(t) : changeDateTimestamp(t) * 1000
  if (!Number.isFinite(ms)) return false
  const day = localCalendar(ms)
  const today = localCalendar(now())
  return day.year === today.year && day.month === today.month && day.day === today.day
}

/** Goes to a page with the router operation `type`, opening it when no type is given. */
export function router({ type = 'navigateTo', url = '' }: { type?: RouterType; url?: string }): void {
  let going: Promise<unknown>
  switch (type) {
    case 'navigateBack':
      going = navigateBack()
      break
    case 'redirectTo':
      going = redirectTo({ url })
      break
    case 'switchTab':
      going = switchTab({ url })
      break
    case 'reLaunch':
      going = reLaunch({ url })
      break
    default:
      going = navigateTo({ url })
  }
  // a refused navigation leaves the page where it is; nobody waits for the answer
  going.catch(() => {})
}

export const base = {
  GetDateStr,
  bantimes,
  getNowTime,
  daojis,
  lonlatjul,
  lonlatjul2,
  getNowFormatDay,
  countdown,
  isToday,
  router,
}

export type Base = typeof base
