/*
 * Checks the two-column split, as rows of L and R for single pages and as whole lists for columns
 * that grow. `deal` turns one height difference into a pair of heights, runs `addList` and reads
 * the columns back in record order. The `dealPage` test carries one `cols` object through two
 * pages, so its second half builds on the lists left by the first.
 */
import { describe, expect, test } from 'vitest'
import { addList, dealPage, type Columns } from './addList'

const ten = Array.from({ length: 10 }, (_, i) => i + 1)

/** The column of each record, in order, as a row of L and R. */
function deal(d: number, records: readonly number[] = ten): string {
  const heights = d >= 0 ? { leftHeight: 1000 + d, rightHeight: 1000 } : { leftHeight: 1000, rightHeight: 1000 - d }
  const { left, right } = addList(records, heights)
  // Nothing may be lost or dealt twice; the comparison needs `records` in ascending order.
  expect([...left, ...right].sort((a, b) => a - b)).toEqual([...records])
  return records.map((r) => (left.includes(r) ? 'L' : right.includes(r) ? 'R' : '?')).join(' ')
}

describe('addList deals a page of ten by the height difference before it', () => {
  // The rows sit on both sides of the 350 and 600 limits. At 600 the fourth record also goes
  // right, because the alternation has then reached s + k = 4 + 1, an odd sum.
  test.each([
    [600, 'R R R R L R L R L R'],
    [5000, 'R R R R L R L R L R'],
    [599, 'R R R L R L R L R L'],
    [350, 'R R R L R L R L R L'],
    [349, 'R L R L R L R L R L'],
    [1, 'R L R L R L R L R L'],
    [0, 'L R L R L R L R L R'],
    [-349, 'L R L R L R L R L R'],
    [-350, 'L L R L R L R L R L'],
    [-599, 'L L R L R L R L R L'],
    [-600, 'L L L L R L R L R L'],
    [-5000, 'L L L L R L R L R L'],
  ])('d = %i gives %s', (d, expected) => {
    expect(deal(d)).toBe(expected)
  })
})

describe('short pages', () => {
  test('three records on empty columns go left, right, left', () => {
    expect(addList(['a', 'b', 'c'], { leftHeight: 0, rightHeight: 0 })).toEqual({ left: ['a', 'c'], right: ['b'] })
  })

  test('a lagging column takes only as many records as the page has', () => {
    expect(deal(620, [1, 2])).toBe('R R')
    expect(deal(-400, [1])).toBe('L')
  })

  test('an empty page deals nothing', () => {
    expect(addList([], { leftHeight: 900, rightHeight: 0 })).toEqual({ left: [], right: [] })
  })
})

describe('dealPage', () => {
  test('page 1 resets the heights and replaces the columns; later pages are appended', () => {
    // A difference of 700 would send 1, 2 and 3 all to the right, so the split 1, 3 and 2 appears
    // only if the heights are reset before the deal.
    const cols: Columns<number> = { leftList: [90, 91], rightList: [92], leftHeight: 700, rightHeight: 0 }
    dealPage(cols, [1, 2, 3], 1)
    expect(cols).toEqual({ leftList: [1, 3], rightList: [2], leftHeight: 0, rightHeight: 0 })

    cols.leftHeight = 1240
    cols.rightHeight = 620
    dealPage(cols, [4, 5, 6, 7, 8], 2)
    // left is 620 px taller: the first four go right, then the deal alternates from the left
    expect(cols.leftList).toEqual([1, 3, 8])
    expect(cols.rightList).toEqual([2, 4, 5, 6, 7])
  })
})
