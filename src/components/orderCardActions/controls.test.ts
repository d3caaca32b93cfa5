/*
 * Pins which controls an order offers in a given state, by comparing labels in display order.
 * Small helpers build an order from the fixture with a few fields changed, run it through the rule
 * under test and reduce the controls to strings. The pay bar and the copied order number are
 * checked directly on their functions.
 */
import { describe, expect, test } from 'vitest'
import { orderFixture } from '@/pages/order/details_order/orderFixture'
import type { OrderRecord } from '@/records/order'
import { actionRow, bottomBar, copyText, payBarShown, wideButtons } from './controls'

type Changes = Partial<OrderRecord>
const order = (o: Changes, cancelBtn = 1, contact = 1) =>
  orderFixture({ order: o, cancel_btn: { status: cancelBtn }, acl: { contact_tech_btn_status: contact } })
/**
 * An inactive control stays in its slot and gets "(grey)" after its label, so one list of strings
 * checks presence, order and whether it can be tapped.
 */
const row = (o: Changes, cancelBtn = 1, contact = 1) =>
  actionRow(order(o, cancelBtn, contact)).map((c) => `${c.label}${c.active ? '' : '(grey)'}`)
/**
 * Labels are enough here, since bottomBar creates its controls active.
 */
const bar = (o: Changes) => bottomBar(order(o)).map((c) => c.label)

describe('action row', () => {
  test.each([
    ['waiting', { status: 1 }, 1, 1, ['联系技师', '改地址', '打赏', '加钟(grey)', '取消订单']],
    ['contact turned off', { status: 2 }, 1, 2, ['联系技师(grey)', '改地址', '打赏', '加钟(grey)', '取消订单']],
    ['contact without an acl value', { status: 2 }, 1, undefined, ['联系技师', '改地址', '打赏', '加钟(grey)', '取消订单']],
    ['address changed already', { status: 3, is_update_address: 1 }, 1, 1, ['联系技师', '改地址(grey)', '打赏', '加钟(grey)', '取消订单']],
    ['arrived', { status: 4 }, 1, 1, ['联系技师', '改地址(grey)', '打赏', '加钟(grey)', '取消订单']],
    ['preparing, not upgraded', { status: 9 }, 1, 1, ['联系技师', '升项目', '打赏', '加钟(grey)', '取消订单']],
    ['preparing, upgraded already', { status: 5, is_update: 1 }, 1, 1, ['联系技师', '升项目(grey)', '打赏', '加钟(grey)', '取消订单']],
    ['in service', { status: 6 }, 2, 1, ['联系技师', '升项目(grey)', '打赏', '加钟', '申请退款']],
    ['ended after waiting', { status: 10 }, 3, 1, ['联系技师', '升项目(grey)', '打赏', '加钟(grey)', '投诉举报']],
    ['a complaint running', { status: 6, appeal_status: 1 }, 4, 1, ['联系技师', '升项目(grey)', '打赏', '加钟', '取消投诉']],
    ['an unknown cancel control', { status: 2 }, 0, 1, ['联系技师', '改地址', '打赏', '加钟(grey)']],
  ])('%s', (_name, o, cancelBtn, contact, labels) => {
    expect(row(o as Changes, cancelBtn, contact as number)).toEqual(labels)
  })

  // The orders drop out for different reasons: statuses 7 and 8 keep the technician card but are
  // not row statuses, a cancel_status other than 0 removes the card even at status 2, and status 0
  // has no card. With 60_000 of service time left, a missing "结束服务" cannot be put down to the time
  // having run out.
  test.each([
    ['complete', { status: 7 }],
    ['reviewed', { status: 8 }],
    ['terminated', { status: 11, cancel_status: 2 }],
    ['cancelled', { status: 2, cancel_status: 1 }],
    ['unpaid', { status: 0 }],
  ] as Array<[string, Changes]>)('a %s order has no action row and no wide buttons', (_name, o) => {
    expect(row(o)).toEqual([])
    expect(wideButtons(order(o), 60_000)).toEqual({ arrive: false, finish: false })
  })

  // The remaining time must be above 0, so at status 6 a value of 0 already hides "结束服务".
  test('"确认到达" at set-out; "结束服务" only while the booked time runs', () => {
    expect(wideButtons(order({ status: 3 }), 0)).toEqual({ arrive: true, finish: false })
    expect(wideButtons(order({ status: 6 }), 1000)).toEqual({ arrive: false, finish: true })
    expect(wideButtons(order({ status: 6 }), 0)).toEqual({ arrive: false, finish: false })
  })
})

describe('bottom bar', () => {
  // After-sales depends on the status even for a cancelled order: status 1 is excluded, so
  // cancelling while waiting offers no "申请售后", while status 3 does. An appeal_status of 2 matches
  // neither the apply nor the withdraw rule, so both disappear. "删除订单" needs a cancelled order or
  // status 8, which is why a complete order at 7 lacks it.
  test.each([
    ['waiting', { status: 1 }, ['取消订单', '打赏']],
    ['cancelled while waiting', { status: 1, cancel_status: 1 }, ['删除订单', '打赏', '再来一单']],
    ['cancelled after set-out', { status: 3, cancel_status: 1 }, ['申请售后', '删除订单', '打赏', '再来一单']],
    ['arrived', { status: 4 }, ['申请售后', '打赏']],
    ['in service', { status: 6 }, ['打赏']],
    ['complete', { status: 7 }, ['打赏', '再来一单']],
    ['reviewed', { status: 8 }, ['申请售后', '删除订单', '打赏', '再来一单']],
    ['reviewed, after-sales running', { status: 8, appeal_status: 1 }, ['取消售后', '删除订单', '打赏', '再来一单']],
    ['reviewed, after-sales finished', { status: 8, appeal_status: 2 }, ['删除订单', '打赏', '再来一单']],
    ['ended after waiting', { status: 10 }, ['申请售后', '打赏', '再来一单']],
    ['unpaid past its deadline', { status: 0 }, ['打赏']],
  ])('%s: %j', (_name, o, labels) => {
    expect(bar(o as Changes)).toEqual(labels)
  })

  // The deadline itself is already too late: 1000 > 1000 is false, so 999 is the last whole second
  // with the bar. A cancelled order has none even at 10.
  test('the pay bar stands while unpaid, not closed and before the deadline', () => {
    const unpaid = orderFixture({ order: { status: 0 }, cancel_time: 1000 })
    expect(payBarShown(unpaid, 999)).toBe(true)
    expect(payBarShown(unpaid, 1000)).toBe(false)
    expect(payBarShown(orderFixture({ order: { status: 0, cancel_status: 1 }, cancel_time: 1000 }), 10)).toBe(false)
  })
})

test.each([
  ['a text order number keeps its quotes', 'KV2026001', '"KV2026001"'],
  ['a text with quotes inside is escaped as JSON writes it', 'KV"1"', '"KV\\"1\\""'],
  ['a number is its digits', 202612280001, '202612280001'],
])('"复制": %s', (_name, no, copied) => {
  expect(copyText(no)).toBe(copied)
})
