/*
 * Runs `isNoData` over sample replies: code and message must both match, so a busy service or a
 * timeout still counts as a failure.
 */
import { describe, expect, test } from 'vitest'
import { isNoData } from './listLoad'

describe('technician list replies', () => {
  test.each([
    [{ code: 0, msg: '暂无数据' }, true],
    [{ code: 0, msg: '服务繁忙' }, false],
    [{ code: 888, msg: '暂无数据' }, false],
    [{ errMsg: 'request:fail timeout', msg: 'request:fail timeout' }, false],
  ])('only code 0 with "暂无数据" reads as no match (%j)', (reply, expected) => {
    expect(isNoData(reply)).toBe(expected)
  })
})
