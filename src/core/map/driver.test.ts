/*
 * Exercises the choice between the provider's map script and offline drawing, then draws an order
 * map through the provider driver. No script is really loaded: each script element is caught on
 * its way into the document, and the test plays its outcome by firing load or error, or by letting
 * the time run out. The chosen driver is remembered between calls, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { loadMapDriver, resetMapDriver, type MapScriptSettings } from './driver'
import { mountOrderMap } from './orderMap'
import type { ProviderNamespace } from './provider'

const settings: MapScriptSettings = {
  key: '0123456789abcdef0123456789abcdef',
  securityCode: 'fedcba9876543210fedcba9876543210',
  scriptUrl: 'https://maps.example.test/maps',
  scriptIntegrity: '',
}

/**
 * Builds a namespace whose constructors record their arguments. Every Map made from it is the one
 * shared `map`, whose spies a test can read, while each marker keeps its own click handler.
 */
function fakeProvider() {
  const created: Array<{ el: HTMLElement; options: Record<string, unknown> }> = []
  const markers: Array<{ options: Record<string, unknown>; handlers: Record<string, () => void> }> = []
  const map = { setCenter: vi.fn(), getCenter: () => ({ lng: 1, lat: 2 }), setFitView: vi.fn(), on: vi.fn(), destroy: vi.fn() }
  // Ordinary functions, because an arrow function cannot be called with `new`; the object each one
  // returns takes the place of the new instance.
  const ns: ProviderNamespace = {
    Map: function (this: unknown, el: HTMLElement, options: Record<string, unknown>) {
      created.push({ el, options })
      return map
    } as unknown as ProviderNamespace['Map'],
    Marker: function (this: unknown, options: Record<string, unknown>) {
      const handlers: Record<string, () => void> = {}
      markers.push({ options, handlers })
      return { on: (name: string, fn: () => void) => (handlers[name] = fn), setMap: vi.fn() }
    } as unknown as ProviderNamespace['Marker'],
    Pixel: function (this: unknown, x: number, y: number) {
      return { x, y }
    } as unknown as ProviderNamespace['Pixel'],
  }
  return { ns, created, markers, map }
}

// scripts are caught on their way into the document: the test environment would try to load them
let added: HTMLScriptElement[] = []
/**
 * A function, because `added` is replaced by a new array before each test and a plain reference
 * would keep the old one.
 */
const scripts = () => added

beforeEach(() => {
  vi.useFakeTimers()
  resetMapDriver()
  added = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // A namespace left on the window would decide the next test, since one already present is used
  // without adding a script.
  delete window.AMap
  delete window._AMapSecurityConfig
  vi.useRealTimers()
})

describe('choosing the driver', () => {
  test.each([
    ['no key', { ...settings, key: '' }],
    ['no script address', { ...settings, scriptUrl: '' }],
    ['a script address that is not https', { ...settings, scriptUrl: 'http://maps.example.test/maps' }],
  ])('%s draws offline at once, adding no script', async (_name, s) => {
    // The clock is never advanced here, so the answer must come without the 600 ms wait.
    await expect(loadMapDriver(s)).resolves.toMatchObject({ name: 'offline' })
    expect(scripts()).toHaveLength(0)
  })

  test('with a key the security code is set and the script added 600 ms later with version and key', async () => {
    const first = loadMapDriver(settings)
    const second = loadMapDriver(settings)
    // Checked before the clock moves: the code is in place ahead of the script that needs it.
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: settings.securityCode })
    vi.advanceTimersByTime(599)
    expect(scripts()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // The synchronous advance fires the timer but runs no promise callbacks; these two turns let
    // the steps after the wait run.
    await Promise.resolve()
    await Promise.resolve()
    expect(scripts()).toHaveLength(1)
    const src = new URL(scripts()[0].src)
    expect(src.origin + src.pathname).toBe(settings.scriptUrl)
    expect(src.searchParams.get('v')).toBe('1.4.15')
    expect(src.searchParams.get('key')).toBe(settings.key)
    // A real script has already run when its load event fires, so the namespace is set first.
    window.AMap = fakeProvider().ns
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(first).resolves.toMatchObject({ name: 'provider' })
    // Both callers get the very same promise, which is why two maps opened together add one
    // script.
    expect(second).toBe(first)
  })

  test('an unreachable script draws offline, and later maps do not try again', async () => {
    const driver = loadMapDriver(settings)
    await vi.advanceTimersByTimeAsync(600)
    scripts()[0].dispatchEvent(new Event('error'))
    await expect(driver).resolves.toMatchObject({ name: 'offline' })
    // Resolves without another advance of the clock: the offline outcome is kept, and the count
    // below stays at one script.
    await expect(loadMapDriver(settings)).resolves.toMatchObject({ name: 'offline' })
    expect(scripts()).toHaveLength(1)
  })

  test('a script that never answers counts as unreachable', async () => {
    const driver = loadMapDriver(settings)
    // 600 ms until the script is added, then 10000 ms in which neither load nor error is fired.
    await vi.advanceTimersByTimeAsync(600 + 10000)
    await expect(driver).resolves.toMatchObject({ name: 'offline' })
  })

  test('a script already present is used at once', async () => {
    window.AMap = fakeProvider().ns
    await expect(loadMapDriver(settings)).resolves.toMatchObject({ name: 'provider' })
    expect(scripts()).toHaveLength(0)
  })
})

describe('the provider driver', () => {
  test('the order map is created resizable at zoom 10 on the technician, with offset markers, fit on the next pass', async () => {
    const fake = fakeProvider()
    window.AMap = fake.ns
    const el = document.createElement('div')
    const owner = { onViewClick: vi.fn() }
    // The layer is given the promise and not a driver, so the update below can be called before
    // the driver has arrived.
    const layer = mountOrderMap(el, loadMapDriver(settings))
    layer.updateEcharts(
      {
        id: 3,
        sz: [
          { tech_id: 9, lat: 22.5, lng: 114.1, icon: 'https://b.test/a.png' },
          { tech_id: null, lat: 22.6, lng: 114.2, icon: 'https://b.test/b.png' },
        ],
      },
      undefined,
      owner,
    )
    // The fake clock runs no timer by itself; advancing by 0 ms lets the deferred fit through
    // before `drawn` is awaited.
    await vi.advanceTimersByTimeAsync(0)
    await layer.drawn
    expect(fake.created[0].el).toBe(el)
    // Positions go to the provider with longitude first: lat 22.5 and lng 114.1 become [114.1,
    // 22.5]. The centre is the point that has a `tech_id`.
    expect(fake.created[0].options).toMatchObject({ resizeEnable: true, zoom: 10, center: [114.1, 22.5] })
    expect(fake.markers.map((m) => m.options.offset)).toEqual([
      { x: -13, y: -30 },
      { x: -13, y: -30 },
    ])
    expect(fake.markers.map((m) => m.options.position)).toEqual([
      [114.1, 22.5],
      [114.2, 22.6],
    ])
    expect(fake.map.setFitView).toHaveBeenCalledTimes(1)
    fake.markers[0].handlers.click()
    // The owner is told the point's `tech_id`, 9, and not the record's own id, 3.
    expect(owner.onViewClick).toHaveBeenCalledWith({ id: 9 })
    // A point whose `tech_id` is null gets no click handler, so a tap on it cannot reach the owner
    // with a null id.
    expect(fake.markers[1].handlers.click).toBeUndefined()
  })
})
