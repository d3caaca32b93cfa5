/*
 * Runs the page helpers against a set clock and a mocked router module. Tests that depend on "now"
 * first fix it with `setClock`, then compare the result with moments built by `at` from local
 * calendar values. The navigation tests look only at which router operation was called and with
 * what. Both the clock and the recorded calls are shared by the whole file, so `afterEach` clears
 * them between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

// Each operation has to return a promise, because `router` calls `.catch` on the result at once; a
// bare `vi.fn()` would return undefined and make it throw.
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const routerMod = await import('@/platform/router')
/**
 * `base` takes its time from this same clock module, so a moment set here is the "now" its helpers
 * see.
 */
const { setClock } = await import('./clock')
const { GetDateStr, bantimes, getNowTime, daojis, lonlatjul, lonlatjul2, getNowFormatDay, countdown, isToday, router } =
  await import('./base')

// moments are built from local calendar values, so the expectations hold in any time zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

// The `not.toHaveBeenCalled` checks on `navigateTo` depend on this clearing. It drops the recorded
// calls but keeps the mocks' implementations, so they go on returning promises.
afterEach(() => {
  setClock()
  vi.clearAllMocks()
})

describe('GetDateStr', () => {
  test.each([
    ['a month end in a leap year', at(2024, 2, 28, 10), ['2-28', '2-29', '3-1'], ['周三', '周四', '周五']],
    ['a year end', at(2024, 12, 31, 23, 30), ['12-31', '1-1', '1-2'], ['周二', '周三', '周四']],
    ['an ordinary week', at(2024, 3, 9, 8), ['3-9', '3-10', '3-11'], ['周六', '周日', '周一']],
  ])('three days over %s', (_name, moment, rq, xq) => {
    setClock(moment)
    const days = GetDateStr(3)
    expect(days.map((d) => d.rq)).toEqual(rq)
    expect(days.map((d) => d.xq)).toEqual(xq)
    // `ShowTime` keeps the time of day: it is the current moment plus whole days of 86,400,000 ms,
    // not the midnight of each day.
    expect(days.map((d) => d.ShowTime)).toEqual([moment, moment + 86_400_000, moment + 2 * 86_400_000])
  })

  test('reads the clock once, so a day list made across midnight stays consecutive', () => {
    let t = at(2024, 3, 7, 23, 59, 59, 999)
    // This clock moves on 1 ms at every reading, so a second reading falls on 8 March. If the loop
    // read it anew for each day, the second entry would be 8 March plus one day, giving 3-9
    // instead of 3-8.
    setClock(() => t++)
    expect(GetDateStr(2).map((d) => d.rq)).toEqual(['3-7', '3-8'])
  })

  test('no days asked, none given', () => {
    expect(GetDateStr(0)).toEqual([])
  })
})

