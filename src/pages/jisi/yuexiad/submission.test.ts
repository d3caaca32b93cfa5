/*
 * Pins what stands between a tap on submit and the order request: which refusal wins, what the
 * order body holds, and which location notice is shown. The cases start from one complete booking
 * and override single fields by spreading, so a change to that booking shifts the expected values
 * of several tests.
 */
import { describe, expect, test } from 'vitest'
import type { AddressBookEntry } from '@/records/booking'
import { locationNotice, orderSubmission, submissionRefusal, type SubmissionInput } from './submission'

/**
 * The checks and the order body read only `id` from this entry.
 */
const address = {
  id: 501,
  name: '林小雨',
  sex: 1,
  mobile: '13800138001',
  address: '深圳市民中心',
  room_num: 'B区1203',
  lng: '114.0596',
  lat: '22.5431',
} as AddressBookEntry
const complete: SubmissionInput = {
  projectId: 102,
  diz: address,
  xzsjc: 1798693200,
  isWay: true,
  techId: 1,
  quantity: 1,
  travelType: 2,
  vipid: '',
  coupons: ['', '', ''],
  remark: '',
}

describe('the checks, in order', () => {
  // Rows that break several checks at once prove the order: the first one breaks all four and
  // still gets the project's message, and the third lacks both slot and quote but is told about
  // the slot.
  test.each<[string, Partial<SubmissionInput>, string | null]>([
    ['no project (billing refused) comes first', { projectId: undefined, diz: '', xzsjc: '', isWay: false }, '提交订单失败'],
    ['no address, even with a slot', { diz: '' }, '请选择服务地址'],
    ['no slot', { xzsjc: '', isWay: false }, '请选择服务时间'],
    ['no valid quote', { isWay: false }, '请选择有效出行方式'],
    ['a complete booking', {}, null],
  ])('%s', (_, change, refusal) => {
    expect(submissionRefusal({ ...complete, ...change })).toBe(refusal)
  })
})

test("a booking without coupons or plan sends zeros and an empty remark, in the service's field order", () => {
  const body = orderSubmission(complete)
  // Comparing entries instead of the object makes the field order part of the test, since
  // `toEqual` on objects ignores it.
  expect(Object.entries(body)).toEqual([
    ['address_id', 501],
    ['service_time', 1798693200],
    ['technician_id', 1],
    ['project_id', 102],
    ['project_num', 1],
    ['travel_mode', 2],
    ['travel_fee', 0],
    ['vip_id', 0],
    ['yujtime', 0],
    ['platform_coupon_id', 0],
    ['seller_coupon_id', 0],
    ['technician_coupon_id', 0],
    ['remarks', ''],
    ['journey_time', 0],
  ])
})

test('chosen coupons and plan go as their ids; a bus quote as mode 1; the remark as typed', () => {
  // The position in `coupons` decides the field: platform, seller, technician. The empty middle
  // choice becomes 0, and the amounts play no part in the body.
  const body = orderSubmission({
    ...complete,
    travelType: 1,
    vipid: 4,
    coupons: [{ id: 9001, money: 10 }, '', { id: 9201, money: '5.50', title: '', min_money: 100, end_time: 0 }],
    remark: '  请带按摩油 ',
  })
  expect(body).toMatchObject({
    travel_mode: 1,
    vip_id: 4,
    platform_coupon_id: 9001,
    seller_coupon_id: 0,
    technician_coupon_id: 9201,
    remarks: '  请带按摩油 ',
  })
})

test.each([
  [true, { text: '定位权限未开启，请打开定位权限', type: 1 }],
  [false, { text: '定位未开启，请打开定位', type: 2 }],
])('without a fix and the location service on = %s the notice is %o', (on, notice) => {
  expect(locationNotice(on)).toEqual(notice)
})
