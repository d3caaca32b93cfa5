/*
 * Checks the date range, status texts and time format of the withdrawal records; any status but 0
 * and 1 reads as failed.
 */
import { expect, test } from 'vitest'
import { rangeSeconds, recordTime, statusText } from './records'

test("the range runs from the first day's local midnight to the last second of the last day", () => {
  // Date counts months from 0, so 2 is March and 11 December. Local dates on both sides keep this
  // independent of the machine's time zone.
  expect(rangeSeconds('2022-03-01', '2026-12-28')).toEqual({
    start: new Date(2022, 2, 1, 0, 0, 0).getTime() / 1000,
    end: new Date(2026, 11, 28, 23, 59, 59).getTime() / 1000,
  })
})

test.each([
  [0, '待审核'],
  [1, '成功'],
  [2, '提现失败'],
  [-1, '提现失败'],
])('status %i reads %s', (status, text) => expect(statusText(status)).toBe(text))

test('a record time reads mm-dd hh:MM', () => {
  expect(recordTime(new Date(2026, 0, 5, 9, 7).getTime() / 1000)).toBe('01-05 09:07')
})
