/*
 * Checks the three days of half-hour service starts built from a moment: which start comes first
 * today, the unix time each start carries, and the day titles. Moments are written as China time
 * and passed in, so the real clock plays no part.
 */
import { describe, expect, test } from 'vitest'
import { buildSlotDays } from './slots'

// the tests run in China time (vite.config sets TZ)
const at = (text: string) => new Date(`${text}+08:00`).getTime()
const unix = (text: string) => at(text) / 1000

describe('service time slots', () => {
  // From 14:10 the next half hour is 14:30 and the one after it 15:00, leaving 18 starts up to
  // 23:30. Exactly 14:30 counts as begun, so it gives 15:30. From 23:10 the result would be
  // midnight, so today has none.
  test.each([
    ['14:10', '2026-12-28T14:10:00', '15:00', 18],
    ['14:30', '2026-12-28T14:30:00', '15:30', 17],
    ['22:50', '2026-12-28T22:50:00', '23:30', 1],
    ['23:10', '2026-12-28T23:10:00', undefined, 0],
    ['00:05', '2026-12-28T00:05:00', '01:00', 46],
  ])('created at %s today begins at the half hour after next', (_clock, moment, first, count) => {
    const [today, tomorrow, after] = buildSlotDays(at(moment))
    expect(today.starts[0]?.star).toBe(first)
    expect(today.starts).toHaveLength(count)
    expect(tomorrow.starts).toHaveLength(48)
    expect(after.starts).toHaveLength(48)
    expect(tomorrow.starts[0].star).toBe('00:00')
    expect(tomorrow.starts[47].star).toBe('23:30')
  })

  test('each start carries the unix seconds of its own day and time', () => {
    const [today, tomorrow, after] = buildSlotDays(at('2026-12-28T14:10:00'))
    expect(today.starts[0].time).toBe(unix('2026-12-28T15:00:00'))
    // Index 19 is 19 half hours after midnight, 09:30.
    expect(tomorrow.starts[19].time).toBe(unix('2026-12-29T09:30:00'))
    expect(after.starts[47].time).toBe(unix('2026-12-30T23:30:00'))
  })

  test('day tabs read today, tomorrow and the day after with their weekdays, across a month end', () => {
    expect(buildSlotDays(at('2026-12-30T10:00:00')).map((d) => d.title)).toEqual(['今天(周三)', '明天(周四)', '后天(周五)'])
    const [, , newYear] = buildSlotDays(at('2026-12-30T10:00:00'))
    expect(newYear.starts[0].time).toBe(unix('2027-01-01T00:00:00'))
  })

  test("a rebuild takes the dates from now but today's starts from the creation clock time", () => {
    const [today] = buildSlotDays(at('2026-12-29T09:00:00'), at('2026-12-28T14:10:00'))
    expect(today.title).toBe('今天(周二)')
    // Counting from 09:00 would give 10:00; 15:00 comes from the 14:10 creation time, placed on
    // the new date.
    expect(today.starts[0]).toEqual({ star: '15:00', time: unix('2026-12-29T15:00:00') })
  })
})
