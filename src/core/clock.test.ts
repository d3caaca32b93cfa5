/*
 * Pins the clock that date code reads through and checks each way of reading it: milliseconds, a
 * date, rounded unix seconds and the local calendar. The pinned source is module state shared by
 * all these tests, so the hook after each test puts the real clock back.
 */
import { afterEach, expect, test } from 'vitest'
import { localCalendar, now, nowDate, nowSeconds, pad2, setClock } from './clock'

afterEach(() => setClock())

test.each([
  ['a whole second', 1798679400000, 1798679400],
  ['499 ms rounds down', 1798679400499, 1798679400],
  ['500 ms rounds up', 1798679400500, 1798679401],
])('a pinned clock at %s reads that moment in ms, as a date and as unix seconds', (_, ms, seconds) => {
  setClock(ms)
  expect(now()).toBe(ms)
  expect(nowDate().getTime()).toBe(ms)
  expect(nowSeconds()).toBe(seconds)
})

test('a clock source is read afresh at every call, and no argument goes back to the real clock', () => {
  // The source adds 1000 before returning, so the first read gives 2000; a cached moment would
  // fail the second read.
  let t = 1000
  setClock(() => (t += 1000))
  expect(now()).toBe(2000)
  expect(now()).toBe(3000)
  setClock()
  expect(Math.abs(now() - Date.now())).toBeLessThan(50)
})

// the unit tests run in China time (vite.config sets TZ)
test.each([
  [
    "New Year's Eve late evening",
    '2026-12-31T23:10:05+08:00',
    { year: 2026, month: 12, day: 31, weekday: 4, hour: 23, minute: 10, second: 5 },
  ],
  [
    'past midnight UTC is already the next morning',
    '2027-01-01T00:30:00Z',
    { year: 2027, month: 1, day: 1, weekday: 5, hour: 8, minute: 30, second: 0 },
  ],
])('the local calendar of %s', (_, text, expected) => {
  // 00:30 UTC plus eight hours is 08:30 on Friday 1 January, so weekday is 5.
  expect(localCalendar(Date.parse(text))).toEqual(expected)
})

test.each([
  [0, '00'],
  [9, '09'],
  [10, '10'],
  [100, '100'],
])('pad2(%s) is %s', (n, text) => {
  expect(pad2(n)).toBe(text)
})
