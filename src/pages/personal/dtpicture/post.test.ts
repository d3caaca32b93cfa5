/*
 * Checks the picture post's rules as pure functions, without mounting the page. The booking cases
 * start from one bookable post and change only the fields under test, so the expected step follows
 * from those fields. The remaining tests cover the display values, the share link, the stored
 * keyboard height and the reading of a reply.
 */
import { describe, expect, test } from 'vitest'
import {
  carouselEntries,
  followPicture,
  inviteShareLink,
  needsKeyHeight,
  readDynamic,
  tagPrice,
  toReservation,
  type DynamicRecord,
} from './post'

/**
 * A post that passes every booking check when signed in; `over` is spread last, so its fields win.
 */
const post = (over: Partial<DynamicRecord> = {}): DynamicRecord => ({
  id: 95001,
  tech_id: 14,
  technician_id: 14,
  avatar: '',
  nickname: '雨桐',
  is_service: 0,
  is_follow: 0,
  images: [],
  content: '',
  title: '中式推拿',
  price: 198,
  project_id: 101,
  cate_id_2: 12,
  is_project_service: 1,
  distance: '1.2km',
  is_distance: 0,
  is_good: 0,
  thumbs_up_num: 0,
  comment_num: 0,
  is_reward: 0,
  reward_money: '0.00',
  topping: 0,
  createtime: 1766950000,
  ...over,
})

describe('booking from the project tag', () => {
  // The second row fails both range and rest, which proves the order of the checks. The withdrawn
  // row sets `technician_id` to 15 while `tech_id` stays 14, to show which of them is handed on.
  test.each([
    ['a guest', post(), false, { kind: 'login' }],
    [
      'out of range and resting: the range first',
      post({ is_distance: 1, is_service: -1 }),
      true,
      { kind: 'toast', text: '超出该技师服务范围,不可预约' },
    ],
    ['resting', post({ is_service: -1 }), true, { kind: 'toast', text: '当前技师为休息中状态，暂时不可预约' }],
    ['a withdrawn project', post({ is_project_service: 0, technician_id: 15 }), true, { kind: 'withdrawn', techId: 15 }],
    ['a bookable project', post(), true, { kind: 'book', handoff: { data: { tech_id: 14, cate_id: 12, pro_id: 101 } } }],
  ])('%s', (_, p, signedIn, step) => {
    expect(toReservation(p, signedIn)).toEqual(step)
  })
})

test.each([
  [0, '/static/image/shop/cang.png'],
  [1, '/static/image/shouchang_y.png'],
  [2, null],
])('follow flag %s shows %s', (flag, src) => {
  expect(followPicture(flag)).toBe(src)
})

test('98.50 shows as 98; empty picture entries are skipped', () => {
  expect(tagPrice('98.50')).toBe('98')
  expect(carouselEntries(['', 'http://a/1.png', ''])).toEqual([{ img: 'http://a/1.png' }])
})

// Encoding turns "a&b=c" into "a%26b%3Dc", so the code stays one item of the query.
test('the share link encodes its parts; an empty invite code leaves it ending in "&"', () => {
  expect(inviteShareLink('http://site', 95001, 'a&b=c')).toBe(
    'http://site/#/pages/personal/dtpicture?channelCode=invite&id=95001&a%26b%3Dc',
  )
  expect(inviteShareLink('http://site', 95001, '')).toMatch(/&$/)
})

// The floor of 300 itself is high enough, and a numeric string such as "320" counts as its number.
test.each([
  ['', true],
  [undefined, true],
  [299, true],
  [300, false],
  ['320', false],
])('a stored keyHeight of %s is captured again: %s', (stored, again) => {
  expect(needsKeyHeight(stored)).toBe(again)
})

test('a detail reply without a post record reads as none', () => {
  expect(readDynamic(null)).toBeNull()
  expect(readDynamic('oops')).toBeNull()
  // A numeric id is enough for a record; missing images become an empty list, so callers can loop
  // over them.
  expect(readDynamic({ id: 1 })?.images).toEqual([])
})
