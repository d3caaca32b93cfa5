/*
 * Checks how the invitation page splits the earnings total and builds its reward lines, including
 * totals and descriptions that are missing.
 */
import { describe, expect, test } from 'vitest'
import { describeLines, describeText, splitEarnings } from './earnings'

describe('splitEarnings', () => {
  // Decimals aren't padded: 12.5 keeps "5" and "12.50" keeps "50". Only a total without decimals
  // gets "00".
  test.each([
    [12.5, '12', '5'],
    ['12.50', '12', '50'],
    [8, '8', '00'],
    ['0', '0', '00'],
    [undefined, '0', '00'],
    [null, '0', '00'],
  ])('%j shows as ￥%s.%s', (total, whole, decimal) => {
    expect(splitEarnings(total)).toEqual({ whole, decimal })
  })
})

describe('reward lines', () => {
  test.each([
    [{ title: '注册成功，', value: '奖励2元' }, '注册成功，奖励2元'],
    [{ title: '', value: '奖励2元' }, '奖励2元'],
    [{ title: '注册成功', value: '' }, '注册成功'],
    [{}, ''],
  ])('%j reads "%s"', (line, text) => {
    expect(describeText(line)).toBe(text)
  })

  // Entries that aren't objects, such as null, are dropped and the rest kept.
  test('a missing or malformed description gives no lines', () => {
    expect(describeLines(undefined)).toEqual([])
    expect(describeLines('x')).toEqual([])
    expect(describeLines([null, { title: 'a' }])).toEqual([{ title: 'a' }])
  })
})
