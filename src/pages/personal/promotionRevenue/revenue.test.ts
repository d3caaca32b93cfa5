/*
 * Checks the range and paging a revenue request carries, and the day text of a row.
 */
import { describe, expect, test } from 'vitest'
import { detailQuery, rowDay } from './revenue'

/**
 * Date counts months from 0, hence m - 1; the division turns milliseconds into the seconds the
 * query sends.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000

describe('detailQuery', () => {
  test('both ends are local midnights and 30 rows are asked for', () => {
    expect(detailQuery(1, '2022-03-01', '2026-12-28')).toEqual({
      page: 1,
      size: 30,
      start: midnight(2022, 3, 1),
      end: midnight(2026, 12, 28),
    })
  })

  test('a one-day range sends equal ends', () => {
    const q = detailQuery(2, '2026-12-20', '2026-12-20')
    expect(q.start).toBe(q.end)
    expect(q.page).toBe(2)
  })
})

test('a row reads as its local month and day', () => {
  expect(rowDay(midnight(2026, 3, 7))).toBe('03-07')
  // Adding 86,399 seconds reaches 23:59:59, still the same day.
  expect(rowDay(midnight(2026, 12, 28) + 86_399)).toBe('12-28')
})
