/*
 * Checks the home tab's decisions as pure functions: each takes plain values and returns an
 * address, a target or an outcome, and nothing navigates or sends a request. Banner addresses
 * build on `pars`, which turns nested parameters into query text. The swipe tests follow a touch
 * from its first move, which fixes the direction, to its release, which picks the feed. The rest
 * cover the grid, the gift's marker, expiry and offer, and the unread sum.
 */
import { describe, expect, test } from 'vitest'
import {
  bannerTarget,
  couponExpiry,
  giftDayMarker,
  gridTarget,
  moveAngle,
  directionOf,
  offersGift,
  pars,
  releaseSwipe,
  unreadSum,
} from './home'

// Names grow with the depth, `a.b` for objects and `c[0]` for arrays, and only values are encoded.
// Null and an empty object both give an empty text, so no stray `&` appears.
describe('pars', () => {
  test.each([
    [null, ''],
    [{ id: 12, from: 'adv' }, 'id=12&from=adv'],
    [{ a: { b: 1 }, c: [5, 6] }, 'a.b=1&c[0]=5&c[1]=6'],
    [{ q: '推拿 & 按摩', on: true }, `q=${encodeURIComponent('推拿 & 按摩')}&on=true`],
    [{ list: [{ id: 1 }, { id: 2 }] }, 'list[0].id=1&list[1].id=2'],
    [{}, ''],
  ])('%j gives %j', (params, query) => {
    expect(pars(params)).toBe(query)
  })
})

describe('banner jumps', () => {
  const origin = 'http://127.0.0.1:8787'
  // In-app addresses get their separator whether or not parameters follow, so a banner without any
  // ends in a bare `?`. A path that already has a query gets `&` instead. In the last row the
  // blank becomes `%20` before the whole address is encoded as a parameter, so its percent sign is
  // encoded once more.
  test.each([
    [
      'an in-app page with its parameters',
      { jump_type: 1, url: 'pages/jisi/filter_tech', jump_params: { id: 101 } },
      '/pages/jisi/filter_tech?id=101',
    ],
    ['an in-app page without parameters', { jump_type: 1, url: 'pages/index/shop', jump_params: null }, '/pages/index/shop?'],
    ['a native in-app page', { jump_type: 1, url: 'pages/index/jishi_map', jump_params: null }, '/pages/index/jishi_map?'],
    [
      'nested parameters',
      { jump_type: 1, url: 'pages/jisi/fenlxq', jump_params: { a: { b: 1 }, c: [5, 6] } },
      '/pages/jisi/fenlxq?a.b=1&c[0]=5&c[1]=6',
    ],
    [
      'a path that brings its own query',
      { jump_type: 1, url: 'pages/jisi/filter_tech?id=7', jump_params: { from: 'adv' } },
      '/pages/jisi/filter_tech?id=7&from=adv',
    ],
    [
      'a web page',
      { jump_type: 2, url: `${origin}/site/huodong?from=banner`, jump_params: null },
      `/pages/webView/webView?weburl=${encodeURIComponent(`${origin}/site/huodong?from=banner`)}`,
    ],
    [
      'a web page of another jump type',
      { jump_type: 0, url: 'https://kelvora.example/a b', jump_params: null },
      `/pages/webView/webView?weburl=${encodeURIComponent('https://kelvora.example/a%20b')}`,
    ],
  ])('%s opens %s', (_, row, url) => {
    expect(bannerTarget(row)).toBe(url)
  })

  // The first three rows fail the in-app rule, which wants a registered page that is not a tab.
  // The others fail the web rule, which wants an absolute http or https address. Null means that
  // the tap opens nothing.
  test.each([
    ['an unregistered in-app path', { jump_type: 1, url: 'pages/nowhere/page', jump_params: null }],
    ['a tab page', { jump_type: 1, url: 'pages/index/jishi', jump_params: null }],
    ['an empty in-app path', { jump_type: 1, url: '', jump_params: null }],
    ['a script address', { jump_type: 2, url: 'javascript:alert(1)', jump_params: null }],
    ['a relative web address', { jump_type: 2, url: '/site/huodong', jump_params: null }],
    ['a file address', { jump_type: 2, url: 'file:///etc/passwd', jump_params: null }],
  ])('%s opens nothing', (_, row) => {
    expect(bannerTarget(row)).toBeNull()
  })
})

describe('the category grid is routed by position', () => {
  // Sign-in matters only at position 3, where a signed-out customer is sent to the login page.
  // Positions past the end of the table give null, not an error.
  test.each([
    [0, false, { via: 'bsee', url: '../../pages/personal/kait_VIP' }],
    [1, false, { via: 'bsee', url: '../../pages/recruitment_cooperation/recruitment_cooperation' }],
    [2, false, { via: 'bsee', url: '../../pages/serverGuarantee/index' }],
    [3, true, { via: 'router', url: '/pages/personal/gotoWeb' }],
    [3, false, { via: 'router', url: '/pages/index/login' }],
    [4, true, null],
    [9, false, null],
  ])('entry %i (signed in %s)', (index, signedIn, target) => {
    expect(gridTarget(index, signedIn)).toEqual(target)
  })
})

