/*
 * Checks the functions that turn an order's state into the status band, the cancelled card, the
 * step bar and the technician card lines. Most cases are table rows: a row names the order fields
 * it changes, `order` builds a full detail from them through the fixture, and the result is
 * compared with the expected value. The remaining time is passed in as a plain number, so nothing
 * here depends on the clock.
 */
import { describe, expect, test } from 'vitest'
import { cancelledCard, statusBand, stepIndex, steps, technicianLines, waitMinutes } from './status'
import { orderFixture, type OrderChanges } from './orderFixture'

/**
 * Order fields come first because most rows change nothing else. `rest` carries top-level fields
 * such as `cancel_time`.
 */
const order = (o: OrderChanges['order'], rest: Omit<OrderChanges, 'order'> = {}) => orderFixture({ order: o, ...rest })

describe('status band and cancelled-order card', () => {
  // Several rows meet more than one condition, so they pin the order of the checks in
  // `statusBand`. The status 11 row has both `cancel_status` 2 and `appeal_status` 1, and
  // termination must win over after-sales.
  test.each([
    [
      'cancelled before any technician accepted',
      { status: 1, cancel_status: 1, cancel_info: { status: 1, travel_fee: 0, wugong_money: 0 } },
      '技师未接单，订单已取消',
    ],
    [
      'the customer closed the unpaid order',
      { status: 0, cancel_status: 1, operator: 1, cancel_info: { status: 0, travel_fee: 0, wugong_money: 0 } },
      '交易关闭',
    ],
    [
      'cancelled after set-out',
      { status: 3, cancel_status: 1, cancel_info: { status: 1, travel_fee: 20, wugong_money: 30 } },
      '订单已被取消',
    ],
    ['reviewed', { status: 8 }, '已评价'],
    ['reviewed with after-sales running, no cancel_info', { status: 8, appeal_status: 1 }, '售后中'],
    ['after-sales finished', { status: 8, appeal_status: 2 }, '售后完成'],
    ['ended by the customer', { status: 7, operator: 1 }, '您结束了服务,服务完成'],
    ['complete', { status: 7 }, '服务完成'],
    [
      'closed with cancel_info status 0 wins over the rest',
      { status: 7, cancel_info: { status: 0, travel_fee: 0, wugong_money: 0 } },
      '交易关闭',
    ],
    ['terminated with after-sales running', { status: 11, cancel_status: 2, appeal_status: 1 }, '终止订单'],
  ] as const)('%s: "%s"', (_name, o, text) => {
    expect(statusBand(order(o), 0)).toEqual({ kind: 'closed', text })
  })

  // The pay band needs both status 0 and time left. The last row shows that `cancel_status` 2
  // alone does not open a closed band.
  test.each([
    ['an unpaid order with time left', { status: 0 }, 270_000, { kind: 'pay' }],
    ['an unpaid order past its deadline', { status: 0 }, 0, null],
    ['an order in service', { status: 6 }, 90_000, null],
    ['a terminated order without after-sales', { status: 11, cancel_status: 2 }, 0, null],
  ] as const)('%s: %j', (_name, o, daojis, band) => {
    expect(statusBand(order(o), daojis)).toEqual(band)
  })

  test.each([
    ['cancelled before acceptance: one step reached', { status: 1, cancel_status: 1 }, { headingOnly: false, statusText: '等待接单' }, 1],
    ['closed by the customer: the heading alone', { status: 0, cancel_status: 1, operator: 1 }, { headingOnly: true, statusText: '' }, 0],
    ['terminated at 11: an empty status text', { status: 11, cancel_status: 2 }, { headingOnly: false, statusText: '' }, 4],
    [
      'terminated while the technician waited 125 s',
      { status: 10, cancel_status: 2, waitfor_time: 125 },
      { headingOnly: false, statusText: '已等待3分钟后，技师终止该订单' },
      4,
    ],
    ['terminated in service, past the booked time', { status: 6, cancel_status: 2 }, { headingOnly: false, statusText: '服务时间到' }, 5],
  ] as const)('%s', (_name, o, card, reached) => {
    // The detail is kept in a variable because the wait, the card and the step count must all come
    // from the same order.
    const d = order(o)
    expect(cancelledCard(d, 0, waitMinutes(d.order.waitfor_time))).toEqual(card)
    // The previous index is 0, so the closed unpaid order, whose status 0 has no step of its own,
    // reaches no steps.
    expect(steps(stepIndex(d.order.status, 0)).filter((s) => s.reached)).toHaveLength(reached)
  })

  test('an order that is not cancelled has no cancelled card', () => {
    expect(cancelledCard(order({ status: 3 }), 0, 0)).toBeNull()
  })
})

