/*
 * Checks how a reply's pins become markers and callout contents, and how the technicians request
 * reads its answer. The marker tests call pure functions on two fixed pins and the centre P. The
 * request tests put doubles in place before each test, script a reply, then look at the returned
 * value or at the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { installDoubles, type Doubles } from '@/test'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { calloutTarget, getTechList, movedCentre, pinsAround } from './techPins'

const P = { lng: 114.06, lat: 22.54 }
const pins = [
  { id: 5, lng: 114.07, lat: 22.55, avatar: 'https://b.test/t5.png' },
  { id: 9, lng: 114.05, lat: 22.53, avatar: 'https://b.test/t9.png' },
]

describe('markers of a reply', () => {
  test('the centre first without a callout, then each technician with its avatar and an open callout', () => {
    const { markers, covers } = pinsAround(pins, P)
    expect(markers).toEqual([
      { id: 'id0', iconPath: '/static/t.png', longitude: 114.06, latitude: 22.54, width: 40 },
      { id: 5, iconPath: '/static/t.png', longitude: 114.07, latitude: 22.55, customCallout: { display: 'ALWAYS' } },
      { id: 9, iconPath: '/static/t.png', longitude: 114.05, latitude: 22.53, customCallout: { display: 'ALWAYS' } },
    ])
    expect(covers.map((c) => [c.id, c.iconPath])).toEqual([
      ['id0', '/static/t.png'],
      [5, 'https://b.test/t5.png'],
      [9, 'https://b.test/t9.png'],
    ])
  })

  // movedCentre finds the centre by its place in the list, index 0, not by its id, so pinsAround
  // has to keep putting it first.
  test('after a drag only the centre marker moves', () => {
    const moved = movedCentre(pinsAround(pins, P).markers, { lng: 114.1, lat: 22.6 })
    expect(moved.map((m) => [m.longitude, m.latitude])).toEqual([
      [114.1, 22.6],
      [114.07, 22.55],
      [114.05, 22.53],
    ])
  })

  // The two null cases pass different checks: Number(0) is 0, while Number('id0') is NaN and
  // matches through CENTRE_ID instead.
  test.each([
    [5, '/pages/jisi/zhuye?id=5'],
    [0, null],
    ['id0', null],
  ])('a tap on the callout of marker %s opens %s', (id, url) => {
    expect(calloutTarget(id)).toBe(url)
  })
})

describe('the technicians request', () => {
  let http: HttpDouble
  let doubles: Doubles
  beforeEach(() => {
    doubles = installDoubles()
    http = createHttpDouble()
    setHttpImpl(http)
  })
  afterEach(() => {
    setHttpImpl()
    doubles.dispose()
  })

  // The token is read from storage at each call, so the second request carries the value stored
  // between the two.
  test('goes straight to the service with the token header alone, empty for a guest', async () => {
    http.onRequest(() => ({ data: { code: 1, msg: 'ok', data: pins } }))
    expect(await getTechList(P)).toEqual(pins)
    setStorageSync('usrToken', 'kvtoken-10001')
    await getTechList(P)
    const [guest, signedIn] = http.requests()
    expect(guest.url).toMatch(/user\/index\/getTechList$/)
    expect(guest).toMatchObject({ method: 'POST', data: { lng: 114.06, lat: 22.54 }, header: { token: '' } })
    expect(Object.keys(guest.header ?? {})).toEqual(['token'])
    expect(signedIn.header).toEqual({ token: 'kvtoken-10001' })
  })

  // In these cases data is null, an object around a list, or absent because the body is a string.
  // The reply code itself is not looked at.
  test.each([
    ['code 888', { code: 888, msg: '请先登录', data: null }],
    ['no list in data', { code: 1, msg: 'ok', data: { list: [] } }],
    ['a text body', '<html>busy</html>'],
  ])('%s gives no list and raises nothing', async (_name, body) => {
    http.onRequest(() => ({ data: body }))
    expect(await getTechList(P)).toBeNull()
  })
})
