/*
 * Checks the order map's pins, distance texts and arrival minutes without a network. Each test
 * gets a new HTTP double, which both supplies the route replies and records the requests, so the
 * URL and the parameters can be checked as well as the resulting minutes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { lonlatjul } from '@/core/base'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import type { OrderDetail } from '@/records/order'
import { THUMBNAIL, estimateArrivalMinutes, markerListOf, minutesOf, orderMapPins } from './orderMap'

/**
 * Holds only the fields these tests need, hence the cast. The two cities differ so that swapping
 * `city` and `cityd` would show.
 */
function order(travel_mode: number): OrderDetail {
  return {
    order: { id: 7006, status: 3, travel_mode, technician_lat: 22.55, technician_lng: 114.03 },
    project: { tech_id: 12, avatar: 'https://img.example/t12.png', lat: 22.55, lng: 114.03, city: '深圳市' },
    order_address: { id: 301, avatar: 'https://img.example/u1.png', lat: 22.5431, lng: 114.0625, service_city: '东莞市' },
  } as unknown as OrderDetail
}

let http: HttpDouble
beforeEach(() => {
  http = createHttpDouble()
  setHttpImpl(http)
})
afterEach(() => void setHttpImpl())

describe('the order map', () => {
  test('pins: the technician first with its id, the customer without one, both as thumbnails', () => {
    const pins = orderMapPins(order(2))
    expect(pins).toEqual([
      { tech_id: 12, latitude: 22.55, longitude: 114.03, iconPathurl: `https://img.example/t12.png${THUMBNAIL}` },
      { latitude: 22.5431, longitude: 114.0625, iconPathurl: `https://img.example/u1.png${THUMBNAIL}` },
    ])
    // The customer's absent `tech_id` becomes null in the marker list.
    expect(markerListOf(7006, pins).sz.map((e) => e.tech_id)).toEqual([12, null])
  })

  // Dividing kilometres by 111.3195 turns them into degrees of latitude, so the second point lies
  // 0.85 km or 12.345 km due north.
  test.each([
    [22.5431, 114.0625, 22.5431 + 0.85 / 111.3195, 114.0625, '850m'],
    [22.5431, 114.0625, 22.5431 + 12.345 / 111.3195, 114.0625, '12.35km'],
  ])('the distance from (%s, %s) to (%s, %s) reads %s', (a, b, c, d, text) => {
    expect(lonlatjul(a, b, c, d)).toBe(text)
  })

  test.each([
    [1799, 29],
    [59, 0],
    [null, 0],
  ])('%s seconds are %s minutes', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes)
  })

  // The double answers by URL: a transit duration given as text, or a drive with no paths.
  test('travel mode 1 asks for public transport between both cities; 2 for a drive', async () => {
    http.onRequest(({ url }) => ({
      data: url.includes('transit') ? { status: '1', route: { transits: [{ duration: '1799' }] } } : { status: '1', route: { paths: [] } },
    }))
    // 1799 / 60 is 29.98, cut down to 29.
    expect(await estimateArrivalMinutes(order(1))).toBe(29)
    expect(http.requests()[0].url).toMatch(/v3\/direction\/transit\/integrated$/)
    // Route points are written longitude first, the reverse of the argument order in the distance
    // test.
    expect(http.requests()[0].data).toMatchObject({
      origin: '114.03,22.55',
      destination: '114.0625,22.5431',
      city: '深圳市',
      cityd: '东莞市',
      nightflag: '1',
    })
    // no route found: 0 minutes
    expect(await estimateArrivalMinutes(order(2))).toBe(0)
    // Index 1, because the double keeps the transit request from earlier in this test.
    expect(http.requests()[1].url).toMatch(/v3\/direction\/driving$/)
  })
})
