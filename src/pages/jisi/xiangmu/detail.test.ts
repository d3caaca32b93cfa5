/*
 * Pins the plain functions behind the project detail page with literal inputs, with no component
 * mounted and no service involved. The booking cases follow the order of the checks, because a
 * single input can fail several and only the first may answer. The other tests fix the shapes
 * handed to the page and the exact scroll position at which paging begins.
 */
import { describe, expect, test } from 'vitest'
import type { TechnicianRecord } from '@/components/techListItem/types'
import { bookingStep, detailTabs, nearEnd, parseDetail, reviewInfo } from './detail'

/**
 * In range by default, so a case turns a check on by overriding `is_distance`.
 */
const tech = (over: Partial<TechnicianRecord> = {}) => ({ id: 7, is_distance: 0, is_service: 0, ...over }) as TechnicianRecord

describe('"立即预约"', () => {
  test.each([
    ['a guest, before any other check', false, tech({ is_distance: 1 }), { kind: 'login' }],
    ['a guest with nothing chosen', false, '' as const, { kind: 'login' }],
    ['a technician out of range', true, tech({ is_distance: 1 }), { kind: 'toast', text: '超出该技师服务范围,不可预约' }],
    ['nothing chosen', true, '' as const, { kind: 'toast', text: '请选择您要服务的技师' }],
    ['a chosen technician', true, tech(), { kind: 'book', handoff: { data: { tech_id: 7, pro_id: 104 } } }],
  ])('%s', (_case, signedIn, chosen, step) => {
    expect(bookingStep(signedIn, chosen, '104')).toEqual(step)
  })

  test('the booking hand-off carries the project id as a number', () => {
    // Number('0104') is 104. The `&&` narrows the union and yields false for any other step, which
    // fails the match.
    const step = bookingStep(true, tech(), '0104')
    expect(step.kind === 'book' && step.handoff.data.pro_id).toBe(104)
  })
})

test('a restricted install channel has no reviews tab', () => {
  expect(detailTabs(true).map((t) => t.name)).toEqual(['选择技师', '项目详情', '用户评论', '下单须知'])
  expect(detailTabs(false).map((t) => t.name)).toEqual(['选择技师', '项目详情', '下单须知'])
})

test('the review list is told the tag counts and the verdict counts, bad first', () => {
  // `count` repeats each tag's `total`.
  expect(reviewInfo({ review: { total: 9, acclaim: 6, medium: 2, bad: 1 }, tags: [{ id: 1, name: '手法专业', total: 4 }] })).toEqual({
    tags: [{ id: 1, name: '手法专业', total: 4, count: 4 }],
    xzh: [1, 2, 6, 9],
  })
})

test('the detail keeps the prices as sent and fills what is missing', () => {
  expect(parseDetail({ title: '泰式拉伸', price: 98.9, vip_price: '88.50', images: ['a.png'] })).toMatchObject({
    title: '泰式拉伸',
    price: 98.9,
    vip_price: '88.50',
    images: ['a.png'],
    positions: [],
    introduce: '',
  })
  expect(parseDetail(null)).toMatchObject({ title: '', images: [], price: '' })
})

test('a list within 200 px of its end asks for more', () => {
  // 599 + 200 = 799 misses the threshold of 1000 − 200 = 800; one pixel more meets it, so the
  // bound is inclusive.
  expect(nearEnd({ scrollTop: 599, clientHeight: 200, scrollHeight: 1000 })).toBe(false)
  expect(nearEnd({ scrollTop: 600, clientHeight: 200, scrollHeight: 1000 })).toBe(true)
})
