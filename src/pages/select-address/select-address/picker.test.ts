/*
 * Checks where the place picker starts, which address a chosen place answers with, and how a map
 * centre is read.
 */
import { describe, expect, test } from 'vitest'
import { answeredPoi, centreOf, pickerStart } from './picker'

describe('the place picker', () => {
  test('opened without a query it starts at the default point in 深圳市 and asks for a city', () => {
    // The city is filled with the default, yet the chooser still opens, because chooseCity looks
    // at the query and not at the filled value. The start is null since only a position from the
    // query can be returned to.
    expect(pickerStart({})).toEqual({ position: { lng: '114.06455', lat: '22.54846' }, city: '深圳市', start: null, chooseCity: true })
    expect(pickerStart({ lng: '116.39', lat: '39.9', city: '北京市' })).toEqual({
      position: { lng: '116.39', lat: '39.9' },
      city: '北京市',
      start: { lng: '116.39', lat: '39.9' },
      chooseCity: false,
    })
  })

  test('a place without a street address answers with its city and district', () => {
    const poi = { name: '前门大街', address: '', location: '116.3979,39.8955', distance: '', cityname: '北京市', adname: '东城区' }
    expect(answeredPoi(poi).address).toBe('北京市东城区')
    expect(answeredPoi({ ...poi, address: '前门' }).address).toBe('前门')
  })

  test('a centre is read as a record or a pair', () => {
    // Numbers come out as text, so both shapes of centre give the same kind of position as the
    // query does.
    expect(centreOf({ lng: 114.1, lat: 22.5 })).toEqual({ lng: '114.1', lat: '22.5' })
    expect(centreOf([114.1, 22.5])).toEqual({ lng: '114.1', lat: '22.5' })
    expect(centreOf(null)).toBeNull()
  })
})
