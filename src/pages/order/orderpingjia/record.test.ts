/*
 * Checks which reply data counts as a review, and the link built from its project ids.
 */
import { expect, test } from 'vitest'
import { projectPage, shownReview } from './record'

test.each([
  ['a record', { comment: '好' }, true],
  ['an empty record', {}, false],
  ['an empty list', [], false],
  ['nothing', null, false],
  ['a text', '暂无评价', false],
])('a card for %s: %s', (_what, data, shown) => {
  // {} and [] are truthy, so a bare null check would let a blank card through.
  expect(shownReview(data) !== null).toBe(shown)
})

test('the project row opens the project with its second-level category', () => {
  expect(projectPage({ pro_id: 106, cate_id_2: 13 })).toBe('/pages/jisi/xiangmu?id=106&cate_id_2=13')
})
