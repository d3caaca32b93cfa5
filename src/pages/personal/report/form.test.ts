/*
 * Checks the numbering of report reasons and the fallback for the query's type.
 */
import { describe, expect, test } from 'vitest'
import { numberedReasons, reportType } from './form'

describe('the report form', () => {
  test('five reasons are labelled 1： to 5： in list order', () => {
    // Ids start at 7 so that a label built from the id instead of the list position would fail.
    const reasons = ['索要费用', '不当言行', '与照片不符', '手法不专业', '其他'].map((content, i) => ({ id: 7 + i, content }))
    expect(numberedReasons(reasons).map((r) => r.label)).toEqual([
      '1：索要费用',
      '2：不当言行',
      '3：与照片不符',
      '4：手法不专业',
      '5：其他',
    ])
  })

  // 'x' converts to NaN and falls back to 1, like a missing type.
  test.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['x', 1],
  ])('type %j reads as %d', (type, n) => {
    expect(reportType(type)).toBe(n)
  })
})
