/*
 * Exercises the pure helpers behind the home page's tabs and availability chart at their boundary
 * values: the offset where the header changes form, the edge where one section gives way to the
 * next, and periods that leave the track. Nothing is shared between tests except a fixed list of
 * section tops, so no setup is needed.
 */
import { describe, expect, test } from 'vitest'
import { anchorOf, isTabForm, pickTab, visibleTabs } from './anchors'
import { barStyle, dayLabel, readDays, scalePosition, SCALE_LABELS } from './availability'

describe('header form', () => {
  test.each([
    [200, false],
    [201, true],
    [0, false],
  ])('over a 350 px album, offset %i gives the tab form: %s', (y, tabs) => {
    // The threshold is 350 - 150 = 200 and the comparison is strict, so 200 keeps the plain header
    // and 201 is the first offset with tabs.
    expect(isTabForm(y, 350)).toBe(tabs)
  })
})

describe('anchor tabs', () => {
  test('five tabs, or the first four on a restricted channel, and tab i always targets section i + 1', () => {
    expect(visibleTabs(true)).toEqual(['TA的信息', 'TA的动态', '可约时间', 'TA的项目', 'TA的评价'])
    expect(visibleTabs(false)).toEqual(['TA的信息', 'TA的动态', '可约时间', 'TA的项目'])
    expect([0, 1, 3].map(anchorOf)).toEqual(['maod1', 'maod2', 'maod4'])
  })

  // A section owns its own top edge, so 900 already selects tab 1 while 899 still selects 0. The
  // last section has no lower end, which is why 9999 stays on 4.
  const tops = [350, 900, 1200, 1500, 2100]

  test.each([
    [349, null],
    [350, 0],
    [899, 0],
    [900, 1],
    [1350, 2],
    [1500, 3],
    [2099, 3],
    [2100, 4],
    [9999, 4],
    [-1, null],
  ])('with every section shown, position %i selects %j', (d, tab) => {
    expect(pickTab(d, tops)).toBe(tab)
  })

  // A null must not end the search: at 800 the null in slot 1 is passed over, 700 selects 2 and
  // 1000 stops the loop. The result stays an index into all five tabs, not into the shown ones.
  test.each([
    // no posts and no reviews (restricted channel): availability follows the information
    [[350, null, 700, 1000, null], 800, 2],
    [[350, null, 700, 1000, null], 5000, 3],
    // no availability days
    [[350, 900, null, 1200, 1800], 1000, 1],
    [[350, 900, null, 1200, 1800], 1300, 3],
  ])('missing sections are skipped: %j at %i selects %i', (sections, d, tab) => {
    expect(pickTab(d, sections as Array<number | null>)).toBe(tab)
  })
})

describe('availability chart', () => {
  test('a period of 25 to 50 runs from a quarter to half of the track', () => {
    expect(barStyle({ start: 25, end: 50 })).toEqual({ left: '25%', width: '25%' })
  })

  test('periods outside the track are kept on it', () => {
    // Both ends are clamped to 0 and 100 before the width is taken.
    expect(barStyle({ start: -10, end: 120 })).toEqual({ left: '0%', width: '100%' })
    // An end before its start is raised to the start, giving 60 - 60 = 0 instead of a negative
    // width.
    expect(barStyle({ start: 60, end: 40 })).toEqual({ left: '60%', width: '0%' })
  })

  test('thirteen scale labels spread evenly from 0 to 24', () => {
    expect(SCALE_LABELS).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22', '24'])
    expect([0, 6, 12].map(scalePosition)).toEqual(['0%', '50%', '100%'])
  })

  test('seven days: fixed labels for the first three, the service text from the fourth', () => {
    const days = readDays(Array.from({ length: 7 }, (_, i) => ({ time_str: `01-0${i + 1}`, time: [] })))
    expect(days.map((d, i) => dayLabel(i, d))).toEqual(['今天', '明天', '后天', '01-04', '01-05', '01-06', '01-07'])
  })

  test('a day without periods keeps an empty track; a reply that is no list has no days', () => {
    // The missing `time` becomes an empty list, so a caller can loop over it without a check.
    expect(readDays([{ time_str: '12-28' }])).toEqual([{ time_str: '12-28', time: [] }])
    expect(readDays({ code: 1 })).toEqual([])
  })
})
