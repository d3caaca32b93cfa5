// The place picker's draggable map. The first position handed down is the starting centre; each
// later one moves the map; every stop of the map is reported back with the centre.
import { loadMapDriver, type MapDriver, type MapHandle } from './driver'
import { toLngLat, type CentreValue, type LngLat, type PlacePickerOwner } from './types'

export const PLACE_PICKER_ZOOM = 15

export interface PlacePickerLayer {
  /** The bound value's handler. */
  setParkList(newValue: CentreValue | null | undefined, oldValue?: CentreValue | null, ownerInstance?: PlacePickerOwner): void
  destroy(): void
  /** Resolves once the map is created, with the driver that drew it. */
  readonly drawn: Promise<MapDriver['name']>
}

export function mountPlacePickerMap(
  el: HTMLElement,
  owner?: PlacePickerOwner,
  driver: Promise<MapDriver> = loadMapDriver(),
): PlacePickerLayer {
  let start: { lng: number | string; lat: number | string } = { lng: '', lat: '' }
  let pending: LngLat | undefined
  let ready: MapDriver | undefined
  let handle: MapHandle | undefined
  let destroyed = false
  let markDrawn: (name: MapDriver['name']) => void = () => {}
  const drawn = new Promise<MapDriver['name']>((r) => (markDrawn = r))

  function create(): void {
    if (destroyed || handle || !ready || start.lng === '') return
    const map = ready.createMap(el, { center: toLngLat(start.lng, start.lat), zoom: PLACE_PICKER_ZOOM })
    handle = map
    map.onMoveEnd(() => {
      const c = map.getCenter()
      owner?.acceptMapCentre({ lng: c.lng, lat: c.lat })
    })
    markDrawn(ready.name)
    // a move asked for while the script was loading still happens, and is reported like any other
    if (pending) {
      const to = pending
      pending = undefined
      map.setCenter(to)
    }
  }

  driver.then((d) => {
    ready = d
    create()
  })

  return {
    drawn,
    setParkList(newValue, _oldValue, ownerInstance) {
      if (ownerInstance) owner = ownerInstance
      if (!newValue) return
      if (start.lng === '') {
        start = { lng: newValue.lng, lat: newValue.lat }
        create()
        return
      }
      const to = toLngLat(newValue.lng, newValue.lat)
      if (!to) return
      if (handle) handle.setCenter(to)
      else pending = to
    },
    destroy() {
      destroyed = true
      handle?.destroy()
      handle = undefined
    },
  }
}
