/*
 * Draws small scenes through the route map on the offline driver and counts the elements that
 * appear in the container. Both tests wait for `drawn` first; later draws are checked without
 * waiting, since a ready layer paints inside the `draw` call. The container is replaced for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { offlineDriver } from './offline'
import { mountRouteMap, type RouteScene } from './routeMap'

let el: HTMLDivElement
beforeEach(() => {
  el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '500px'
  document.body.appendChild(el)
})
afterEach(() => el.remove())

/**
 * Marker `i` stands `i / 100` degrees east of 114.05, so two markers get 114.05 and 114.06. The
 * lines all share the same two points.
 */
const scene = (lines: number, markers: number): RouteScene => ({
  centre: { lng: 114.05, lat: 22.54 },
  zoom: 13,
  polyline: Array.from({ length: lines }, () => ({
    points: [
      { longitude: 114.05, latitude: 22.54 },
      { longitude: 114.06, latitude: 22.55 },
    ],
    color: 'green',
    width: 6,
  })),
  markers: Array.from({ length: markers }, (_, i) => ({
    id: i,
    longitude: 114.05 + i / 100,
    latitude: 22.54,
    iconPath: 'https://b.test/pin.png',
    width: 30,
    height: 40,
  })),
})

describe('the route map', () => {
  test('each draw replaces the lines and markers drawn before', async () => {
    const layer = mountRouteMap(el, Promise.resolve(offlineDriver))
    layer.draw(scene(1, 2))
    await layer.drawn
    expect(el.querySelectorAll('.kv-offline-line')).toHaveLength(1)
    expect(el.querySelectorAll('.kv-route-marker')).toHaveLength(2)
    // The empty scene clears the overlays but keeps the map. If draws piled up, the next one would
    // leave 2 lines and 4 markers.
    layer.draw(scene(0, 0))
    layer.draw(scene(1, 2))
    expect(el.querySelectorAll('.kv-offline-line')).toHaveLength(1)
    expect(el.querySelectorAll('.kv-route-marker')).toHaveLength(2)
    expect(el.querySelectorAll('.kv-offline-map')).toHaveLength(1)
    expect(el.querySelector('.kv-offline-line')!.getAttribute('points')!.split(' ')).toHaveLength(2)
    layer.destroy()
    expect(el.children).toHaveLength(0)
  })

  // One point fails the `path.length > 1` test. The refused picture still gets its marker frame,
  // just without an `img` inside.
  test('a line of one point and a picture that is no web address are left out', async () => {
    const layer = mountRouteMap(el, Promise.resolve(offlineDriver))
    const s = scene(1, 1)
    layer.draw({
      ...s,
      polyline: [{ ...s.polyline[0], points: [s.polyline[0].points[0]] }],
      markers: [{ ...s.markers[0], iconPath: 'javascript:alert(1)' }],
    })
    await layer.drawn
    expect(el.querySelectorAll('.kv-offline-line')).toHaveLength(0)
    expect(el.querySelectorAll('.kv-route-marker img')).toHaveLength(0)
  })
})
