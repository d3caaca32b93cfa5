/*
 * Checks how a cancellation prompt gets its wording: fees go into a copy of the shared texts, then
 * an order status and a booked start pick the key. Times are passed in as seconds, so the cases
 * need no fake clock.
 */
import { describe, expect, test } from 'vitest'
import { CANCEL_TEXT, chooseKey, dialogWords, fillFees } from './texts'

const T = 1_766_900_000

describe('cancellation texts', () => {
  test('fees 30 and 50 fill keys 3, 4 and 1004 as they arrive', () => {
    const filled = fillFees({ ...CANCEL_TEXT }, { setout_fee: 30, arrive_fee: '50.00' })
    expect(filled[3]).toBe('由于技师已出发，取消订单会扣出车费和30元误工费后的余额再退还至您的原付款帐户~')
    expect(filled[4]).toContain('车费和50.00元误工费')
    expect(filled[1004]).toContain('车费和50.00元误工费')
    expect(filled[1]).toBe(CANCEL_TEXT[1])
  })

  // Lateness counts at status 3 alone and is the floored current time less the booked start. A
  // start of T - 90 gives 90 / 60, written 1.50, while 30 seconds is under a minute and reads 1.
  // The 0.9 added to T is floored away, so a start of exactly T is 0 seconds late and keeps key 3.
  test.each([
    ['set out 30 s after the booked start', 3, T - 30, 1003, '由于技师超时1分钟未到达，当前状态取消订单全额退还至您的原付款帐户~'],
    ['set out 90 s after', 3, T - 90, 1003, '由于技师超时1.50分钟未到达，当前状态取消订单全额退还至您的原付款帐户~'],
    ['set out 150 s after', 3, T - 150, 1003, '由于技师超时2.50分钟未到达，当前状态取消订单全额退还至您的原付款帐户~'],
    ['set out 60 s after', 3, T - 60, 1003, '由于技师超时1.00分钟未到达，当前状态取消订单全额退还至您的原付款帐户~'],
    ['set out with the start ahead', 3, T + 600, 3, undefined],
    ['set out exactly at the start', 3, T, 3, undefined],
    ['being prepared (5)', 5, T - 600, 1004, undefined],
    ['being prepared (9)', 9, T - 600, 1004, undefined],
    ['waiting', 1, T + 600, 1, undefined],
    ['in service', 6, T - 600, 6, undefined],
  ])('%s gives key %i', (_name, status, start, key, late) => {
    expect(chooseKey(status, start, T + 0.9)).toEqual(late === undefined ? { key } : { key, late })
  })

  test('a key without text (6, 10) shows "取消订单提示"; key 0 closes the transaction', () => {
    expect(CANCEL_TEXT[6]).toBeUndefined()
    expect(dialogWords(6)).toEqual({ title: '取消订单提示', confirm: '立即取消' })
    expect(dialogWords(0)).toEqual({ title: '关闭交易提示', confirm: '关闭交易' })
  })
})
