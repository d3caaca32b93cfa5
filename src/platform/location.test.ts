/*
 * Checks the path from a raw position to a named fix: the coordinate conversion, the reading of a
 * reverse-geocoding reply, and browserLocation, which joins position and place. The last group
 * swaps in an HTTP double and scripts the position, so neither the network nor the browser's
 * geolocation is used. A scripted position counts as GCJ-02 already and skips the conversion,
 * which is why that is tested by itself.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createHttpDouble, setHttpImpl, type HttpDouble } from './http'
import { configurePlatform, resetPlatform } from './scriptedAnswers'
import { addressFromRegeo, browserLocation, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  test('shifts a position in China by the published offsets', () => {
    // the commonly quoted reference pair for central Beijing
    const r = wgs84ToGcj02(116.404, 39.915)
    // Six digits means within 0.0000005 degrees, about five centimetres on the ground.
    expect(r.lng).toBeCloseTo(116.410244, 6)
    expect(r.lat).toBeCloseTo(39.916404, 6)
  })

  // At this latitude 0.004 to 0.006 degrees of longitude is roughly 410 to 620 metres, and 0.002
  // to 0.004 degrees of latitude roughly 220 to 445. The negative latitude bounds mean south.
  test('the shift in Shenzhen is a few hundred metres east and south', () => {
    const r = wgs84ToGcj02(114.0579, 22.5431)
    expect(r.lng - 114.0579).toBeGreaterThan(0.004)
    expect(r.lng - 114.0579).toBeLessThan(0.006)
    expect(r.lat - 22.5431).toBeLessThan(-0.002)
    expect(r.lat - 22.5431).toBeGreaterThan(-0.004)
  })

  // Longitude 2.3522 lies below the western bound of 72.004, so the input comes back with no
  // arithmetic done and can be compared exactly.
  test('leaves a position outside China as it is', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ lng: 2.3522, lat: 48.8566 })
  })
})

describe('addressFromRegeo', () => {
  const reply = (comp: Record<string, unknown>, pois: unknown = [{ name: '市民中心' }]) => ({
    status: '1',
    regeocode: { formatted_address: '广东省深圳市福田区', addressComponent: comp, pois },
  })

  test('reads city, place name and city code', () => {
    expect(
      addressFromRegeo(
        reply({
          country: '中国',
          province: '广东省',
          city: '深圳市',
          citycode: '0755',
          district: '福田区',
          streetNumber: { street: '福中三路', number: '1号' },
        }),
      ),
    ).toEqual({
      country: '中国',
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      street: '福中三路',
      streetNum: '1号',
      poiName: '市民中心',
      postalCode: '',
      cityCode: '0755',
    })
  })

  // The empty list is not a string, so it reads as "" and the province takes its place.
  test('a municipality (city given as an empty list) is named by its province', () => {
    expect(addressFromRegeo(reply({ province: '北京市', city: [], citycode: '010' }))?.city).toBe('北京市')
  })

  // The place name falls through a chain: first place, first area, township, street, formatted
  // address. Here the first two are missing.
  test('without places the township names the fix', () => {
    expect(addressFromRegeo(reply({ city: '深圳市', township: '莲花街道' }, []))?.poiName).toBe('莲花街道')
  })

  // The last case reports success but carries no regeocode, so the status alone is not enough.
  test.each([[{ status: '0', info: 'INVALID_USER_KEY' }], ['<html>'], [null], [{ status: '1' }]])(
    'a failed reply gives nothing (%j)',
    (r) => {
      expect(addressFromRegeo(r)).toBeUndefined()
    },
  )
})

describe('browserLocation', () => {
  let http: HttpDouble
  beforeEach(() => {
    http = createHttpDouble()
    setHttpImpl(http)
    resetPlatform()
  })
  afterEach(() => {
    setHttpImpl()
    resetPlatform()
  })

  test('a scripted fix comes back with the geocoded place', async () => {
    configurePlatform({ location: { latitude: 22.5431, longitude: 114.0579 } })
    http.onRequest(() => ({
      data: { status: '1', regeocode: { addressComponent: { city: '深圳市', citycode: '0755' }, pois: [{ name: '市民中心' }] } },
    }))
    const fix = await browserLocation.getLocation({ type: 'gcj02', geocode: true })
    expect(fix).toMatchObject({
      latitude: 22.5431,
      longitude: 114.0579,
      address: { city: '深圳市', poiName: '市民中心', cityCode: '0755' },
    })
    const sent = http.requests()[0]
    expect(sent.url).toMatch(/\/v3\/geocode\/regeo$/)
    expect(sent.method).toBe('GET')
    // Longitude goes first and both numbers are padded to six decimals, so 22.5431 is sent as
    // 22.543100.
    expect(sent.data).toMatchObject({ location: '114.057900,22.543100' })
  })

  test('a scripted failure rejects with the same record', async () => {
    const failure = { errMsg: 'getLocation:fail auth denied', errCode: 12 }
    configurePlatform({ location: failure })
    // toBe asks for the very same object, so wrapping or copying the failure would break this. The
    // throw comes before geocoding, hence no request.
    await expect(browserLocation.getLocation({ geocode: true })).rejects.toBe(failure)
    expect(http.requests()).toHaveLength(0)
  })

  test('a switched-off location service fails the fix', async () => {
    configurePlatform({ location: { latitude: 22.5, longitude: 114 }, locationEnabled: false })
    await expect(browserLocation.getLocation({ geocode: true })).rejects.toMatchObject({
      errMsg: expect.stringContaining('getLocation:fail'),
    })
  })

  // A rejected request, a reply without success status and a non-200 code take different branches
  // but end in one record. The position alone is not returned when its place was asked for and
  // could not be found.
  test.each([
    ['an unreachable web service', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refused key', () => ({ data: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['an HTTP error', () => ({ statusCode: 502, data: '' })],
  ])('%s fails the fix', async (_name, answer) => {
    configurePlatform({ location: { latitude: 22.5, longitude: 114 } })
    http.onRequest(answer as never)
    await expect(browserLocation.getLocation({ geocode: true })).rejects.toEqual({ errMsg: 'getLocation:fail geocode failed' })
  })
})
