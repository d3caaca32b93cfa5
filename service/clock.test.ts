/*
 * Checks how the service's clock reads given moments, keeps running after being set, and finds
 * where a China day begins. Expected values are built with Date.UTC, so they hold in any machine
 * time zone.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { StandinClock, chinaDayStart, parseMoment } from './clock'

// Puts the real timers back, so a frozen Date cannot leak into a later test.
afterEach(() => vi.useRealTimers())

test.each([
  ['a zoned date text', '2026-12-31T09:10:00+08:00', Date.UTC(2026, 11, 31, 1, 10)],
  ['a text without a zone is China time', '2026-12-31T09:10', Date.UTC(2026, 11, 31, 1, 10)],
  ['a date alone is China midnight', '2027-01-01', Date.UTC(2026, 11, 31, 16, 0)],
  ['UTC', '2026-12-31T01:10:00Z', Date.UTC(2026, 11, 31, 1, 10)],
  ['milliseconds', 1798679400000, 1798679400000],
  ['milliseconds as text', '1798679400000', 1798679400000],
  ['nonsense', 'soon', null],
  ['nothing', undefined, null],
  ['zero', 0, null],
])('a moment given as %s', (_, value, expected) => {
  expect(parseMoment(value)).toBe(expected)
})

test('a set clock runs on from the moment it was given, and a reset brings back the machine time', () => {
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) })
  const clock = new StandinClock()
  clock.set(Date.UTC(2026, 11, 31, 1, 10))
  vi.advanceTimersByTime(90_000)
  expect(clock.nowMs()).toBe(Date.UTC(2026, 11, 31, 1, 11, 30))
  expect(clock.nowSeconds()).toBe(Date.UTC(2026, 11, 31, 1, 11, 30) / 1000)
  clock.reset()
  expect(clock.nowMs()).toBe(Date.now())
})

// 15:59 UTC is 23:59 in China, still the 31st there; one minute later the next China day starts.
test('the China day of a late-evening moment starts at 16:00 UTC the day before', () => {
  expect(chinaDayStart(Date.UTC(2026, 11, 31, 15, 59) / 1000)).toBe(Date.UTC(2026, 11, 30, 16) / 1000)
  expect(chinaDayStart(Date.UTC(2026, 11, 31, 16, 0) / 1000)).toBe(Date.UTC(2026, 11, 31, 16) / 1000)
})
