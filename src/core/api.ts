// `api`: conversion between the service's unix times and the date texts pages show or send.
// Dates are read and written in the phone's local time.
import { localCalendar, pad2 } from './clock'

/**
 * A unix time as a date text. The time is in seconds, or in milliseconds when it is written with
 * 13 digits. Style 1: "2024-03-7"; style 2: "03-7" (the separator replaces "-"); any other style:
 * "2024年 03月 7日 ". The month is padded, the day is not.
 */
export function changeDateDateformat(time: number | string, style: number | string = 1, separator: string = '-'): string {
  const ms = String(time).length === 13 ? Number(time) : Number(time) * 1000
  const { year, month, day } = localCalendar(ms)
  const Y = String(year)
  const M = pad2(month)
  const D = String(day)
  if (Number(style) === 1) return `${Y}${separator}${M}${separator}${D}`
  if (Number(style) === 2) return `${M}${separator}${D}`
  return `${Y}年 ${M}月 ${D}日 `
}

/** A unix time in seconds as "yyyy-mm-dd hh:MM", the way order pages show event times. */
export function dateMinuteText(time: number | string): string {
  const { year, month, day, hour, minute } = localCalendar(Number(time) * 1000)
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`
}

const DATE_TEXT = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * A date text ("2024-03-07", "2024/03/07", optionally followed by " hh:mm" or " hh:mm:ss") as a unix
 * time in seconds, read as local time; a bare date is the midnight that starts the day. A text that
 * is not such a date gives NaN.
 */
export function changeDateTimestamp(text: string): number {
  // the date is taken apart here rather than by Date's own parser, whose reading of anything but
  // ISO texts differs between engines
  const match = DATE_TEXT.exec(String(text).replace(/-/g, '/'))
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number)
  if (hour > 23 || minute > 59 || second > 59) return NaN
  const date = new Date(year, month - 1, day, hour, minute, second)
  // 2024/02/31 is no day at all, not 2 March
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return NaN
  return date.getTime() / 1000
}

export const api = {
  changeDateDateformat,
  changeDateTimestamp,
}

export type Api = typeof api
