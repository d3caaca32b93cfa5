/*
 * Pins the conversions between unix seconds and date texts in both directions, and the table of
 * service paths. Expected times are built by `unix` from local calendar values, the same local
 * reading the conversions use. The two directions meet in the round trip, where a text becomes
 * seconds and then a text again.
 */
import { describe, expect, test } from 'vitest'
import { changeDateDateformat, changeDateTimestamp, dateMinuteText } from './api'
import { newHomeApi } from './newHomeApi'

// unix seconds of a local calendar moment, so the expectations hold in any time zone
const unix = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('changeDateDateformat', () => {
  const t = unix(2024, 3, 7, 21, 15, 9)

  // The unit is told by the length of the written number: `t` has ten digits and is multiplied by
  // 1000, while `t * 1000` has thirteen and is taken as it is.
  test('seconds and the same moment in 13-digit milliseconds give the same text', () => {
    expect(changeDateDateformat(t)).toBe('2024-03-7')
    expect(changeDateDateformat(t * 1000)).toBe('2024-03-7')
    expect(changeDateDateformat(String(t))).toBe('2024-03-7')
    expect(changeDateDateformat(String(t * 1000))).toBe('2024-03-7')
  })

  // Any style other than 1 or 2, here 3 and 0, gives the Chinese form, which ignores the separator
  // and ends in a space.
  test.each([
    [t, 1, undefined, '2024-03-7'],
    [t, 1, '/', '2024/03/7'],
    [t, 2, undefined, '03-7'],
    [t, 2, '.', '03.7'],
    [t, 3, undefined, '2024年 03月 7日 '],
    [t, 0, '/', '2024年 03月 7日 '],
    [unix(2024, 12, 25, 8), 1, undefined, '2024-12-25'],
    [unix(2024, 12, 31, 23, 59, 59), 1, undefined, '2024-12-31'],
    [unix(2025, 1, 1), 2, undefined, '01-1'],
  ])('%s in style %s with separator %s reads %s', (time, style, separator, expected) => {
    expect(changeDateDateformat(time, style, separator)).toBe(expected)
  })

  test('style 1 is the default', () => {
    expect(changeDateDateformat(t)).toBe(changeDateDateformat(t, 1, '-'))
  })
})

// 09:05:59 stays 09:05: the seconds are cut off, not rounded up to the next minute.
test('dateMinuteText pads every part and drops the seconds', () => {
  expect(dateMinuteText(unix(2024, 3, 7, 9, 5, 59))).toBe('2024-03-07 09:05')
  expect(dateMinuteText(String(unix(2026, 12, 31, 23, 59)))).toBe('2026-12-31 23:59')
})

describe('changeDateTimestamp', () => {
  test.each([
    ['2024-03-07', unix(2024, 3, 7)],
    ['2024/03/07', unix(2024, 3, 7)],
    ['2024-3-7', unix(2024, 3, 7)],
    ['2024-03-07 00:00:00', unix(2024, 3, 7)],
    ['2024-03-07 23:59:59', unix(2024, 3, 7, 23, 59, 59)],
    ['2024-03-07 09:05', unix(2024, 3, 7, 9, 5)],
    ['2024/03/07 09:05:30', unix(2024, 3, 7, 9, 5, 30)],
    ['2024-02-29', unix(2024, 2, 29)],
    ['2024-12-31 23:59:59', unix(2024, 12, 31, 23, 59, 59)],
  ])('%s is read as local time', (text, expected) => {
    expect(changeDateTimestamp(text)).toBe(expected)
  })

  test('a range end of a day is one second before the next day starts', () => {
    expect(changeDateTimestamp('2024-03-07 23:59:59') + 1).toBe(changeDateTimestamp('2024-03-08 00:00:00'))
  })

  test('round trip with the date format', () => {
    expect(changeDateDateformat(changeDateTimestamp('2024-03-07 12:00:00'))).toBe('2024-03-7')
  })

  // The texts fail at different steps. "2024-03-07T09:05" does not match the pattern, 24:00
  // exceeds the hour limit, and 2023-02-29 matches but is rolled over to 1 March by `Date`, which
  // the month check then catches.
  test.each(['', 'abc', '09:05', '03-07', '2024年03月07日', '2023-02-29', '2024-13-01', '2024-03-07 24:00', '2024-03-07T09:05'])(
    '%j is no date',
    (text) => {
      expect(changeDateTimestamp(text)).toBeNaN()
    },
  )
})

describe('newHomeApi', () => {
  // A path can't be derived from its key: `orderCreate` stands for 'user/order/create', and
  // `getConfig` has no 'user/' prefix. The comparison covers the whole object, so a newly added
  // path has to be entered here too.
  test('names the service paths exactly', () => {
    expect(newHomeApi).toEqual({
      newGetCategory: 'user/index/newGetCategory',
      techFutureTime: 'user/Technician/techFutureTime',
      billingInfo: 'user/order/billingInfo',
      getConfig: 'index/getConfig',
      travelCost: 'user/order/travelCost',
      orderCreate: 'user/order/create',
      orderPay: 'user/order/pay',
      changeProjectInfo: 'user/order/changeProjectInfo',
      changeProject: 'user/order/changeProject',
      getBestCopons: 'user/order/bestCoupons',
    })
  })
})
