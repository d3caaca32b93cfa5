// The order map of technician and destination. It is drawn once per mount, from the value
// present when the driver is ready; later values only hand over the owner that taps report to.
import { loadMapDriver, type MapDriver, type MapHandle } from './driver'
import { destinationPin, technicianPin } from './markers'
import { toLngLat, type MarkerList, type OrderMapOwner } from './types'

export const ORDER_MAP_ZOOM = 10
export const MARKER_OFFSET: [number, number] = [-13, -30]

export interface OrderMapLayer {
  /** The bound value's handler: keeps the owner; the first value (until drawn) is what gets drawn. */
  updateEcharts(newValue: MarkerList | null | undefined, oldValue?: MarkerList | null, ownerInstance?: OrderMapOwner): void
  destroy(): void
  /** Resolves once the map is drawn, with the driver that drew it. */
  readonly drawn: Promise<MapDriver['name']>
}

export function mountOrderMap(el: HTMLElement, driver: Promise<MapDriver> = loadMapDriver()): OrderMapLayer {
  let owner: OrderMapOwner | undefined
  let value: MarkerList | undefined
  let ready: MapDriver | undefined
  let handle: MapHandle | undefined
  let destroyed = false
  let fitTimer: ReturnType<typeof setTimeout> | undefined
  let markDrawn: (name: MapDriver['name']) => void = () => {}
  const drawn = new Promise<MapDriver['name']>((r) => (markDrawn = r))

  function draw(): void {
    if (destroyed || handle || !ready || !value) return
    const entries = Array.isArray(value.sz) ? value.sz : []
    const first = entries[0]
    const map = ready.createMap(el, { center: first ? toLngLat(first.lng, first.lat) : undefined, zoom: ORDER_MAP_ZOOM })
    handle = map
    for (const entry of entries) {
      if (!entry || !entry.icon) continue
      const position = toLngLat(entry.lng, entry.lat)
      if (!position) continue
      const techId = entry.tech_id
      const isTech = techId !== null && techId !== undefined
      map.addMarker({
        position,
        offset: MARKER_OFFSET,
        content: isTech ? technicianPin(entry.icon) : destinationPin(),
        // before the owner is known a tap reports nothing
        onClick: isTech ? () => owner?.onViewClick({ id: techId }) : undefined,
      })
    }
    fitTimer = setTimeout(() => {
      if (!destroyed) map.setFitView()
      markDrawn(ready!.name)
    })
  }

  driver.then((d) => {
    ready = d
    draw()
  })

  return {
    drawn,
    updateEcharts(newValue, _oldValue, ownerInstance) {
      if (ownerInstance) owner = ownerInstance
      if (!handle && newValue) value = newValue
      draw()
    },
    destroy() {
      destroyed = true
      clearTimeout(fitTimer)
      handle?.destroy()
      handle = undefined
    },
  }
}
