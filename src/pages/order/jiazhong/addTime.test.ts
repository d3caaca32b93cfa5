/*
 * Checks the added-time sums and the pay request's body with plain values; no request is sent.
 */
import { describe, expect, test } from 'vitest'
import { amountDue, overtimeBody } from './addTime'

const OPTION = { id: 602, name: '加钟60分钟', desc: '', duration: 60, price: 128 }

describe('added time', () => {
  test.each([
    [128, 3, '384.00'],
    [19.9, 3, '59.70'],
    ['88.00', 1, '88.00'],
    [0.1, 3, '0.30'],
  ] as const)('%s × %s is due as %s', (price, num, due) => {
    // 19.9 × 3 is worked as 1990 × 3 = 5970 cents, hence 59.70.
    expect(amountDue({ price }, num)).toBe(due)
  })

  test('without an option nothing is due', () => {
    expect(amountDue(undefined, 3)).toBe('0.00')
  })

  test('the body carries one unit’s price and minutes with the count', () => {
    // The count multiplies nothing here: money stays 128, while amountDue gives 384.00 for the
    // same choice.
    expect(overtimeBody(7009, OPTION, 3, 1)).toEqual({
      order_id: 7009,
      overtime_project_id: 602,
      addtime_time: 60,
      money: 128,
      pay_type: 1,
      num: 3,
    })
  })
})