describe('step bar', () => {
  // Columns are status, previous index and expected index. The first row shows an unpaid order
  // keeping its earlier 3; in the others the status decides, whatever came before.
  test.each([
    [0, 3, 3],
    [1, 0, 1],
    [3, 0, 3],
    [9, 0, 4],
    [10, 0, 4],
    [6, 0, 5],
    [7, 0, 6],
    [8, 0, 7],
  ])('status %i after an index of %i reaches %i steps', (status, previous, index) => {
    expect(stepIndex(status, previous)).toBe(index)
  })

  test('connectors take the accent colour up to the last reached step; the last step has none', () => {
    // A connector is coloured when the step after it is reached, so three reached steps give two
    // coloured connectors.
    expect(steps(3).map((s) => s.connector)).toEqual(['reached', 'reached', 'ahead', 'ahead', 'ahead', 'ahead', null])
    expect(steps(7).every((s) => s.reached)).toBe(true)
  })

  // Part of a minute counts as a whole one: 125 / 60 is just over 2 and becomes 3, while exactly
  // 60 stays 1.
  test.each([
    [61, 2],
    [0, 0],
    [60, 1],
    [125, 3],
  ])('a wait of %i s is %i minutes', (seconds, minutes) => {
    expect(waitMinutes(seconds)).toBe(minutes)
  })
})

describe('technician card lines', () => {
  // The last column lists just what differs from a right-hand column with everything off.
  test.each([
    ['waiting', { status: 1, paytime: 100 }, 0, { kind: 'waiting', since: 100 }, { distance: true }],
    ['set out', { status: 3 }, 0, { kind: 'text', text: '已出发' }, { distance: true, estimate: true }],
    ['arrived', { status: 4, arrivetime: 200 }, 0, { kind: 'text', text: '已到达' }, { distance: true, waitingSince: 200 }],
    ['in service with time left', { status: 6 }, 90_000, { kind: 'service', title: '中式推拿', running: true }, { countdown: true }],
    ['in service past the booked time', { status: 6 }, 0, { kind: 'service', title: '中式推拿', running: false }, { overtimeSince: 5000 }],
    ['complete', { status: 7 }, 0, { kind: 'text', text: '服务完成' }, { review: 'write' }],
    ['reviewed', { status: 8 }, 0, { kind: 'text', text: '订单已评价' }, { review: 'view' }],
    ['ended after waiting', { status: 10, waitfor_time: 125 }, 0, { kind: 'waitedOut', minutes: 3 }, {}],
    ['terminated', { status: 11 }, 0, { kind: 'none' }, {}],
  ] as const)('%s', (_name, o, daojis, line, right) => {
    // The `cancel_time` of 5000 matters to the overtime row, which expects it back as
    // `overtimeSince`.
    const d = order(o, { cancel_time: 5000 })
    const lines = technicianLines(d, daojis, waitMinutes(d.order.waitfor_time), true)
    expect(lines.line).toEqual(line)
    // The three flags are filled in as false before the row's own values, so a flag switched on by
    // mistake fails the comparison.
    expect(lines.right).toEqual({ distance: false, estimate: false, countdown: false, ...right })
  })

  test('where reviews are not allowed a complete order offers no "去评价"', () => {
    // The last argument disallows reviews, and `review` is then left out altogether rather than
    // set to another value.
    expect(technicianLines(order({ status: 7 }), 0, 0, false).right.review).toBeUndefined()
  })
})
