/*
 * Tables of inputs and expected results for the video player's pure rules, with no component
 * mounted. The cases sit mainly on the boundaries where a rule changes its answer, such as the
 * fold limit, the half-way offset between two items and the model names that decide the height
 * correction.
 */
import { describe, expect, test } from 'vitest'
import {
  deleteHeightOf,
  indexFromOffset,
  litBars,
  needsFold,
  ordersBadge,
  rewardText,
  sentType,
  shortName,
  singlePostQuery,
  toVideoItem,
} from './rules'

describe('folding', () => {
  test.each([
    ['65 Chinese characters', '按'.repeat(65), true],
    ['64 Chinese characters', '按'.repeat(64), false],
    ['128 Latin letters', 'a'.repeat(128), false],
    ['129 Latin letters', 'a'.repeat(129), true],
  ])('%s: folds %s', (_name, msg, folds) => {
    // The limit is 4 * 32 = 128 units. A Chinese character weighs 2, so 64 of them reach 128 and
    // stay open, while 65 make 130 and fold; Latin letters weigh 1.
    expect(needsFold(msg)).toBe(folds)
  })
})

describe('overlay texts', () => {
  test.each([
    ['若溪', '若溪'],
    ['四个字的', '四个字的'],
    ['五个字名字', '五个字名...'],
  ])('nickname %s shows as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  test.each([
    [0, '新人'],
    [12, '已接12单'],
  ])('%i orders: %s', (n, badge) => {
    expect(ordersBadge(n)).toBe(badge)
  })

  test.each([
    [0, '打赏'],
    [0.5, '打赏'],
    [36.5, '36.5'],
    ['1.2w', '1.2w'],
  ])('tipped %j shows %s', (money, shown) => {
    // The test is on the whole part: 0.5 parses to 0 and gives the label, while "1.2w" parses to 1
    // and is shown unchanged.
    expect(rewardText(money)).toBe(shown)
  })

  test('the loading bars light the middle, then the inner pair, then the outer pair', () => {
    // Step 3 repeats step 0, because the step is taken modulo 3.
    expect([0, 1, 2, 3].map((s) => litBars(s).map(Number).join(''))).toEqual(['00100', '01010', '10001', '00100'])
  })
})

describe('feed rules', () => {
  test('kind 3 is sent as 2', () => {
    expect([1, 2, 3].map((k) => sentType(k as 1 | 2 | 3))).toEqual([1, 2, 2])
  })

  test.each([
    [0, 812, 0, 0],
    [813, 812, 0, 1],
    [406.5, 812, 0, 1],
    [406, 812, 0, 0],
    [-1562, 812, 32, 2],
  ])('offset %d over a screen of %d less %d is item %d', (offset, screenH, del, k) => {
    // One item is `screenH - del + 1` high. An offset of 406.5 / 813 is exactly half and rounds up
    // to 1, 406 stays at 0, and -1562 loses its sign: 1562 / 781 = 2.
    expect(indexFromOffset(offset, screenH, del)).toBe(k)
  })

  test('an avatar-less record gets the fixed picture; one without images has no video', () => {
    const v = toVideoItem({ id: 3 })
    // Matches only the end of the address, since the part before it comes from the configured
    // `imgUrl`.
    expect(v.href).toMatch(/\/velmorasto\/20220523\/518f1638f6554c40ac64c23bf45aa468\.png$/)
    expect(v).toMatchObject({ src: '', state: 'play', isplay: true, playIng: false })
  })
})

describe('page rules', () => {
  test.each([
    ['ios', 'iPhone8', 0],
    ['ios', 'iPhone6s', 0],
    ['ios', 'iPhone12,1', 32],
    ['ios', 'iPhone', 32],
    ['android', 'iPhone8', 0],
    ['android', 'M2012K11AC', 0],
  ])('%s %s: deleteHeight %i', (platform, model, h) => {
    // The platform is tested as well as the model, so "iPhone8" on android gives 0. On iOS an
    // unlisted name, even a bare "iPhone", gets the 32.
    expect(deleteHeightOf(platform, model)).toBe(h)
  })

  test.each([
    [
      { dyn_type: '3', dyn_id: '7', tech_id: '2' },
      { isShare: 0, dyn_id: '7', tech_id: '2', kind: 3 },
    ],
    [
      { is_share: '1', dyn_type: '1', dyn_id: '7', tech_id: '2' },
      { isShare: 1, dyn_id: '7', tech_id: '2', kind: 2 },
    ],
    [{ dyn_id: '7' }, { isShare: 0, dyn_id: '7', tech_id: '', kind: 1 }],
    [
      { dyn_id: '7', dyn_type: '0' },
      { isShare: 0, dyn_id: '7', tech_id: '', kind: 1 },
    ],
    [{ dyn_type: '2' }, { isShare: 0, dyn_id: 0, tech_id: '', kind: 1 }],
  ])('query %j', (query, read) => {
    // A shared link turns `dyn_type` 1 into kind 2, and a type of 0 or none reads as 1. Without
    // `dyn_id` the type 2 is ignored, and `dyn_id` comes back as the number 0.
    expect(singlePostQuery(query)).toEqual(read)
  })
})
