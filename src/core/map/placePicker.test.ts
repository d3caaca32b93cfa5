/*
 * Runs the place picker map on the offline driver in a simulated DOM and checks two results: the
 * centre the map element shows and what the owner's callback receives. The tests that draw a map
 * mount the layer, hand it a first position and wait for `drawn` before looking at the outcome.
 * Later positions or pointer events then move that map, and the owner's mock records the stops.
 * Since `el` is shared, it is made anew before each test and removed after it, so lookups inside
 * it never find an earlier test's map.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { offlineDriver, project } from './offline'
import { mountPlacePickerMap } from './placePicker'
import type { MapDriver } from './driver'

let el: HTMLDivElement
beforeEach(() => {
  el = document.createElement('div')
  document.body.appendChild(el)
  // happy-dom does no layout; the map reads its size from these
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 300 })
})
afterEach(() => {
  el.remove()
  // The delete works because the getters were defined as configurable; it keeps the fixed size
  // from leaking past the test.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight
})

/**
 * The promise executor runs at once, so `resolve` is set before this returns. Values handed over
 * before `ready()` is called meet a layer that has no driver yet.
 */
function later(): { driver: Promise<MapDriver>; ready: () => void } {
  let resolve!: (d: MapDriver) => void
  const driver = new Promise<MapDriver>((r) => (resolve = r))
  return { driver, ready: () => resolve(offlineDriver) }
}

const centreText = () => (el.querySelector('.kv-offline-map') as HTMLElement).dataset.centre

/**
 * The default target is looked up at each call, so a map must already be drawn. One fixed pointer
 * id makes the events read as a single finger.
 */
function pointer(type: string, x: number, y: number, target: EventTarget = el.querySelector('.kv-offline-map')!) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, button: 0 }))
}

describe('place picker map', () => {
  // The texts are parsed by `toLngLat` and go in as the creation option. No `setCenter` call is
  // made, so there is no stop to report.
  test('the first value becomes the starting centre at zoom 15 and is not reported as a move', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const layer = mountPlacePickerMap(el, owner, Promise.resolve(offlineDriver))
    layer.setParkList({ lng: '114.0596', lat: '22.5431' })
    await layer.drawn
    expect(centreText()).toBe('114.059600,22.543100')
    expect((el.querySelector('.kv-offline-map') as HTMLElement).dataset.zoom).toBe('15')
    expect(owner.acceptMapCentre).not.toHaveBeenCalled()
  })

  test('a first value that arrives before the driver is ready becomes the start; the map is not moved by it', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const { driver, ready } = later()
    const layer = mountPlacePickerMap(el, owner, driver)
    layer.setParkList({ lng: 114.0596, lat: 22.5431 })
    ready()
    await layer.drawn
    expect(centreText()).toBe('114.059600,22.543100')
    expect(owner.acceptMapCentre).not.toHaveBeenCalled()
  })

  // The second value finds `start` filled and the map present, so it goes to `setCenter`. Nothing
  // is awaited before the check, so the offline map has to report the stop within that call.
  test('every later value moves the map and the stop is reported with the centre; lngX is ignored', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const layer = mountPlacePickerMap(el, owner, Promise.resolve(offlineDriver))
    layer.setParkList({ lng: 114.0596, lat: 22.5431 })
    await layer.drawn
    layer.setParkList({ lng: 113.9535, lat: 22.518, lngX: 114.0596 })
    expect(owner.acceptMapCentre).toHaveBeenCalledTimes(1)
    expect(owner.acceptMapCentre).toHaveBeenCalledWith({ lng: 113.9535, lat: 22.518 })
  })

  // With no map yet, the second value waits in `pending`. The layer registers its move listener
  // before applying it, which is why this move reaches the owner.
  test('a move asked for while loading happens once the map is there, and is reported', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const { driver, ready } = later()
    const layer = mountPlacePickerMap(el, owner, driver)
    layer.setParkList({ lng: 114.0596, lat: 22.5431 })
    layer.setParkList({ lng: 113.9535, lat: 22.518 })
    ready()
    await layer.drawn
    expect(owner.acceptMapCentre).toHaveBeenCalledWith({ lng: 113.9535, lat: 22.518 })
  })

  test('a drag reports exactly one new centre, moved against the finger', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const layer = mountPlacePickerMap(el, owner, Promise.resolve(offlineDriver))
    layer.setParkList({ lng: 114.0596, lat: 22.5431 })
    await layer.drawn
    pointer('pointerdown', 200, 150)
    // The tenth step lands on 100, 200, where the release follows. Moves go to `window` and never
    // pass through the map element, so the drag must be followed from there.
    for (let i = 1; i <= 10; i++) pointer('pointermove', 200 - 10 * i, 150 + 5 * i, window)
    pointer('pointerup', 100, 200, window)
    expect(owner.acceptMapCentre).toHaveBeenCalledTimes(1)
    const [{ lng, lat }] = owner.acceptMapCentre.mock.calls[0]
    // dragged 100 px left and 50 px down: the centre moves east and north by that many pixels
    const before = project({ lng: 114.0596, lat: 22.5431 }, 15)
    // Pixel y grows southwards, so a centre that moves north by 50 px gives -50.
    const after = project({ lng, lat }, 15)
    expect(after.x - before.x).toBeCloseTo(100, 6)
    expect(after.y - before.y).toBeCloseTo(-50, 6)
  })

  test('a press without movement is no stop', async () => {
    const owner = { acceptMapCentre: vi.fn() }
    const layer = mountPlacePickerMap(el, owner, Promise.resolve(offlineDriver))
    layer.setParkList({ lng: 114.0596, lat: 22.5431 })
    await layer.drawn
    pointer('pointerdown', 200, 150)
    pointer('pointermove', 202, 151, window)
    pointer('pointerup', 202, 151, window)
    expect(owner.acceptMapCentre).not.toHaveBeenCalled()
  })

  test('no value, no map', async () => {
    const layer = mountPlacePickerMap(el, undefined, Promise.resolve(offlineDriver))
    // A null value returns before `start` is set, so `drawn` would never resolve here. Awaiting an
    // already resolved promise instead lets the driver's callback run first.
    layer.setParkList(null)
    await Promise.resolve()
    expect(el.querySelector('.kv-offline-map')).toBeNull()
  })
})
