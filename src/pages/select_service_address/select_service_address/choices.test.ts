/*
 * Table-driven check of `chosenLocation`: each row hands in one `Choice` and the exact record
 * expected back. The rows cover the four values of `kind`, and the two constants below feed the
 * first and the last. A separate case covers the null result for a place without coordinates.
 */
import { describe, expect, test } from 'vitest'
import type { LocationFix } from '@/core/location'
import { chosenLocation } from './choices'

/**
 * Coordinates are numbers here and stay numbers in the record, whereas the other three kinds store
 * them as strings.
 */
const fix = {
  latitude: 22.5431,
  longitude: 114.0596,
  speed: 0,
  accuracy: 30,
  altitude: 0,
  verticalAccuracy: 0,
  horizontalAccuracy: 30,
  address: {
    country: '中国',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福中三路',
    streetNum: '1号',
    poiName: '深圳市民中心',
    postalCode: '',
    cityCode: '0755',
  },
} satisfies LocationFix
/**
 * The empty `address` makes `entry.address || entry.detail_address` fall through to the detail
 * address, which the last row expects as `poiName`.
 */
const entry = {
  id: 3,
  name: '王芳',
  sex: 1,
  mobile: '13800138000',
  address: '',
  detail_address: '福中一路2001号',
  room_num: '3楼',
  lng: '114.0567',
  lat: '22.5468',
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  citycode: '0755',
  adcode: '440304',
  default: 1,
}

describe('what each choice stores', () => {
  test.each([
    [
      'the current location',
      { kind: 1, fix } as const,
      { latitude: 22.5431, longitude: 114.0596, city: '深圳市', poiName: '深圳市民中心', citycode: '0755' },
    ],
    [
      "a suggestion, with the page's city text",
      {
        kind: 2,
        tip: { name: '天安门', district: '北京市东城区', address: '长安街1号', location: '116.3975,39.9087' },
        cityText: '北京市',
        storedCitycode: '010',
      } as const,
      { latitude: '39.9087', longitude: '116.3975', city: '北京市', poiName: '天安门', citycode: '010' },
    ],
    [
      'a nearby place, with its own city',
      {
        kind: 3,
        poi: {
          name: '故宫博物院',
          address: '景山前街4号',
          location: '116.3972,39.9175',
          distance: '',
          cityname: '北京市',
          adname: '东城区',
        },
        storedCitycode: '010',
      } as const,
      { latitude: '39.9175', longitude: '116.3972', city: '北京市', poiName: '故宫博物院', citycode: '010' },
    ],
    [
      'a saved entry without a place name, by its full address',
      { kind: 4, entry } as const,
      { latitude: '22.5468', longitude: '114.0567', city: '深圳市', poiName: '福中一路2001号', citycode: '0755' },
    ],
  ])('%s', (_what, choice, stored) => {
    const record = chosenLocation(choice)
    expect(record).toEqual(stored)
    // `toEqual` ignores keys whose value is undefined, so these two checks also rule out a flag
    // that is present but undefined.
    expect(record).not.toHaveProperty('isDefault')
    expect(record).not.toHaveProperty('is_wz')
  })

  // Splitting '' on the comma gives one empty part and no second, so `split` returns null and no
  // half-filled record arises.
  test('a suggestion without a position stores nothing', () => {
    expect(
      chosenLocation({ kind: 2, tip: { name: '天安', district: '', address: '', location: '' }, cityText: '北京', storedCitycode: '' }),
    ).toBeNull()
  })
})
