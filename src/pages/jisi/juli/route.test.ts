/*
 * Checks the route page's rules: the summary and the route's end as plain return values, the
 * drawing through the callbacks that `line` and `markers` hand their results to. `line` calls back
 * only after the route promise settles, so its cases go through `drawn`, which waits; `markers`
 * calls back before it returns.
 */
import { describe, expect, test } from 'vitest'
import { destinationOf, juliText, line, markers, minutesOf } from './route'
import type { RouteLine, RouteMarker } from '@/core/map/routeMap'

describe('the route summary', () => {
  test.each([
    [0, '0m'],
    [850, '850m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1234, '1.23km'],
    [12345, '12.35km'],
  ])('%i metres read %s', (m, text) => {
    expect(juliText(m)).toBe(text)
  })

  // Part minutes are dropped: 1799 / 60 is about 29.98 and gives 29.
  test.each([
    [59, 0],
    [60, 1],
    [1799, 29],
  ])('%i seconds are %i minutes', (s, min) => {
    expect(minutesOf(s)).toBe(min)
  })

  test("an order's route ends at its address; a technician's at the stored place", () => {
    const stored = { latitude: '22.547', longitude: '114.085947' }
    expect(destinationOf({ type: 1, latitude: 22.5431, longitude: 114.0625 }, stored)).toBe('114.0625,22.5431')
    // An empty `type` becomes 0 as a number, which is not 1, so the stored place wins although the
    // handoff has coordinates too.
    expect(destinationOf({ type: '', latitude: 22.5431, longitude: 114.0625 }, stored)).toBe('114.085947,22.547')
  })
})

describe('the route drawing', () => {
  const drawn = async (route: Promise<never> | ReturnType<typeof Promise.resolve>) => {
    let got: RouteLine | undefined
    line('114.05,22.54', '114.06,22.55', route as never, (l) => (got = l))
    // The timer runs after the callbacks of an already settled promise, so `got` is set by the
    // next line.
    await new Promise((r) => setTimeout(r))
    return got!.points.map((p) => `${p.longitude},${p.latitude}`)
  }

  test("the line runs through the route's steps", async () => {
    const points = [
      { lng: 114.05, lat: 22.54 },
      { lng: 114.055, lat: 22.54 },
      { lng: 114.06, lat: 22.55 },
    ]
    expect(await drawn(Promise.resolve({ distance: 1500, duration: 200, points }))).toEqual([
      '114.05,22.54',
      '114.055,22.54',
      '114.06,22.55',
    ])
  })

  test('without steps, or when the route fails, the line goes straight across', async () => {
    expect(await drawn(Promise.resolve({ distance: null, duration: null, points: [] }))).toEqual(['114.05,22.54', '114.06,22.55'])
    expect(await drawn(Promise.reject(new Error('down')) as never)).toEqual(['114.05,22.54', '114.06,22.55'])
  })

  test('one marker at each end, the technician first', () => {
    let got: RouteMarker[] = []
    markers('114.05,22.54', '114.06,22.55', (m) => (got = m))
    expect(got.map((m) => [m.id, m.longitude, m.latitude])).toEqual([
      [0, 114.05, 22.54],
      [1, 114.06, 22.55],
    ])
    // ',' is what `destinationOf` gives when no place is stored. Both of its parts are blank, so
    // it yields no point; taken as numbers they would put a marker at 0,0.
    markers('114.05,22.54', ',', (m) => (got = m))
    expect(got).toHaveLength(1)
  })
})
