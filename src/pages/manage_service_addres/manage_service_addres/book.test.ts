/*
 * Checks the address book's plain rules: how far a placed order may move, how a pick request
 * survives being stored and restored, which entry is the default, and what location a pick leaves
 * behind. The records are built in place, so each case sets just the fields its rule reads.
 */
import { describe, expect, test } from 'vitest'
import { defaultIdOf, locationFromEntry, restoredMode, storedRequest, withinChangeRange, type AddressBookEntry } from './book'

/**
 * The coordinates are text, as in a saved entry. `north` moves from this latitude by turning an
 * arc length into degrees, so 1 km is about 0.00898 degrees.
 */
const ORDER = { lat: '22.543100', lng: '114.062500' }
/** A point `km` kilometres due north of the order's address. */
const north = (km: number) => ({ lat: 22.5431 + (km / (6378.137 * Math.PI)) * 180, lng: 114.0625 })

/**
 * `over` is spread last, so it wins; without it the entry is not marked default.
 */
function entry(over: Partial<AddressBookEntry> = {}): AddressBookEntry {
  return {
    id: 1,
    name: '王芳',
    sex: 1,
    mobile: '13800138000',
    address: '深圳图书馆',
    detail_address: '福中一路2001号',
    room_num: '3楼',
    lng: '114.0567',
    lat: '22.5468',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    citycode: '0755',
    adcode: '440304',
    default: 0,
    ...over,
  }
}

describe('moving an order to a saved address', () => {
  // The rule compares the measured distance with `<= 1`. That 1.04 passes and 1.06 fails fits a
  // distance rounded to one decimal, 1.0 against 1.1, so a change in that rounding would move the
  // limit.
  test.each([
    [0.5, true],
    [1.04, true],
    [1.06, false],
    [3, false],
  ])('an entry %s km from the order is accepted: %s', (km, ok) => {
    expect(withinChangeRange(north(km), ORDER)).toBe(ok)
  })
})

describe('the request kept for a page opened without one', () => {
  test('the booking request is kept with its step and restored with its technician', () => {
    const saved = storedRequest({ ty: 1, from: 0, backUrl: '/pages/jisi/yuexiad', params: { tech_id: 7, pro_id: 3 } })
    expect(saved).toEqual({ ty: 1, from: 0, step: 1, backUrl: '/pages/jisi/yuexiad', params: { tech_id: 7, pro_id: 3 } })
    expect(restoredMode(saved)).toEqual({ ty: 1, from: 0, step: 1, backUrl: '/pages/jisi/yuexiad', params: { tech_id: 7, pro_id: 3 } })
  })

  test('params without a technician are not restored; nothing stored restores nothing', () => {
    // `toEqual` ignores undefined properties, so this proves `params` was dropped but not whether
    // the `backUrl` key exists.
    expect(restoredMode({ ty: 1, from: 1, step: 1, params: { pro_id: 3 } })).toEqual({ ty: 1, from: 1, step: 1, backUrl: undefined })
    expect(restoredMode('')).toBeNull()
  })
})

describe('entries', () => {
  test('the first entry marked default is the default; none gives 0', () => {
    // Entries 5 and 6 are both marked, and list order decides.
    expect(defaultIdOf([entry({ id: 4 }), entry({ id: 5, default: 1 }), entry({ id: 6, default: 1 })])).toBe(5)
    expect(defaultIdOf([entry()])).toBe(0)
  })

  test('a pick from the my tab stores the full address as the place name, no city code as ""', () => {
    expect(locationFromEntry(entry({ citycode: '' }))).toEqual({
      latitude: '22.5468',
      longitude: '114.0567',
      city: '深圳市',
      poiName: '福中一路2001号',
      citycode: '',
      is_wz: true,
    })
  })
})
