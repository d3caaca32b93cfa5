/*
 * Checks the tips page's count and sums, which are worked out in whole cents and compared as
 * two-decimal text.
 */
import { describe, expect, test } from 'vitest'
import { amountDue, matchingTips, minus } from './tips'

describe('tips', () => {
  test.each([
    [6.6, 3, '19.80'],
    [19.9, 3, '59.70'],
    ['188.00', 2, '376.00'],
    [0.1, 7, '0.70'],
  ] as const)('a gift of %s × %s is due as %s', (money, count, due) => {
    expect(amountDue({ money }, count)).toBe(due)
  })

  test('minus stops at 1', () => {
    expect([minus(3), minus(2), minus(1)]).toEqual([2, 1, 1])
  })

  test('a tip is found again by its technician and amount', () => {
    const rows = [
      { technician_id: 8, total_money: '19.80', createtime: 1 },
      { technician_id: 8, total_money: 19.8, createtime: 2 },
      { technician_id: 6, total_money: '19.80', createtime: 3 },
    ]
    // Text and number forms match: `'8'` equals 8, and 19.8 becomes `19.80`; the third row fails
    // on its technician.
    expect(matchingTips(rows, '8', '19.80')).toBe(2)
  })
})
