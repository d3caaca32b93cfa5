/*
 * Checks which steps an order status marks as done and how the connectors between them are
 * coloured.
 */
import { describe, expect, test } from 'vitest'
import { statusNum, stepViews } from './steps'

const reached = (status: unknown) =>
  stepViews(statusNum(status))
    .filter((s) => s.done)
    .map((s) => s.label)

describe('the refund step bar', () => {
  // Status numbers do not rise with progress: 9 and 10 stop at the same step as 4 and 5, while 6
  // goes further. 0, 11 and undefined have no entry, so nothing is done.
  test.each([
    [1, ['已付款']],
    [3, ['已付款', '已接单', '已出发']],
    [4, ['已付款', '已接单', '已出发', '已到达']],
    [5, ['已付款', '已接单', '已出发', '已到达']],
    [9, ['已付款', '已接单', '已出发', '已到达']],
    [10, ['已付款', '已接单', '已出发', '已到达']],
    [6, ['已付款', '已接单', '已出发', '已到达', '服务中']],
    [8, ['已付款', '已接单', '已出发', '已到达', '服务中', '服务完成', '已评价']],
    [0, []],
    [11, []],
    ['4', ['已付款', '已接单', '已出发', '已到达']],
    [undefined, []],
  ])('order_status %j reaches %j', (status, labels) => {
    expect(reached(status)).toEqual(labels)
  })

  test('a connector is green only before a done step, and all are grey without a step', () => {
    expect(stepViews(statusNum(2)).map((s) => s.line)).toEqual([null, 'done', 'pending', 'pending', 'pending', 'pending', 'pending'])
    expect(stepViews(null).every((s) => s.line !== 'done')).toBe(true)
  })
})
