/*
 * Checks how an order's details become display text: the price breakdown with its first-order,
 * refund, upgrade and added-time parts, then the contacts, the event times and the progress steps.
 * Each case starts from the order fixture and changes the fields it is about. Money is compared as
 * finished strings, and the forms differ on purpose between fields: some keep two decimals, others
 * drop trailing zeros, so the exact text is part of what is checked.
 */
import { describe, expect, test } from 'vitest'
import { addTimeCents, contactBlocks, priceBreakdown, timeLines, timeline } from './breakdown'
import { orderFixture, type OrderChanges } from './orderFixture'
import { centsPlain } from '@/core/money'
import type { AddTimeEntry, UpgradeSnapshot } from '@/records/order'

const added = (money: string | number): AddTimeEntry => ({ title: '中式推拿加钟', addtime_time: 30, num: 1, pay_type: 3, money })

/**
 * The added time is summed from the same order that is broken down, because `priceBreakdown` takes
 * that sum in cents as a separate argument and the two must agree.
 */
function breakdown(changes: OrderChanges) {
  const d = orderFixture(changes)
  return priceBreakdown(d, addTimeCents(d))
}

/**
 * The first order as it stood before the upgrade. Its figures add up: 158 + 18 travel − 5 platform
 * coupon = 171, the `pay_money`. The technician coupon of −3 takes no part in that sum.
 */
const OLD: UpgradeSnapshot = {
  id: 55,
  image: 'https://img.example/p103.png',
  title: '肩颈舒缓',
  number: 1,
  duration: 45,
  project_price: '158.00',
  travel_mode: 1,
  travel_fee: '18.00',
  vip_status: 0,
  vip_id: 0,
  vip_type: '',
  vip_money: '0.00',
  vip_discount: '0.00',
  platform_coupon: '5.00',
  seller_coupon: '0.00',
  technician_coupon: '-3',
  pay_type: 1,
  pay_money: '171.00',
}

describe('added time', () => {
  // The sum is 2000 + 3050 = 5050 cents, and the plain form drops the last zero.
  test('"20.00" and "30.50" give 50.5; no entries give 0', () => {
    expect(centsPlain(addTimeCents({ addtime: [added('20.00'), added('30.50')] }))).toBe('50.5')
    expect(addTimeCents({ addtime: [] })).toBe(0)
  })

  test('two added times of 88 show ￥176, and the first-order subtotal is the total less 176', () => {
    // Two entries of 88 make 176, and 374 − 176 leaves 198 for the first order; the overall total
    // stays 374.
    const b = breakdown({ order: { total_money: '374.00', pay_type: 1 }, addtime: [added(88), added(88)] })
    expect(b.addTime?.subtotal).toBe('￥176')
    expect(b.addTime?.entries[0]).toEqual({ title: '中式推拿加钟', minutes: '30分钟', count: 'X1', payLabel: '支付宝支付', money: '￥88' })
    expect(b.first.subtotal).toBe('￥198.00')
    expect(b.first.total).toBe('￥374.00')
  })
})

