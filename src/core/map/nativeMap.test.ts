/*
 * Runs mountNativeMap against the offline driver, so the tests need no script and read results
 * from the DOM and from mocked callbacks. The mount helper builds a map with two markers and
 * merges per-test overrides into the options. The driver arrives through a promise, so a test
 * awaits drawn, or a context call that waits for the map, before it looks at the markers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { offlineDriver } from './offline'
import { mountNativeMap, type NativeMapOptions } from './nativeMap'

let el: HTMLDivElement
beforeEach(() => {
  el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '600px'
  document.body.appendChild(el)
})
afterEach(() => el.remove())

function mount(over: Partial<NativeMapOptions> = {}) {
  const options: NativeMapOptions = {
    centre: { longitude: 114.06, latitude: 22.54 },
    markers: [
      { id: 'id0', iconPath: '/static/t.png', longitude: 114.06, latitude: 22.54, width: 40 },
      { id: 5, iconPath: '/static/t.png', longitude: 114.07, latitude: 22.55, customCallout: { display: 'ALWAYS' } },
    ],
    callouts: [
      { id: 'id0', iconPath: '/static/t.png', longitude: 114.06, latitude: 22.54 },
      { id: 5, iconPath: 'https://b.test/t5.png', longitude: 114.07, latitude: 22.55 },
    ],
    calloutBackground: '/static/bgCall.png',
    onRegionChange: vi.fn(),
    onCalloutTap: vi.fn(),
    ...over,
  }
  return { view: mountNativeMap(el, options, Promise.resolve(offlineDriver)), options }
}

/**
 * The press bubbles from the map root to el, where the view listens for begin. The move and
 * release go to window, where the offline map listens during a press.
 */
const drag = (dx: number) => {
  const root = el.querySelector('.kv-offline-map')!
  root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 100, pointerId: 1, bubbles: true }))
  window.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + dx, clientY: 100, pointerId: 1 }))
  window.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + dx, clientY: 100, pointerId: 1 }))
}

describe('the native map view', () => {
  test('draws every marker; only a technician with an open callout shows its avatar; a tap on it reports the marker', async () => {
    const { view, options } = mount()
    await view.drawn
    expect(el.querySelectorAll('.kv-native-marker')).toHaveLength(2)
    const callouts = el.querySelectorAll<HTMLElement>('.kv-native-callout')
    // Marker id0 has callout content but no customCallout, so no bubble is built for it.
    expect([...callouts].map((c) => c.dataset.calloutId)).toEqual(['5'])
    // Image 0 is the bubble's background; image 1 is the avatar.
    expect(callouts[0].querySelectorAll('img')[1].getAttribute('src')).toBe('https://b.test/t5.png')
    callouts[0].click()
    expect(options.onCalloutTap).toHaveBeenCalledWith(5)
  })

  test('a drag reports begin and end; a move by a call only completes', async () => {
    const { view, options } = mount()
    await view.drawn
    drag(60)
    expect(vi.mocked(options.onRegionChange!).mock.calls.map(([e]) => e.type)).toEqual(['begin', 'end'])
    const centre = await view.context.getCenterLocation()
    // At zoom 13 the world is 2097152 px wide, so 60 px is about 0.0103 degrees and the centre
    // lands near 114.0497.
    expect(centre.longitude).toBeLessThan(114.06)
    await view.context.moveToLocation({ longitude: 114.1, latitude: 22.6 })
    // Still the two calls from the drag: setCenter fires its move end while the view's moving flag
    // is set.
    expect(options.onRegionChange).toHaveBeenCalledTimes(2)
    expect(await view.context.getCenterLocation()).toEqual({ longitude: 114.1, latitude: 22.6 })
  })

  test('markers given with clear replace the drawn ones; the cluster set-up keeps its options', async () => {
    const { view } = mount()
    await view.context.initMarkerCluster({ enableDefaultStyle: false, zoomOnClick: true })
    expect(view.cluster).toEqual({ enableDefaultStyle: false, zoomOnClick: true })
    view.context.addMarkers({ markers: [{ id: 'id0', iconPath: '/static/t.png', longitude: 114.06, latitude: 22.54 }], clear: true })
    expect(el.querySelectorAll('.kv-native-marker')).toHaveLength(1)
    view.destroy()
    expect(el.children).toHaveLength(0)
  })
})
