/*
 * Checks ticking in the complaint form's reason lists and the joined ids that are sent.
 */
import { describe, expect, test } from 'vitest'
import { reportContent, tickedOf, toggleReason, type CheckedReason } from './reasons'

const list = (): CheckedReason[] => [
  { id: 1, content: '迟到' },
  { id: 2, content: '态度差' },
  { id: 3, content: '迟到' },
]

describe('the complaint reasons', () => {
  // Reasons 1 and 3 share a text. Tapping the first ticks both; tapping the third, now ticked,
  // clears both.
  test('two reasons with the same text tick and untick together', () => {
    const l = list()
    toggleReason(l, l[0])
    expect(tickedOf(l).map((r) => r.id)).toEqual([1, 3])
    toggleReason(l, l[2])
    expect(tickedOf(l)).toEqual([])
  })

  // Refund ids come first, and an empty side leaves no stray comma.
  test.each([
    ['refund 2 and 5 with complaint 9', [2, 5], [9], '2,5,9'],
    ['complaint reasons alone', [], [8, 9], '8,9'],
    ['refund reasons alone', [1], [], '1'],
  ])('%s go as %j', (_what, refund, complaint, content) => {
    const asReasons = (ids: number[]) => ids.map((id) => ({ id, content: String(id) }))
    expect(reportContent(asReasons(refund), asReasons(complaint))).toBe(content)
  })
})
