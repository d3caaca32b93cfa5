// The route map of the technician's route page: markers and route lines as the page holds them.
// Each `draw` replaces everything drawn before, so reloads never pile up lines or markers.
import { isWebAddress } from './markers'
import { loadMapDriver, type MapDriver, type MapHandle } from './driver'
import { toLngLat, type LngLat } from './types'

/** A marker as the page keeps it; it stands on its position by the bottom centre of its picture. */
export interface RouteMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath: string
  width: number
  height: number
}

/** A route line as the page keeps it. */
export interface RouteLine {
  points: Array<{ latitude: number | string; longitude: number | string }>
  color: string
  width: number
}

export interface RouteScene {
  centre?: LngLat
  zoom: number
  markers: readonly RouteMarker[]
  polyline: readonly RouteLine[]
}

export interface RouteMapLayer {
  draw(scene: RouteScene): void
  destroy(): void
  /** Resolves once the map is created, with the driver that drew it. */
  readonly drawn: Promise<MapDriver['name']>
}

function picture(m: RouteMarker): HTMLElement {
  const el = document.createElement('div')
  el.className = 'kv-route-marker'
  Object.assign(el.style, { width: `${m.width}px`, height: `${m.height}px` })
  if (isWebAddress(m.iconPath)) {
    const img = document.createElement('img')
    img.alt = ''
    img.draggable = false
    Object.assign(img.style, { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' })
    img.src = m.iconPath
    el.appendChild(img)
  }
  return el
}

export function mountRouteMap(el: HTMLElement, driver: Promise<MapDriver> = loadMapDriver()): RouteMapLayer {
  let ready: MapDriver | undefined
  let handle: MapHandle | undefined
  let scene: RouteScene | undefined
  let destroyed = false
  let markDrawn: (name: MapDriver['name']) => void = () => {}
  const drawn = new Promise<MapDriver['name']>((r) => (markDrawn = r))

  function paint(): void {
    if (destroyed || !ready || !scene) return
    if (!handle) {
      handle = ready.createMap(el, { center: scene.centre, zoom: scene.zoom })
      markDrawn(ready.name)
    } else if (scene.centre) {
      handle.setCenter(scene.centre)
    }
    handle.clearOverlays()
    for (const line of scene.polyline) {
      const path = line.points.map((p) => toLngLat(p.longitude, p.latitude)).filter((p): p is LngLat => !!p)
      if (path.length > 1) handle.addPolyline({ path, color: line.color, width: line.width })
    }
    for (const m of scene.markers) {
      const position = toLngLat(m.longitude, m.latitude)
      if (position) handle.addMarker({ position, offset: [-m.width / 2, -m.height], content: picture(m) })
    }
  }

  driver.then((d) => {
    ready = d
    paint()
  })

  return {
    drawn,
    draw(next) {
      scene = next
      paint()
    },
    destroy() {
      destroyed = true
      handle?.destroy()
      handle = undefined
    },
  }
}
