/*
 * Follows filter choices into the request body: a choice gives a new query, and the body is built
 * from that query and a page number. No request is sent.
 */
import { describe, expect, test } from 'vitest'
import type { TabChoice } from '@/components/techFilter/options'
import { applyChoice, initialQuery, listBody } from './query'

describe('technicians tab request', () => {
  test('with nothing chosen it asks with distance -1, sort "smart", service "", gender -1 and no slot', () => {
    // The unset distance is sent as the number -1, whereas choosing the whole city sends the
    // string "-1".
    expect(listBody(initialQuery(), 1)).toEqual({ page: 1, sort: 'smart', service: '', gender: -1, distance: -1, time_slot: '', limit: 10 })
  })

  // Filter codes are mapped, not passed on: fuwuzt 1, 2 and 3 become service 0, 1 and -1, and code
  // 0 has no entry, so it falls back to "". City index 4 lies past the four listed distances and
  // gives "10".
  test.each<[string, TabChoice, Record<string, unknown>]>([
    ['whole city', { type: 'city', index: 0 }, { distance: '-1' }],
    ['3km', { type: 'city', index: 2 }, { distance: '3' }],
    ['5km', { type: 'city', index: 3 }, { distance: '5' }],
    ['10km', { type: 'city', index: 4 }, { distance: '10' }],
    ['智能排序', { type: 'priority', index: 0 }, { sort: 'smart' }],
    ['距离优先', { type: 'priority', index: 1 }, { sort: '' }],
    ['评分最高', { type: 'priority', index: 3 }, { sort: 'score' }],
    ['点赞最多', { type: 'priority', index: 6 }, { sort: 'goods_num' }],
    ['可服务 and 女技师', { type: 'filter', fuwuzt: 1, jisxb: 1, time_slot: 1766908800 }, { service: 0, gender: 1, time_slot: 1766908800 }],
    ['服务中 and 男技师', { type: 'filter', fuwuzt: 2, jisxb: 2, time_slot: '' }, { service: 1, gender: 0, time_slot: '' }],
    ['休息中, no gender', { type: 'filter', fuwuzt: 3, jisxb: 0, time_slot: '' }, { service: -1, gender: -1 }],
    ['nothing chosen', { type: 'filter', fuwuzt: 0, jisxb: 0, time_slot: '' }, { service: '', gender: -1, time_slot: '' }],
  ])("the choice %s sends the service's values", (_name, choice, expected) => {
    expect(listBody(applyChoice(initialQuery(), choice), 2)).toMatchObject({ page: 2, ...expected })
  })

  // Each choice starts from the previous result, so a branch that dropped the other fields would
  // lose "3" or "score" here.
  test('a choice of one kind keeps what the others chose', () => {
    let q = applyChoice(initialQuery(), { type: 'city', index: 2 })
    q = applyChoice(q, { type: 'priority', index: 3 })
    q = applyChoice(q, { type: 'filter', fuwuzt: 1, jisxb: 1, time_slot: '' })
    expect(q).toEqual({ distance: '3', sort: 'score', service: 0, gender: 1, time_slot: '' })
  })
})
