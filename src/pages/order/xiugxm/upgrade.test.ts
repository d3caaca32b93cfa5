/*
 * Covers both ends of the coupon choice: finding the order's used coupons in the reply, and
 * turning the chosen three into ids for the request. Both rely on one slot order, platform,
 * seller, technician, so a coupon's place in the tuple tells its kind.
 */
import { describe, expect, test } from 'vitest'
import { changeBody, dealCoupon, type ProjectUpgradeInfo, type UpgradeCoupons } from './upgrade'

const coupon = (id: number, money = 10, min_money = 0) => ({ id, money, title: '券', min_money, end_time: 0 })

/**
 * The ids are the used coupons in slot order; the lists offer platform 1 and 2, seller 11 and no
 * technician coupon.
 */
function info(ids: [number, number, number]): ProjectUpgradeInfo {
  return {
    is_vip: 0,
    current_project: {
      project_id: 101,
      technician_id: 1,
      image: '',
      title: '',
      number: 1,
      duration: 60,
      price: 198,
      vip_price: 178,
      sales_volume: 0,
    },
    project_list: [],
    user_balance: '0.00',
    coupons: { platform_coupons: [coupon(1), coupon(2)], seller_coupons: [coupon(11)], technician_coupons: [] },
    platform_coupon_id: ids[0],
    seller_coupon_id: ids[1],
    technician_coupon_id: ids[2],
    total_coupon_amount: 0,
  }
}

describe('the order’s used coupons', () => {
  test('each named kind takes its entry; a missing entry leaves none; an unnamed kind keeps what it had', () => {
    const kept: UpgradeCoupons = ['', '', coupon(99)]
    // Seller id 12 is not in its list, so that slot is cleared; technician id 0 names nothing, so
    // coupon 99 stays.
    const out = dealCoupon(info([2, 12, 0]), kept)
    expect(out[0]).toMatchObject({ id: 2 })
    expect(out[1]).toBe('')
    expect(out[2]).toMatchObject({ id: 99 })
  })
})

describe('the change request', () => {
  test('ids of the chosen coupons, 0 for none and for empty texts', () => {
    expect(changeBody(7008, 102, [coupon(2), '', ''], 1, '')).toEqual({
      order_id: 7008,
      project_id: 102,
      platform_coupon_id: 2,
      seller_coupon_id: 0,
      technician_coupon_id: 0,
      pay_type: 1,
      city: 0,
    })
  })
})
