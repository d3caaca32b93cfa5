// The availability chart's geometry and labels. Periods are percentages of a day's track, so the
// thirteen scale labels sit at even twelfths of it.
import type { AvailabilityDay, AvailabilityPeriod } from './types'

/** Hours on the scale: 0, 2, ... 24, spread evenly over the track. */
export const SCALE_LABELS = Array.from({ length: 13 }, (_, i) => String(i * 2))

/** The first three days carry these labels instead of the service's day text. */
export const FIXED_DAY_LABELS = ['今天', '明天', '后天']

/** Days the inline chart shows. */
export const INLINE_DAYS = 3

function clampPercent(n: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(n) ? n : 0))
}

/** A period's bar: from `start` percent of the track, `end - start` percent wide. */
export function barStyle(period: AvailabilityPeriod): { left: string; width: string } {
  const start = clampPercent(Number(period.start))
  const end = Math.max(start, clampPercent(Number(period.end)))
  return { left: `${start}%`, width: `${end - start}%` }
}

/** Where scale label i sits, in percent of the track. */
export function scalePosition(i: number): string {
  return `${(i / (SCALE_LABELS.length - 1)) * 100}%`
}

/** The label of the day at `index`: fixed for the first three, else its `time_str`. */
export function dayLabel(index: number, day: Pick<AvailabilityDay, 'time_str'>): string {
  return index < FIXED_DAY_LABELS.length ? FIXED_DAY_LABELS[index] : String(day.time_str ?? '')
}

/** The days of a reply, each with a list of periods even when the service sends none. */
export function readDays(data: unknown): AvailabilityDay[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((d) => d && typeof d === 'object')
    .map((d: Record<string, unknown>) => ({
      time_str: typeof d.time_str === 'string' ? d.time_str : String(d.time_str ?? ''),
      time: Array.isArray(d.time) ? (d.time as AvailabilityPeriod[]).filter((p) => p && typeof p === 'object') : [],
    }))
}
