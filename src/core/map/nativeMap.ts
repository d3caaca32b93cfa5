// The native map view of a natively rendered page, drawn through the map driver: markers with
// always-open callouts, the region-change events of the finger (begin, end), the centre read back,
// moves that complete, and the marker-cluster set-up.
import { isWebAddress } from './markers'
import { loadMapDriver, type MapDriver, type MapHandle } from './driver'
import { toLngLat } from './types'

/** A marker as the page hands it to the map. */
export interface NativeMarker {
  id: number | string
  iconPath: string
  longitude: number | string
  latitude: number | string
  width?: number
  /** `display` "ALWAYS" keeps the marker's callout open. */
  customCallout?: { display: 'ALWAYS' | 'BYCLICK' }
}

/** What a marker's callout shows: the picture drawn in it. */
export interface CalloutContent {
  id: number | string
  iconPath: string
  longitude: number | string
  latitude: number | string
}

export interface RegionChange {
  type: 'begin' | 'end'
  /** "drag" for the finger; moves by a call do not report a region change. */
  causedBy: 'drag'
}

export interface NativeMapOptions {
  centre: { longitude: number | string; latitude: number | string }
  zoom?: number
  markers: readonly NativeMarker[]
  callouts: readonly CalloutContent[]
  /** The callout's background and the size of a marker's picture. */
  calloutBackground: string
  onRegionChange?(e: RegionChange): void
  onCalloutTap?(markerId: number | string): void
}

export interface ClusterOptions {
  enableDefaultStyle: boolean
  zoomOnClick: boolean
}

/** The map context of the page, as the native map gives it. */
export interface NativeMapContext {
  /** Replaces every marker when `clear` is set, else adds to them. */
  addMarkers(options: { markers: readonly NativeMarker[]; clear: boolean }): void
  getCenterLocation(): Promise<{ longitude: number; latitude: number }>
  /** Moves the map; resolves when the move is complete. */
  moveToLocation(to: { longitude: number | string; latitude: number | string }): Promise<void>
  /** Markers join a cluster only when they ask to, so the set-up keeps its options and completes. */
  initMarkerCluster(options: ClusterOptions): Promise<void>
}

export interface NativeMapView {
  readonly context: NativeMapContext
  readonly cluster: ClusterOptions | null
  destroy(): void
  /** Resolves once the map is created, with the driver that drew it. */
  readonly drawn: Promise<MapDriver['name']>
}

const ICON_PX = 30
const CALLOUT_PX = { width: 56, height: 64, face: 44 }
export const NATIVE_MAP_ZOOM = 13

function img(src: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const el = document.createElement('img')
  el.alt = ''
  el.draggable = false
  Object.assign(el.style, { position: 'absolute', display: 'block', pointerEvents: 'none', ...style })
  el.src = src
  return el
}

function markerContent(m: NativeMarker, callout: CalloutContent | undefined, background: string, tap?: () => void): HTMLElement {
  const width = m.width ?? ICON_PX
  const box = document.createElement('div')
  box.className = 'kv-native-marker'
  box.dataset.markerId = String(m.id)
  Object.assign(box.style, { position: 'relative', width: `${width}px`, height: `${width}px` })
  box.appendChild(img(m.iconPath, { left: '0', top: '0', width: '100%', height: '100%' }))
  if (callout && m.customCallout?.display === 'ALWAYS') {
    const bubble = document.createElement('div')
    bubble.className = 'kv-native-callout'
    bubble.dataset.calloutId = String(m.id)
    Object.assign(bubble.style, {
      position: 'absolute',
      left: `${(width - CALLOUT_PX.width) / 2}px`,
      bottom: `${width}px`,
      width: `${CALLOUT_PX.width}px`,
      height: `${CALLOUT_PX.height}px`,
      cursor: 'pointer',
    })
    bubble.appendChild(img(background, { left: '0', top: '0', width: '100%', height: '100%' }))
    if (isWebAddress(callout.iconPath)) {
      const inset = (CALLOUT_PX.width - CALLOUT_PX.face) / 2
      bubble.appendChild(
        img(callout.iconPath, {
          left: `${inset}px`,
          top: `${inset}px`,
          width: `${CALLOUT_PX.face}px`,
          height: `${CALLOUT_PX.face}px`,
          borderRadius: '50%',
          objectFit: 'cover',
        }),
      )
    }
    if (tap) bubble.addEventListener('click', tap)
    box.appendChild(bubble)
  }
  return box
}

export function mountNativeMap(el: HTMLElement, options: NativeMapOptions, driver: Promise<MapDriver> = loadMapDriver()): NativeMapView {
  let handle: MapHandle | undefined
  let destroyed = false
  let markers: NativeMarker[] = [...options.markers]
  let cluster: ClusterOptions | null = null
  // a move asked for by a call completes it; only the finger's moves are region changes
  let moving = false
  let markDrawn: (name: MapDriver['name']) => void = () => {}
  const drawn = new Promise<MapDriver['name']>((r) => (markDrawn = r))
  const created = driver.then((d) => {
    if (destroyed) return undefined
    const map = d.createMap(el, {
      center: toLngLat(options.centre.longitude, options.centre.latitude),
      zoom: options.zoom ?? NATIVE_MAP_ZOOM,
    })
    handle = map
    map.onMoveEnd(() => {
      if (!moving) options.onRegionChange?.({ type: 'end', causedBy: 'drag' })
    })
    paint()
    markDrawn(d.name)
    return map
  })

  const onDown = () => options.onRegionChange?.({ type: 'begin', causedBy: 'drag' })
  el.addEventListener('pointerdown', onDown)

  function paint(): void {
    if (!handle) return
    handle.clearOverlays()
    for (const m of markers) {
      const position = toLngLat(m.longitude, m.latitude)
      if (!position) continue
      const width = m.width ?? ICON_PX
      const callout = options.callouts.find((c) => c.id === m.id)
      handle.addMarker({
        position,
        offset: [-width / 2, -width],
        content: markerContent(m, callout, options.calloutBackground, () => options.onCalloutTap?.(m.id)),
      })
    }
  }

  const context: NativeMapContext = {
    addMarkers({ markers: next, clear }) {
      markers = clear ? [...next] : [...markers, ...next]
      paint()
    },
    async getCenterLocation() {
      const map = await created
      if (!map) throw new Error('the map is gone')
      const c = map.getCenter()
      return { longitude: c.lng, latitude: c.lat }
    },
    async moveToLocation(to) {
      const map = await created
      const at = toLngLat(to.longitude, to.latitude)
      if (!map || !at) throw new Error('no place to move to')
      moving = true
      try {
        map.setCenter(at)
      } finally {
        moving = false
      }
    },
    async initMarkerCluster(o) {
      await created
      cluster = { ...o }
    },
  }

  return {
    context,
    get cluster() {
      return cluster
    },
    drawn,
    destroy() {
      destroyed = true
      el.removeEventListener('pointerdown', onDown)
      handle?.destroy()
      handle = undefined
    },
  }
}
