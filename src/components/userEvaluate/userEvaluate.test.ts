/*
 * Checks how a review record becomes a row, in two layers: the pure rules for verdict and date,
 * then the mounted list with its slots and empty state. The `review` builder supplies a plain
 * record with no reply, VIP mark or high rating, so whatever extra a row shows stems from the
 * fields a test overrides.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import UserEvaluate from './index.vue'
import { reviewDate, verdict } from './review'
import type { ReviewRecord } from './types'

/**
 * `createtime` is in unix seconds, hence the division of the milliseconds by 1000; `reviewDate`
 * multiplies it back.
 */
const review = (over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id: 1,
  anonymous: 0,
  u_avatar: 'http://pics.test/u1.png',
  u_name: '王**',
  is_vip: 0,
  score_text: '',
  comment_type: 1,
  is_high: 0,
  createtime: new Date('2026-03-01T10:00:00+08:00').getTime() / 1000,
  comment: '手法专业',
  son_comment: '',
  ...over,
})

describe('review rules', () => {
  test.each([
    ['非常满意', 2, '非常满意'],
    ['', 1, '好评'],
    ['', 2, '中评'],
    ['', 3, '差评'],
    ['', 0, '差评'],
  ])('score_text %j with comment_type %i reads %s', (score_text, comment_type, text) => {
    // The first case shows the service's own words winning over code 2. Without them, codes 1 and
    // 2 have their own words and the rest, 0 included, falls through to the last one.
    expect(verdict({ score_text, comment_type })).toBe(text)
  })

  test('a review of 1 March shows "03-01" in any year', () => {
    expect(reviewDate(new Date('2026-03-01T10:00:00+08:00').getTime() / 1000)).toBe('03-01')
    // 23:59 is the last minute of the day at UTC+8, so a date taken one hour further east would
    // read "03-02".
    expect(reviewDate(new Date('2019-03-01T23:59:00+08:00').getTime() / 1000)).toBe('03-01')
  })
})

describe('review list', () => {
  test('an anonymous review shows the default picture and still the name; the member mark follows a VIP', () => {
    const w = mount(UserEvaluate, { props: { pjsj: [review({ anonymous: 1, is_vip: 1, u_name: '匿名用户' })] } })
    // The record still carries its own `u_avatar`, so the default picture comes from `anonymous`
    // being 1. The name is shown just as the service sent it.
    expect(w.get('.review__avatar').attributes('src')).toBe('/static/image/defaut_avatar.png')
    expect(w.get('.review__name').text()).toBe('匿名用户')
    expect(w.get('.review__vip').attributes('src')).toBe('/static/image/icon/icon8.png')
  })

  test("the reply line shows only with a reply; each entry ends with the parent's slot", () => {
    const w = mount(UserEvaluate, {
      props: { pjsj: [review(), review({ id: 2, son_comment: '感谢认可', is_high: 1 })] },
      slots: { default: (p: { item: ReviewRecord }) => h('i', { class: 'slot' }, `项目：${p.item.id}`) },
    })
    // Rows keep the order of `pjsj`: the first has neither reply nor badge, the second has both.
    const [plain, replied] = w.findAll('.review')
    expect(plain.find('.review__reply').exists()).toBe(false)
    expect(plain.find('.review__badge').exists()).toBe(false)
    expect(replied.get('.review__reply').text()).toBe('技师回复：感谢认可')
    expect(replied.find('.review__badge').exists()).toBe(true)
    // The slot receives the raw record as `item`, so the parent can draw from fields the row
    // itself doesn't show.
    expect(w.findAll('.slot').map((s) => s.text())).toEqual(['项目：1', '项目：2'])
    expect(plain.get('.review__when').text()).toBe('03-01')
  })

  test('an empty list shows the header slot and the "暂无评价" state under it, without sign-in', () => {
    const w = mount(UserEvaluate, { props: { pjsj: [] }, slots: { header: () => h('h3', { class: 'head' }, '所有评价') } })
    // Comparing positions in the HTML proves the order: the header must come before the empty
    // state, not be replaced by it.
    expect(w.html().indexOf('所有评价')).toBeLessThan(w.html().indexOf('暂无评价'))
    expect(w.get('.empty-tip img').attributes('src')).toBe('/static/image/empty/no_pj.png')
    expect(w.text()).not.toContain('去登录')
  })
})
