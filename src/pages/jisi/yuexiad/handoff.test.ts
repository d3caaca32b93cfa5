/*
 * Runs `readHandoff` over raw opener data, from complete to absent, and compares the whole result,
 * so a missing field must come back as its default: 0 for ids, '' for the category and 1 for the
 * quantity.
 */
import { expect, test } from 'vitest'
import { readHandoff } from './handoff'

test.each([
  ['ids as numbers, no num', { data: { tech_id: 3, pro_id: 102 } }, { tech_id: 3, pro_id: 102, cate_id: '', num: 1 }],
  [
    'ids as texts and num 3',
    { data: { tech_id: '3', pro_id: '102', cate_id: 12, num: 3 } },
    { tech_id: 3, pro_id: 102, cate_id: 12, num: 3 },
  ],
  ['num 0 counts as absent', { data: { tech_id: 3, pro_id: 102, num: 0 } }, { tech_id: 3, pro_id: 102, cate_id: '', num: 1 }],
  ['a negative num starts at 1', { data: { tech_id: 3, pro_id: 102, num: -2 } }, { tech_id: 3, pro_id: 102, cate_id: '', num: 1 }],
  ['nothing handed over', undefined, { tech_id: 0, pro_id: 0, cate_id: '', num: 1 }],
])('a hand-off with %s', (_, raw, expected) => {
  expect(readHandoff(raw)).toEqual(expected)
})
