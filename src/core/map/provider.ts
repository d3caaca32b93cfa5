// The map provider's web map script behind the driver interface. Only the few calls the maps
// make are typed here.
import type { LngLat, MapDriver, MapHandle } from './types'
import './provider.css'

/**
 * A centre may offer getter methods or plain fields, so all four are optional; `getCenter` tries
 * the methods first.
 */
interface ProviderLngLat {
  lng?: number
  lat?: number
  getLng?(): number
  getLat?(): number
}

interface ProviderMap {
  setCenter(centre: [number, number]): void
  getCenter(): ProviderLngLat
  setFitView(): void
  on(event: string, fn: () => void): void
  destroy(): void
}

interface ProviderMarker {
  on(event: string, fn: () => void): void
  setMap(map: ProviderMap | null): void
}

/**
 * A marker fits this type too, because it also has `setMap`; that lets one list hold pins and
 * lines.
 */
interface ProviderOverlay {
  setMap(map: ProviderMap | null): void
}

export interface ProviderNamespace {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => ProviderMap
  Marker: new (options: Record<string, unknown>) => ProviderMarker
  Pixel: new (x: number, y: number) => unknown
  Polyline?: new (options: Record<string, unknown>) => ProviderOverlay
}

export function providerDriver(ns: ProviderNamespace): MapDriver {
  return {
    name: 'provider',
    createMap(el, { center, zoom }): MapHandle {
      // Without a centre the option is left out altogether instead of being passed as undefined.
      const map = new ns.Map(el, { resizeEnable: true, zoom, ...(center ? { center: [center.lng, center.lat] } : {}) })
      const markers: ProviderOverlay[] = []
      return {
        setCenter: (c: LngLat) => map.setCenter([c.lng, c.lat]),
        getCenter() {
          const c = map.getCenter()
          return { lng: c.getLng ? c.getLng() : Number(c.lng), lat: c.getLat ? c.getLat() : Number(c.lat) }
        },
        setFitView: () => map.setFitView(),
        addMarker({ position, offset, content, onClick }) {
          // Passing `map` in the options puts the marker on the map at creation, so no separate
          // `setMap` call follows.
          const marker = new ns.Marker({ map, position: [position.lng, position.lat], offset: new ns.Pixel(offset[0], offset[1]), content })
          if (onClick) marker.on('click', onClick)
          markers.push(marker)
        },
        addPolyline({ path, color, width }) {
          // Where the namespace has no `Polyline`, lines are silently skipped and the markers
          // still work.
          if (!ns.Polyline) return
          // Lines join the same list as the markers, so `clearOverlays` and `destroy` take them
          // down as well.
          markers.push(
            new ns.Polyline({
              map,
              path: path.map((p) => [p.lng, p.lat]),
              strokeColor: color,
              strokeWeight: width,
              strokeOpacity: 0.9,
              lineJoin: 'round',
            }),
          )
        },
        clearOverlays() {
          // `splice(0)` empties the list while returning its old contents, so a second clear does
          // not touch overlays already removed.
          markers.splice(0).forEach((m) => m.setMap(null))
        },
        onMoveEnd: (fn) => map.on('moveend', fn),
        destroy() {
          // Overlays are detached while the map still exists.
          markers.forEach((m) => m.setMap(null))
          map.destroy()
        },
      }
    },
  }
}
