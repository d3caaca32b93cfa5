// The app's one source of "now". Every date, slot and count-down function reads the time through
// here, so tests can pin it. Calendar dates are the phone's local time zone, the way the phone shows
// the time to its owner; a unix time stays a count of seconds since 1970-01-01 UTC.

export type ClockSource = () => number

let source: ClockSource = () => Date.now()

/** The current moment in milliseconds. */
export function now(): number {
  return source()
}

/** The current moment as a date. */
export function nowDate(): Date {
  return new Date(source())
}

/** The current unix time, rounded to the nearest second. */
export function nowSeconds(): number {
  return Math.round(source() / 1000)
}

/** Replaces the clock (tests pass a fixed moment); without an argument goes back to the real one. */
export function setClock(next?: ClockSource | number): void {
  if (typeof next === 'number') source = () => next
  else source = next ?? (() => Date.now())
}

export interface LocalCalendar {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
  hour: number
  minute: number
  second: number
}

/** A moment in milliseconds as the phone's local calendar reads it. */
export function localCalendar(ms: number): LocalCalendar {
  const d = new Date(ms)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

/** Two digits for a value below 10, the plain number otherwise. */
export function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}
