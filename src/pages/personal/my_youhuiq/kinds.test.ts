/*
 * Runs one coupon through the three tab definitions and compares what each makes of it, then
 * checks the tab order and the threshold and validity lines.
 */
import { describe, expect, test } from 'vitest'
import { COUPON_TABS, thresholdText, validityText, type MyCouponRecord } from './kinds'

/**
 * Name and nickname differ, as do the shop and technician ids, so a tab reading the wrong field
 * fails its row.
 */
const coupon: MyCouponRecord = {
  money: 20,
  min_money: 150,
  end_time: 1767196800,
  name: '到店红包',
  nickname: 'A',
  platform_type: '全平台通用',
  seller_id: 201,
  technician_id: 3,
}

describe('the coupon tabs', () => {
  test.each([
    ['pingtaiyhq', 1, '到店红包', '全平台通用', '暂无平台优惠券', '../../pages/shop/zhuye', { id: 201 }, false, false],
    ['shopyhq', 2, '商家优惠券', '“A”商家可用', '暂无商家优惠券', '../../pages/shop/zhuye', { id: 201 }, true, true],
    ['jisiyhq', 3, '到店红包', '技师“A”可用', '暂无技师优惠券', '../../pages/jisi/zhuye?id=3', {}, true, true],
  ])('%s asks for type %i and shows its badge, scope, empty text and target', (key, type, badge, scope, empty, url, data, toast, hears) => {
    const tab = COUPON_TABS.find((t) => t.key === key)!
    const line = tab.scope(coupon)
    // The line is joined as the card reads it, with curly quotes only where the tab gives a name;
    // the platform tab gives none.
    expect([
      tab.type,
      tab.badge(coupon),
      `${line.before}${line.name === undefined ? '' : `“${line.name}”`}${line.after}`,
      tab.empty,
    ]).toEqual([type, badge, scope, empty])
    expect(tab.use(coupon)).toEqual({ url, data })
    expect([tab.toastOnFailure, tab.hearsDataGx]).toEqual([toast, hears])
  })

  test('the tabs stand in the order of the labels', () => {
    // Labels live in a separate array matched by position, so reordering the tabs alone would
    // mislabel them.
    expect(COUPON_TABS.map((t) => t.type)).toEqual([1, 2, 3])
  })

  test('threshold and validity lines', () => {
    expect(thresholdText({ min_money: '99.5' })).toBe('满99.5通用')
    // 2026-01-01 00:00 China time; the tests run in China time
    expect(validityText({ end_time: 1767196800 })).toBe('有效期至2026-01-01 00:00')
  })
})