describe('bantimes', () => {
  const starts = (start: { hour: number | string; min: number | string }, end: { hour: number | string; min: number | string }) =>
    bantimes({ start, end }).map((s) => s.star)

  test('a whole day gives 48 unselected half hours from 00:00 to 23:30', () => {
    const slots = bantimes({ start: { hour: 0, min: 0 }, end: { hour: 23, min: 59 } })
    expect(slots).toHaveLength(48)
    expect(slots[0]).toEqual({ star: '00:00', sfxz: false })
    expect(slots[47]).toEqual({ star: '23:30', sfxz: false })
    expect(slots.every((s) => s.sfxz === false)).toBe(true)
    expect(new Set(slots.map((s) => s.star)).size).toBe(48)
  })

  // At 10:45 the 10:00 half hour is over and is left out, while 10:30 is still running and is
  // kept. The count is that one slot, two for each of the twelve hours 11 to 22, and two for hour
  // 23.
  test('a start that has begun its half hour still offers that half hour; an end in hour 23 adds 23:30', () => {
    const list = starts({ hour: 10, min: 45 }, { hour: '23', min: '59' })
    expect(list[0]).toBe('10:30')
    expect(list.slice(-2)).toEqual(['23:00', '23:30'])
    expect(list).toHaveLength(1 + 12 * 2 + 2)
  })

  // In the end hour a slot has to be finished by the end time, so 22:30 allows 22:00 but not
  // 22:30. When both times share an hour, only the start branch runs and the end minute is not
  // looked at: 9:10 to 9:15 still gives 09:00 and 09:30. Hours sent as texts are converted first,
  // since "8" would sort after "10".
  test.each([
    ['end before half past: nothing in the end hour', { hour: 8, min: 10 }, { hour: 9, min: 20 }, ['08:00', '08:30']],
    ['end after half past: only the full hour', { hour: 20, min: 0 }, { hour: 22, min: 45 }, ['20:00', '20:30', '21:00', '21:30', '22:00']],
    ['end exactly at half past', { hour: 21, min: 0 }, { hour: 22, min: 30 }, ['21:00', '21:30', '22:00']],
    ['start exactly at half past', { hour: 21, min: 30 }, { hour: 22, min: 0 }, ['21:30']],
    ['start and end in one hour: the start rule wins', { hour: 9, min: 10 }, { hour: 9, min: 15 }, ['09:00', '09:30']],
    ['start and end in one late half hour', { hour: 9, min: 40 }, { hour: 9, min: 50 }, ['09:30']],
    ['end in hour 23 before half past', { hour: 22, min: 0 }, { hour: 23, min: 10 }, ['22:00', '22:30']],
    ['hours as texts compare by value', { hour: '8', min: '0' }, { hour: '10', min: '30' }, ['08:00', '08:30', '09:00', '09:30', '10:00']],
    ['a start after the end', { hour: 15, min: 0 }, { hour: 12, min: 0 }, []],
  ])('%s', (_name, start, end, expected) => {
    expect(starts(start, end)).toEqual(expected)
  })
})