describe('first-order form', () => {
  test('without added time or upgrade: the subtotal with two decimals, the total as it arrives', () => {
    const b = breakdown({ order: { total_money: 198, pay_type: 3 } })
    expect(b.heading).toBe(true)
    expect(b.upgrade).toBeNull()
    expect(b.first).toMatchObject({
      grey: false,
      subtotalLabel: '首单小计（支付宝支付）',
      subtotal: '￥198.00',
      totalLabel: '金额总计',
      total: '￥198',
    })
  })

  test('a cancelled 300 with 30 of lost time and 20 of travel kept back: deductions, −￥50 and ￥250.00 back', () => {
    // 300 − 20 − 30 = 250. The deductions are listed with travel first, and their sum is written
    // in the plain form while the refunded total keeps two decimals.
    const b = breakdown({
      order: { status: 3, cancel_status: 1, total_money: '300.00', cancel_info: { status: 1, travel_fee: '20.00', wugong_money: '30.00' } },
    })
    expect(b.refund).toEqual({
      lines: [
        { label: '扣除车费', value: '-￥20.00' },
        { label: '扣除误工费', value: '-￥30.00' },
      ],
      subtotal: '-￥50',
    })
    expect(b.first.totalLabel).toBe('金额总计（退回至原帐户）')
    expect(b.first.total).toBe('￥250.00')
  })

  test('a cancelled paid order without a lost-time fee gets the whole total back', () => {
    const b = breakdown({
      order: { status: 1, cancel_status: 1, total_money: '198.00', cancel_info: { status: 1, travel_fee: 0, wugong_money: 0 } },
    })
    expect(b.first).toMatchObject({ totalLabel: '金额总计（退回至原帐户）', total: '￥198.00' })
    // An empty list here also proves that the refund block exists, since a null `refund` would
    // give undefined and fail.
    expect(b.refund?.lines).toEqual([])
  })

  // The same 99 appears twice: as a charge in the first-order lines and as a deduction in the
  // refund lines.
  test('the VIP card is deducted on refund with its name, unless none was bought', () => {
    const vip = breakdown({ order: { status: 2, cancel_status: 1, vip_status: 1, vip_id: 3, vip_type: '月卡', vip_money: '99.00' } })
    expect(vip.refund?.lines[0]).toEqual({ label: '扣除VIP会员--月卡', value: '-￥99.00' })
    expect(vip.refund?.subtotal).toBe('-￥99')
    expect(vip.first.lines[0]).toEqual({ label: 'VIP会员--月卡', value: '￥99.00' })
  })

  // Cancelling alone does not open a refund: with status 0 nothing was paid, so there is nothing
  // to give back and no way of paying to name.
  test('a closed unpaid order: no heading, no refund block, no pay-type label', () => {
    const b = breakdown({ order: { status: 0, cancel_status: 1, operator: 1 } })
    expect(b.heading).toBe(false)
    expect(b.refund).toBeNull()
    expect(b.first.subtotalLabel).toBe('首单小计')
  })

  // A negative coupon still gets a line, worded as none, while a positive one is shown as a
  // deduction with the amount as it arrived.
  test.each([
    ['a coupon of −5', '-5', '无'],
    ['a coupon of 5.5', '5.5', '-￥5.5'],
  ])('%s shows %s', (_name, amount, value) => {
    expect(breakdown({ order: { platform_coupon: amount } }).first.lines).toContainEqual({ label: '平台优惠券', value })
  })

  test('a travel fee shows its mode; zero coupons and VIP discount show no line', () => {
    const b = breakdown({ order: { travel_fee: '12.00', travel_mode: 1 } })
    // The whole list is compared, so a zero coupon that produced a line of its own would fail
    // here.
    expect(b.first.lines).toEqual([{ label: '技师出行车费--公交/地铁', value: '￥12.00' }])
  })
})

describe('upgrade form', () => {
  test('a top-up of 30 by Alipay shows the pay type after "补款小计"', () => {
    // The new total of 201 is the 171 already paid plus the top-up of 30.
    const b = breakdown({ old_project: OLD, order: { pay_money: 30, pay_type: 3, total_money: '201.00' } })
    expect(b.upgrade).toMatchObject({ topUpSuffix: '(支付宝支付)', topUp: '30', topUpGreen: false, subtotal: '￥201.00' })
  })

  test('money sent back shows "(退回原账户)" and −20 in green without ￥', () => {
    // Here 171 − 20 = 151; the sign of `pay_money` selects the refund wording and the green
    // colour.
    const b = breakdown({ old_project: OLD, order: { pay_money: -20, total_money: '151.00' } })
    expect(b.upgrade).toMatchObject({ topUpSuffix: '(退回原账户)', topUp: '-20', topUpGreen: true })
  })

  // Added time is taken off before the upgrade's subtotal: 289 − 88 = 201, which is again 171 +
  // 30. The VIP discount line stays even at 0.00, whereas the zero seller coupon and the negative
  // technician coupon give no line.
  test('the first order in grey: its travel line, coupons above zero only, its subtotal and the order total', () => {
    const b = breakdown({ old_project: OLD, order: { pay_money: 30, total_money: '289.00' }, addtime: [added(88)] })
    expect(b.first).toEqual({
      grey: true,
      project: { image: OLD.image, title: '肩颈舒缓', count: 'X1', price: '￥158.00', duration: '45分钟' },
      lines: [
        { label: '技师出行车费--公交/地铁', value: '￥18.00' },
        { label: 'VIP会员优惠', value: '-￥0.00' },
        { label: '平台优惠券', value: '-￥5.00' },
      ],
      subtotalLabel: '首单小计（余额支付）',
      subtotal: '￥171.00',
      totalLabel: '金额总计',
      total: '￥289.00',
    })
    expect(b.upgrade?.subtotal).toBe('￥201.00')
  })

  // The other snapshot fields stay filled, so the id alone decides.
  test('an old_project with id 0 is no upgrade', () => {
    expect(breakdown({ old_project: { ...OLD, id: 0 } }).upgrade).toBeNull()
  })
})

