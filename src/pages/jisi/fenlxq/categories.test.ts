/*
 * Checks the rules of the categories page as pure functions on plain values: how a reply splits
 * into tabs and panel choices, how a list falls into two columns, what the panel applies and what
 * a list request carries.
 */
import { describe, expect, test } from 'vitest'
import { columns, filterToApply, listBody, splitCategories } from './categories'

describe('category reply', () => {
  test('tabs are "全部分类" and the first-level categories; the panel gets the rest, in reply order', () => {
    // Only `pid` being 0 or not decides the side. B stands between A and C, so the tabs have to
    // close the gap without changing the order.
    const { tabs, subs } = splitCategories([
      { id: 1, pid: 0, name: 'A' },
      { id: 5, pid: 1, name: 'B' },
      { id: 2, pid: 0, name: 'C' },
    ])
    expect(tabs).toEqual([
      { name: '全部分类', id: '' },
      { name: 'A', id: 1 },
      { name: 'C', id: 2 },
    ])
    expect(subs).toEqual([{ id: 5, pid: 1, name: 'B' }])
  })

  test('a reply that is not a list gives only "全部分类" and no panel choices', () => {
    expect(splitCategories(null)).toEqual({ tabs: [{ name: '全部分类', id: '' }], subs: [] })
  })
})

test('projects at even positions go left, odd ones right', () => {
  expect(columns([1, 2, 3, 4, 5])).toEqual([
    [1, 3, 5],
    [2, 4],
  ])
  expect(columns([])).toEqual([[], []])
})

// One choice is enough to apply; the other then goes along as an empty text. Null comes only when
// both are empty.
test.each([
  ['', '', null],
  ['SALE_DESC', '', { sort: 'SALE_DESC', cate_id_2: '' }],
  ['', 14, { sort: '', cate_id_2: 14 }],
  ['PRICE_ASC', 13, { sort: 'PRICE_ASC', cate_id_2: 13 }],
] as const)('"确定" with sort %j and category %j applies %j', (sort, cate, applied) => {
  expect(filterToApply(sort, cate)).toEqual(applied)
})

test('unset values of a list page go as empty texts', () => {
  expect(listBody(1, '', '', '')).toEqual({ page: 1, limit: 10, cate_id_2: '', sort: '', cate_id_1: '' })
  expect(listBody(3, 2, 'SALE_DESC', 13)).toEqual({ page: 3, limit: 10, cate_id_2: 13, sort: 'SALE_DESC', cate_id_1: 2 })
})
