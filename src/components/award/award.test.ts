/*
 * Checks the tip arithmetic and the quantity's floor: 3 × 6.6 yuan must be exactly 1980 fen, a
 * price sent as text counts like a number, and an unset gift totals 0.
 */
import { expect, test } from 'vitest'
import { lower, minusPicture, totalCents, totalYuan } from './award'

test.each([
  [{ id: 1, name: '鲜花', money: 6.6 }, 3, 1980, 19.8],
  [{ id: 6, name: '火箭', money: '188.00' }, 2, 37600, 376],
  [undefined, 3, 0, 0],
])('the total of %o × %i is whole fen', (gift, num, cents, yuan) => {
  expect(totalCents(gift, num)).toBe(cents)
  expect(totalYuan(gift, num)).toBe(yuan)
})

test('the minus control never goes below 1 and is dimmed there', () => {
  expect([lower(1), lower(2)]).toEqual([1, 1])
  expect([minusPicture(1), minusPicture(2)]).toEqual(['/static/image/anniu_del_y.png', '/static/image/aniu_award_add.png'])
})
