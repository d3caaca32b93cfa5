/*
 * Runs upgradeTopUp on one base order with a few fields overridden per case. The table reads the
 * final text, which includes the quantity; the last test reads cent figures that are for one unit.
 */
import { describe, expect, test } from 'vitest'
import { upgradeTopUp, type UpgradeTopUpInput } from './topUp'

const COUPON_20 = { money: 20, min_money: 300 }

function input(overrides: Partial<UpgradeTopUpInput>): UpgradeTopUpInput {
  // Overrides replace whole top-level fields: a target given as { price: 398 } has no vip_price
  // rather than keeping 368.
  return {
    target: { price: 398, vip_price: 368 },
    current: { price: 298, vip_price: 278 },
    isVip: false,
    coupons: [COUPON_20, '', ''],
    totalCouponAmount: 20,
    number: 2,
    ...overrides,
  }
}

describe('the upgrade top-up', () => {
  test.each<[string, Partial<UpgradeTopUpInput>, string]>([
    // 398 − 20 − 298 + 20 = 100 a unit
    ['a customer who is not a member', {}, '200.00'],
    // 290 − 20 − 278 + 20 = 12 a unit: the coupon counts on the price 398, though the VIP price 290 misses 300
    ['a member pays by both VIP prices', { isVip: true, target: { price: 398, vip_price: 290 } }, '24.00'],
    ['a cheaper project gives 0.00', { target: { price: 198, vip_price: 178 } }, '0.00'],
    // 299 − 0 − 298 + 20 = 21 a unit: the threshold 300 is missed, so the coupon deducts nothing
    ['a coupon whose threshold the new price misses deducts nothing', { target: { price: 299, vip_price: 280 } }, '42.00'],
    ['before any card is chosen', { target: { price: 0 } }, '0.00'],
    ['a member and a project without a VIP price', { isVip: true, target: { price: 398 } }, '0.00'],
    [
      'decimal texts keep their cents',
      { target: { price: '398.50', vip_price: '368.00' }, coupons: ['', '', ''], totalCouponAmount: '0.30', number: 3 },
      '302.40',
    ],
  ])('%s', (_, overrides, shown) => {
    // The cheaper project comes to 198 − 0 − 298 + 20 = −80, raised to 0. The decimal case is
    // 39850 − 0 − 29800 + 30 = 10080 cents, times 3 = 30240.
    expect(upgradeTopUp(input(overrides)).shown).toBe(shown)
  })

  test('the VIP saving and each coupon’s deduction are reported for the popup rows', () => {
    const r = upgradeTopUp(input({ coupons: [COUPON_20, { money: '5.50', min_money: 500 }, { money: 8, min_money: 0 }] }))
    expect(r.vipSavingCents).toBe(3000)
    expect(r.deductionCents).toEqual([2000, 0, 800])
    // 39800 − 2800 − 29800 + 2000 = 9200, where 2800 is the sum of the deductions above.
    expect(r.unitCents).toBe(9200)
  })
})