describe('swipes on the feeds strip', () => {
  const width = 375
  // Layout units span 750 across the width, so at 375 px one unit is 0.5 px and the flick limit of
  // 100 units is 50 px.
  const units = (n: number) => (n * width) / 750

  // A release changes the feed in one of two ways: by at least half the width at any speed, here
  // 187.5 px, or by more than 100 units in less than 380 ms. The slow 40 percent drag covers 150
  // px and fails both. The flick limits are strict, so exactly 100 units or exactly 380 ms is not
  // enough. A negative `dx` leads to the next feed, a positive one to the previous.
  test.each([
    ['a slow drag of 40 percent', { dx: -0.4 * width, durationMs: 900 }, 1, false],
    ['a slow drag of half the width', { dx: -0.5 * width, durationMs: 900 }, 2, true],
    ['a flick of 120 units within 300 ms', { dx: -units(120), durationMs: 300 }, 2, true],
    ['a flick of exactly 100 units', { dx: -units(100), durationMs: 300 }, 1, false],
    ['a flick of 120 units that took 380 ms', { dx: -units(120), durationMs: 380 }, 1, false],
    ['a flick to the right', { dx: units(120), durationMs: 200 }, 0, true],
  ])('%s from "推荐"', (_, move, pageSize, changed) => {
    expect(releaseSwipe({ lastAngle: 5, width, pageSize: 1, ...move })).toEqual({ pageSize, changed, judged: true })
  })

  // The index is clamped to 0 and 3, yet `changed` is still true: it says that the move was big
  // enough, not that the index differs.
  test('the ends keep their feed, and the release is still judged', () => {
    expect(releaseSwipe({ lastAngle: 0, dx: -300, durationMs: 100, width, pageSize: 3 })).toEqual({
      pageSize: 3,
      changed: true,
      judged: true,
    })
    expect(releaseSwipe({ lastAngle: 0, dx: 300, durationMs: 100, width, pageSize: 0 })).toEqual({
      pageSize: 0,
      changed: true,
      judged: true,
    })
  })

  // Both releases travel far and fast enough to change feeds, so the angle alone decides. The
  // limit here is "over 30", while the first move's direction needs "under 30", so exactly 30 is
  // vertical for the one and judged for the other.
  test('a last move over 30 degrees snaps back unjudged; 30 itself is judged', () => {
    expect(releaseSwipe({ lastAngle: 31, dx: -300, durationMs: 100, width, pageSize: 1 })).toEqual({
      pageSize: 1,
      changed: false,
      judged: false,
    })
    expect(releaseSwipe({ lastAngle: 30, dx: -300, durationMs: 100, width, pageSize: 1 })).toMatchObject({ pageSize: 2, judged: true })
  })

  // The signs of both distances are dropped before the angle is taken. For 10 across, 5.7 down is
  // about 29.7 degrees and still horizontal, while 6 down is about 31 and vertical.
  test('the first move decides the direction: under 30 degrees is horizontal', () => {
    expect(directionOf(moveAngle(10, 5))).toBe(1)
    expect(directionOf(moveAngle(10, -5))).toBe(1)
    expect(directionOf(moveAngle(10, 5.7))).toBe(1)
    expect(directionOf(moveAngle(10, 6))).toBe(2)
    expect(directionOf(moveAngle(0, 10))).toBe(2)
  })
})

describe('the new-user gift', () => {
  // The month is its zero-based index and nothing is padded: 7 March 2024 gives 2024, 2 and 7, so
  // `202427`. The time of day plays no part, so the marker holds for the whole local day.
  test.each([
    [25, new Date(2024, 2, 7, 9, 30), '25_202427'],
    [25, new Date(2024, 1, 11), '25_2024111'],
    [25, new Date(2024, 11, 1), '25_2024111'],
    ['10003', new Date(2026, 11, 28, 23, 59), '10003_20261128'],
  ])('customer %j on %s has the marker %s', (id, date, marker) => {
    expect(giftDayMarker(id, date.getTime())).toBe(marker)
  })

  test('coupon expiry reads yyyy-mm-dd hh:MM in local time', () => {
    // The expiry arrives in Unix seconds, so the milliseconds are divided by 1000 here and
    // multiplied back inside. Unlike the gift marker, the text counts months from 1 and pads each
    // part to two digits.
    expect(couponExpiry(new Date(2027, 0, 5, 8, 3).getTime() / 1000)).toBe('2027-01-05 08:03')
  })

  // Both conditions must hold, status 0 and at least one coupon. A missing list or a null reply
  // counts as no offer and doesn't throw.
  test.each([
    [{ status: 0, coupon: [{}] }, true],
    [{ status: 0, coupon: [] }, false],
    [{ status: 0 }, false],
    [{ status: 1, coupon: [{}] }, false],
    [null, false],
  ])('%j offers the pack: %s', (info, offered) => {
    expect(offersGift(info)).toBe(offered)
  })
})

test('the unread sum adds every row and ignores what is not a count', () => {
  // The row without a count turns into NaN and is taken as 0, so the sum is 2 + 0 + 1 + 0 = 3.
  expect(unreadSum([{ no_read_num: 2 }, { no_read_num: 0 }, { no_read_num: 1 }, {}])).toBe(3)
  expect(unreadSum(null)).toBe(0)
})
