/*
 * Checks the map service functions against an HTTP double that answers with canned replies and
 * records the requests. A test sets the reply, calls one or two functions, then compares the
 * parsed result or, in some cases, the recorded request. The double is installed before each test
 * and must be in place before a service function runs, because `get` sends through the shared HTTP
 * layer.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import { drivingRoute, geocode, placeAround, regeo, transitRoute } from './mapService'

let http: HttpDouble
beforeEach(() => {
  http = createHttpDouble()
  setHttpImpl(http)
})
afterEach(() => void setHttpImpl())

describe('the map web service', () => {
  test('a place search goes as a GET with the key and the asked fields, and empty lists read as ""', async () => {
    http.onRequest(() => ({
      statusCode: 200,
      data: {
        status: '1',
        pois: [{ name: '前门大街', address: [], location: '116.3979,39.8955', distance: [], cityname: '北京市', adname: '东城区' }],
      },
    }))
    // Query values go out as text, so `page_num` 2 is sent as "2"; `get` drops undefined ones.
    const r = await placeAround({ location: '116.39,39.9', page_num: 2, keywords: '' })
    expect(r).toEqual({
      status: '1',
      pois: [{ name: '前门大街', address: '', location: '116.3979,39.8955', distance: '', cityname: '北京市', adname: '东城区' }],
    })
    const sent = http.requests()[0]
    expect(sent.url).toMatch(/\/v3\/place\/around$/)
    expect(sent.method).toBe('GET')
    expect(sent.data).toEqual({ key: '', location: '116.39,39.9', page_num: '2', keywords: '' })
  })

  // The empty list given for `city` reads as an empty text, so `regeo` falls back to `province`.
  test('reverse geocoding of a municipality names its province as the city', async () => {
    http.onRequest(() => ({
      statusCode: 200,
      data: {
        status: '1',
        regeocode: { addressComponent: { city: [], province: '北京市', citycode: '010', district: '东城区', adcode: '110101' } },
      },
    }))
    expect(await regeo('116.39,39.9')).toEqual({
      city: '北京市',
      province: '北京市',
      citycode: '010',
      district: '东城区',
      adcode: '110101',
    })
  })

  // The three replies fail at different points: the first has a result but the wrong status, the
  // second has no first entry, and the third is a string, which `get` already refuses.
  test.each([
    ['a status other than 1', { status: '0', geocodes: [{ citycode: '010' }] }],
    ['no result', { status: '1', geocodes: [] }],
    ['no JSON', '<html>'],
  ])('geocoding rejects on %s', async (_what, data) => {
    http.onRequest(() => ({ statusCode: 200, data }))
    await expect(geocode('北京市')).rejects.toThrow()
  })

  test("routes give the first route's seconds, null without one; transit asks for night lines", async () => {
    // One handler serves both calls and tells them apart by the path in the URL.
    http.onRequest(({ url }) => ({
      statusCode: 200,
      data: url.includes('driving') ? { status: '1', route: { paths: [{ duration: '1799' }] } } : { status: '1', route: { transits: [] } },
    }))
    expect(await drivingRoute('1,2', '3,4')).toBe(1799)
    // An empty `transits` list has no first entry, so its duration is undefined and `seconds`
    // turns that into null.
    expect(await transitRoute('1,2', '3,4', '深圳市', '广州市')).toBeNull()
    // Index 1 is the transit call, made after the driving one. The numeric `nightflag` 1 arrives
    // as "1".
    expect(http.requests()[1].data).toMatchObject({
      origin: '1,2',
      destination: '3,4',
      city: '深圳市',
      cityd: '广州市',
      extensions: 'all',
      nightflag: '1',
    })
  })

  // `get` wraps a failure that is not yet a `MapServiceError` in one, so callers get an `Error`
  // even when a plain object was thrown.
  test('a transport failure rejects', async () => {
    http.onRequest(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(drivingRoute('1,2', '3,4')).rejects.toThrow()
  })
})
