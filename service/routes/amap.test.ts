/*
 * Checks the reverse-geocoding route by calling its handler directly, with no server running. A
 * stub router captures the handler during registration, a stub context feeds it query strings, and
 * the reply is checked both raw and after addressFromRegeo has read it. The expected names and
 * order rest on the places seeded in amap.ts.
 */
import { describe, expect, test } from 'vitest'
import { addressFromRegeo } from '@/platform/location'
import type { Api, Handler } from '../router'
import { register } from './amap'

function handlerFor(path: string): Handler {
  let found: Handler | undefined
  // Keeps the handler of the wanted path and ignores the other registrations, so register runs
  // unchanged.
  const api: Api = { get: (p, h) => void (p === path && (found = h)), post: () => {} }
  register(api)
  if (!found) throw new Error(`no GET ${path}`)
  return found
}

const regeoHandler = handlerFor('__amap/v3/geocode/regeo')

function ask(query: Record<string, string>) {
  const ctx = { str: (name: string) => query[name] } as never
  return regeoHandler(ctx) as unknown as Record<string, unknown>
}

describe('reverse geocoding', () => {
  test('a fix beside a seeded place is named by it, as the app reads the reply', () => {
    const reply = ask({ location: '114.0590,22.5428' })
    expect(reply).toMatchObject({ status: '1', info: 'OK' })
    expect(addressFromRegeo(reply)).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      poiName: '深圳市民中心',
      cityCode: '0755',
    })
  })

  test('places come nearest first and only within the radius', () => {
    // The explicit radius matters: the farther place is about 1025 m away, just past the 1000 m
    // default, while the nearer one is at about 223 m.
    const near = ask({ location: '114.0560,22.5345', radius: '3000' }) as { regeocode: { pois: Array<{ name: string; distance: string }> } }
    const names = near.regeocode.pois.map((p) => p.name)
    expect(names).toEqual(['深圳会展中心', '深圳市民中心'])
    const distances = near.regeocode.pois.map((p) => Number(p.distance))
    expect(distances[0]).toBeLessThan(distances[1])
    const tight = ask({ location: '114.0560,22.5345', radius: '100' }) as { regeocode: { pois: unknown[] } }
    expect(tight.regeocode.pois).toEqual([])
  })

  test('a municipality answers with an empty city, which the app reads as its province', () => {
    const reply = ask({ location: '116.3970,39.9080' }) as { regeocode: { addressComponent: { city: unknown } } }
    expect(reply.regeocode.addressComponent.city).toEqual([])
    expect(addressFromRegeo(reply)).toMatchObject({ city: '北京市', cityCode: '010', poiName: '天安门' })
  })

  test('open country has no city and no places', () => {
    expect(addressFromRegeo(ask({ location: '90.0,35.0' }))).toMatchObject({ city: '', poiName: '', cityCode: '' })
  })

  // '200,20' has the right form and fails on range, as a longitude may not exceed 180; the others
  // fail the pattern.
  test.each([[''], ['abc'], ['114.05'], ['200,20'], ['114.05;22.5']])('a malformed location (%j) is refused', (location) => {
    expect(ask({ location })).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  })
})
