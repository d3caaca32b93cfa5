/*
 * Checks the booking page's money rules through the texts a customer would read. Each total case
 * changes a few fields of one base booking and expects both the amount and the coupon kinds that
 * were dropped. The remaining tests cover the saving texts, the split of a coupon sheet into
 * usable and unusable, and the fee line.
 */
import { describe, expect, test } from 'vitest'
import { platCoupon } from '@/components/couponPicker/usable'
import type { CouponRecord } from '@/records/booking'
import { feeText, jiagjs, money2, vipSavingText, type TotalInput } from './pricing'

const coupon = (id: number, money: number | string, min_money: number | string): CouponRecord => ({
  id,
  money,
  min_money,
  title: '优惠券',
  end_time: 1798732800,
})

/**
 * One booking at 298 without fee, plan or coupons, so every difference from 298.00 comes from the
 * case's own change.
 */
const base: TotalInput = { price: 298, quantity: 1, vipDiscount: 0.96, isVip: false, coupons: ['', '', ''] }

describe('the payable total', () => {
  // The first case adds up as 298 + 25 − 10 + 99 − 5 − 11.92 = 395.08: the fee and the technician
  // coupon lose their cents, and the plan saves 298 × 0.04. In the second, 596 × 0.96 = 572.16,
  // then + 30 − 20 = 582.16; its threshold of 500 is measured against 596, before the discount.
  test.each<[string, Partial<TotalInput>, string, number[]]>([
    [
      'a non-member with the last plan, a 25.5 quote, a best-choice platform coupon and a technician coupon of "5.50"',
      { planMoney: '99.00', travelCost: 25.5, coupons: [{ id: 1, money: 10 }, '', coupon(3, '5.50', 100)] },
      '395.08',
      [],
    ],
    [
      'a member booking two at the member price with a 30 quote and a platform coupon of 20 from 500',
      { isVip: true, quantity: 2, travelCost: 30, coupons: [coupon(1, 20, 500), '', ''] },
      '582.16',
      [],
    ],
    ['a shop coupon from 500 falls away when the quantity goes back to 1', { coupons: ['', coupon(2, 30, 500), ''] }, '298.00', [1]],
    ['a best-choice coupon has no threshold and stays', { coupons: [{ id: 1, money: 50 }, '', ''] }, '248.00', []],
    ['a 25.9 fee adds 25', { travelCost: 25.9 }, '323.00', []],
    ['a fee given as text is cut too', { travelCost: '18.80' }, '316.00', []],
    ['without a valid quote the fee adds nothing', { travelCost: false }, '298.00', []],
    [
      'a platform coupon with cents keeps them, a technician coupon is cut',
      { coupons: [coupon(1, 9.5, 0), '', coupon(3, 9.5, 0)] },
      '279.50',
      [],
    ],
    ['no plan: no plan price and no saving', { planMoney: undefined }, '298.00', []],
  ])('%s', (_, change, shown, dropped) => {
    const result = jiagjs({ ...base, ...change })
    expect(money2(result.total)).toBe(shown)
    // Holds positions in the coupon triple, so [1] means the shop coupon.
    expect(result.dropped).toEqual(dropped)
  })

  test('the member row saving and the plan saving read with two decimals', () => {
    expect(vipSavingText(298, 2, 0.96)).toBe('23.84')
    expect(vipSavingText(298, 1, 0.96)).toBe('11.92')
  })
})

test('a sheet lists the usable coupons first and under "不可使用" exactly those above price × quantity', () => {
  const list = [coupon(1, 5, 100), coupon(2, 50, 500), coupon(3, 8, 298), coupon(4, 80, 600)]
  // Coupon 3 needs exactly 298 and stays usable; only a threshold above the amount rules one out.
  // At quantity 2 the amount is 596, which admits 500 but not 600.
  expect(platCoupon(list, 298, 1)).toEqual({ usable: [list[0], list[2]], unusable: [list[1], list[3]] })
  expect(platCoupon(list, 298, 2).usable.map((c) => c.id)).toEqual([1, 2, 3])
})

// A cost of 0 is a real fee and is shown; false, negative or missing costs read as "--". The text
// keeps its cents, although the total counts whole yuan only.
test.each([
  [{ cost: 0, description: '' }, '￥0'],
  [{ cost: 25.9, description: '' }, '￥25.9'],
  [{ cost: '18.80', description: '' }, '￥18.80'],
  [{ cost: false as const, description: '' }, '--'],
  [{ cost: -1, description: '' }, '--'],
  [{ description: '按实际里程计费' }, '--'],
])('the fee line of %o reads %s', (quote, text) => {
  expect(feeText(quote)).toBe(text)
})
