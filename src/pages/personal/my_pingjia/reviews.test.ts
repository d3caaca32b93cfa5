/*
 * Checks how a review's score, reply and date read, and what its edit and project links carry.
 */
import { describe, expect, test } from 'vitest'
import { dayText, editHandoff, projectUrl, replyLine, verdict, type MyReviewRecord } from './reviews'

describe('my reviews', () => {
  // A text score is converted first, so '4' passes as 4; undefined becomes NaN, fails both
  // comparisons and lands on the lowest verdict.
  test.each([
    [5, '好评'],
    [4, '好评'],
    [3, '中评'],
    [2, '差评'],
    [1, '差评'],
    ['4', '好评'],
    [undefined, '差评'],
  ])('score %s reads "%s"', (score, word) => {
    expect(verdict(score)).toBe(word)
  })

  // Only exactly 1 shows the reply; 2 hides it although it is truthy.
  test.each([
    [1, '谢谢', '技师回复：谢谢'],
    [0, '谢谢', null],
    [2, '谢谢', null],
  ])('is_show_reply %i with a reply shows %s', (is_show_reply, son_comment, line) => {
    expect(replyLine({ is_show_reply, son_comment })).toBe(line)
  })

  test('the date, the edit hand-off and the project page', () => {
    expect(dayText(1709222400)).toBe('03-01')
    const r = { id: 8004, pro_id: 102, cate_id_2: 13, score: 4, comment: 'x', anonymous: 1, com_tag: '1,3' } as MyReviewRecord
    expect(editHandoff(r)).toEqual({ id: 8004, is_edit: true, item: r })
    expect(projectUrl(r)).toBe('/pages/jisi/xiangmu?id=102&cate_id_2=13')
  })
})