describe('clock readings', () => {
  test('getNowTime gives the hour and minute as numbers', () => {
    setClock(at(2024, 3, 7, 9, 5, 40))
    expect(getNowTime()).toEqual({ hour: 9, min: 5 })
  })

  // The clock's seconds are rounded to the nearest whole one, so the result is a whole number of
  // seconds in milliseconds. At a fraction of 0.6 now counts as one second later, and 90 s ahead
  // becomes 89,000.
  test.each([
    ['90 s ahead', 0.4, 90, 90_000],
    ['90 s ahead, now rounded up to the next second', 0.6, 90, 89_000],
    ['already past', 0.2, -30, -30_000],
  ])('daojis of a time %s', (_name, fraction, ahead, expected) => {
    const seconds = 1_709_800_000
    setClock((seconds + fraction) * 1000)
    expect(daojis(seconds + ahead)).toBe(expected)
    expect(daojis(String(seconds + ahead))).toBe(expected)
  })

  test.each([
    [undefined, '2024-03-07'],
    [new Date(2024, 11, 25, 23, 59), '2024-12-25'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('getNowFormatDay(%s) pads month and day', (date, expected) => {
    setClock(at(2024, 3, 7, 0, 0, 1))
    expect(getNowFormatDay(date)).toBe(expected)
  })

  // Year, month and day all have to agree, hence the rows with the same day number in another
  // month or year. A text made only of digits is read as milliseconds, other texts go through
  // `changeDateTimestamp`, and the NaN it gives for "soon" counts as not today.
  test.each([
    ['the start of today', at(2024, 3, 7), true],
    ['the last moment of today', at(2024, 3, 7, 23, 59, 59, 999), true],
    ['the last moment of yesterday', at(2024, 3, 6, 23, 59, 59, 999), false],
    ['the start of tomorrow', at(2024, 3, 8), false],
    ['the same day a month earlier', at(2024, 2, 7, 10), false],
    ['the same day a year earlier', at(2023, 3, 7, 10), false],
    ['a date text of today', '2024-03-07 09:15', true],
    ['a bare date text of today', '2024/03/07', true],
    ['a date text of yesterday', '2024-03-06 23:59:59', false],
    ['a millisecond time as text', String(at(2024, 3, 7, 8)), true],
    ['an unreadable text', 'soon', false],
  ])('isToday of %s', (_name, moment, expected) => {
    setClock(at(2024, 3, 7, 14, 30))
    expect(isToday(moment)).toBe(expected)
  })
})

// Fractions are cut off, so 59.9 stays at 59, and negative values are raised to 0. The hour part
// appears from 3600 on and may grow past two digits: 360,000 s reads 100:00:00.
describe('countdown', () => {
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
    [-5, '00:00'],
  ])('%s seconds read %s', (seconds, expected) => {
    expect(countdown(seconds)).toBe(expected)
  })
})

describe('distances', () => {
  // Has to equal the earth radius used in `base`, or the distances built by `north` would no
  // longer come out at the kilometres asked for.
  const R = 6378.137
  // two points `km` apart along a meridian, where the formula gives exactly R × Δlat
  const north = (km: number) => [30, 120, 30 + ((km / R) * 180) / Math.PI, 120] as const

  // The unit is chosen before the rounding to tens of metres. 0.9949 km is 9949 units and rounds
  // to 99 tens, 990m; 0.995 km is 9950 units and rounds to 100 tens, yet stays below the 10,000
  // units of a kilometre and so reads 1000m, not 1.00km.
  test.each([
    [0, '0m', '0.0'],
    [0.07, '70m', '0.1'],
    [0.57, '570m', '0.6'],
    [0.9949, '990m', '1.0'],
    [0.995, '1000m', '1.0'],
    [0.9999, '1000m', '1.0'],
    [1, '1.00km', '1.0'],
    [1.5, '1.50km', '1.5'],
    [3.44, '3.44km', '3.4'],
    [12, '12.00km', '12.0'],
  ])('%s km reads %s and %s', (km, text, kilometres) => {
    expect(lonlatjul(...north(km))).toBe(text)
    expect(lonlatjul2(...north(km))).toBe(kilometres)
  })

  test('identical points are 0m apart', () => {
    expect(lonlatjul(31.2304, 121.4737, 31.2304, 121.4737)).toBe('0m')
    expect(lonlatjul2(31.2304, 121.4737, 31.2304, 121.4737)).toBe('0.0')
  })

  test('east-west distances shrink with the latitude, and the order of the points does not matter', () => {
    // The longitude step that spans 2 km on the equator; at 60° the cosine of the latitude is 0.5,
    // which halves it to 1 km.
    const deg = ((2 / R) * 180) / Math.PI
    expect(lonlatjul(0, 100, 0, 100 + deg)).toBe('2.00km')
    expect(lonlatjul(60, 100, 60, 100 + deg)).toBe('1.00km')
    expect(lonlatjul(60, 100 + deg, 60, 100)).toBe('1.00km')
  })

  test('coordinates sent as texts are read as numbers', () => {
    const [a, b, c, d] = north(1.5).map(String)
    expect(lonlatjul(a, b, c, d)).toBe('1.50km')
  })
})

describe('router', () => {
  test('opens a page when no type is given', () => {
    router({ url: '/pages/jisi/zhuye?id=3' })
    expect(routerMod.navigateTo).toHaveBeenCalledWith({ url: '/pages/jisi/zhuye?id=3' })
  })

  test.each(['redirectTo', 'switchTab', 'reLaunch'] as const)('%s goes with the url', (type) => {
    router({ type, url: '/pages/index/index' })
    expect(routerMod[type]).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(routerMod.navigateTo).not.toHaveBeenCalled()
  })

  test('navigateBack goes back one page', () => {
    router({ type: 'navigateBack' })
    expect(routerMod.navigateBack).toHaveBeenCalledTimes(1)
    expect(routerMod.navigateTo).not.toHaveBeenCalled()
  })

  test('a refused navigation is swallowed', async () => {
    // The rejected promise stands for a refused navigation. `router` returns nothing a caller
    // could catch, so without its own handler the rejection would reach the process listener
    // below.
    vi.mocked(routerMod.navigateTo).mockReturnValueOnce(Promise.reject({ errMsg: 'navigateTo:fail page not found' }))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    router({ url: '/pages/none' })
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits before it takes the listener off and checks it.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
