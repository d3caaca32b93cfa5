// The service time slots of the filter panels: three day tabs, each with its half-hour starts and
// the unix time (whole seconds, the phone's local time) that a chosen start is sent as.
import { bantimes } from '@/core/base'
import { localCalendar, now } from '@/core/clock'

export interface SlotStart {
  /** "HH:MM". */
  star: string
  /** Unix seconds of that start on its day. */
  time: number
}

export interface SlotDay {
  /** "今天(周一)", "明天(周二)", "后天(周三)". */
  title: string
  starts: SlotStart[]
}

const DAY_MS = 86_400_000
const WORDS = ['今天', '明天', '后天']
const WEEKDAYS = '日一二三四五六'

function startsOf(moment: number, fromHour: number, fromMin: number): SlotStart[] {
  const { year, month, day } = localCalendar(moment)
  return bantimes({ start: { hour: fromHour, min: fromMin }, end: { hour: 23, min: 59 } }).map(({ star }) => {
    const [h, m] = star.split(':').map(Number)
    return { star, time: Math.floor(new Date(year, month - 1, day, h, m).getTime() / 1000) }
  })
}

/**
 * The three days from the day of `at`. Today offers the half-hour starts from the clock time of
 * `clockAt` less the first two, so the first start is the half hour after next; the other days
 * offer all 48. `clockAt` is the moment the panels were created, which a rebuild keeps.
 */
export function buildSlotDays(at: number = now(), clockAt: number = at): SlotDay[] {
  const clock = localCalendar(clockAt)
  return WORDS.map((word, k) => {
    const moment = at + k * DAY_MS
    const starts = k === 0 ? startsOf(moment, clock.hour, clock.minute).slice(2) : startsOf(moment, 0, 0)
    return { title: `${word}(周${WEEKDAYS[localCalendar(moment).weekday]})`, starts }
  })
}