describe('order information', () => {
  test('after a change of address the old contact ("旧", grey) and the current one ("新") show', () => {
    // The log copies the current address and overrides four fields. Each contact has its own
    // source of remarks: the old one reads the log's, the current one the order's.
    const blocks = contactBlocks(
      orderFixture({
        order: { remarks: '到了打电话' },
        order_address_log: { ...orderFixture().order_address, sex: 0, name: '林先生', address: '旧地址', remarks: '门口有保安' },
      }),
    )
    expect(blocks.map((b) => [b.badge, b.grey, b.name, b.address, b.remarks])).toEqual([
      ['旧', true, '联系人：林先生（先生）', '服务地址：旧地址', '备注：门口有保安'],
      ['新', false, '联系人：林小雨（女士）', '服务地址：深圳市福田区福华三路88号', '备注：到了打电话'],
    ])
  })

  test('without a change only the current contact shows, without a badge', () => {
    expect(contactBlocks(orderFixture()).map((b) => b.badge)).toEqual([''])
  })

  test('only the event times that happened are listed', () => {
    // A time of 0 means the event has not happened, so the service time gets no line.
    const lines = timeLines(orderFixture({ order: { service_time: 0, canceltime: 1766880300 } }))
    expect(lines.map((l) => l.label)).toEqual(['下单时间：', '付款时间：', '取消时间：'])
    // Only the shape is matched, which keeps the test independent of the machine's time zone.
    expect(lines[0].value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})

describe('timeline', () => {
  // The marker sits on the latest step reached, not on every active one; later steps keep their
  // place in the list with a placeholder instead of a time.
  test('a set-out order: two active steps, the marker on "出发时间：", the rest not yet happened', () => {
    const rows = timeline(orderFixture({ order: { status: 3, receivingtime: 1766880300, setouttime: 1766881200 } }))
    expect(rows.map((r) => r.label)).toEqual(['接单时间：', '出发时间：', '到达时间：', '打卡时间：', '开始时间：', '结束时间：'])
    expect(rows.map((r) => r.active)).toEqual([true, true, false, false, false, false])
    expect(rows.map((r) => r.marker)).toEqual([false, true, false, false, false, false])
    expect(rows.slice(2).every((r) => r.time === '状态未发生')).toBe(true)
  })

  // The flag is compared strictly: the number 1 adds the note, the text `'1'` does not. Index 2 is
  // the arrival row.
  test.each([
    [1, '（异常）'],
    ['1', ''],
  ])('is_user_arrived %j marks the arrival "%s"', (flag, note) => {
    expect(timeline(orderFixture({ order: { status: 4, arrivetime: 1766881200, is_user_arrived: flag } }))[2].note).toBe(note)
  })

  // The confirmation row is additional to the usual six. Once it is there it takes the marker from
  // the check-in row, which stays active but shows no note although the order carries a `text`.
  test('a confirmed arrival adds "确认时间：", which carries the marker while preparing', () => {
    const rows = timeline(orderFixture({ order: { status: 5, arrivetime: 1766881200, userarrivetime: 1766881300, text: '（已打卡）' } }))
    expect(rows.map((r) => r.label)).toContain('确认时间：')
    expect(rows.find((r) => r.label === '打卡时间：')).toMatchObject({ active: true, marker: false, note: '' })
    expect(rows.find((r) => r.label === '确认时间：')).toMatchObject({ active: true, marker: true })
  })
})
