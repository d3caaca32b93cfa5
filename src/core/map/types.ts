// What passes between a map component and its map: the handlers and callbacks the screens name.

export interface LngLat {
  lng: number
  lat: number
}

/** One pin of the order map: the technician (`tech_id` set) or the destination (`tech_id` null). */
export interface MarkerEntry {
  tech_id?: number | null
  lat: number | string
  lng: number | string
  /** Picture address; an entry without one is not drawn. */
  icon: string
}

/** The order map's bound value: the map element is "amap" followed by `id`. */
export interface MarkerList {
  id: string | number
  sz: MarkerEntry[]
}

/** The centre the place picker asks for; `lngX` rides along unread. */
export interface CentreValue {
  lng: number | string
  lat: number | string
  lngX?: unknown
}

/** The order map component, as its map calls it back. */
export interface OrderMapOwner {
  onViewClick(arg: { id: number }): void
}

/** The place picker component, as its map calls it back. */
export interface PlacePickerOwner {
  acceptMapCentre(centre: LngLat): void
}

/** Reads a position given as numbers or numeric texts; undefined when either part is missing. */
export function toLngLat(lng: unknown, lat: unknown): LngLat | undefined {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const x = num(lng)
  const y = num(lat)
  return Number.isFinite(x) && Number.isFinite(y) ? { lng: x, lat: y } : undefined
}

export interface MarkerOptions {
  position: LngLat
  /** Pixel offset of the content's top left corner from the position. */
  offset: [number, number]
  content: HTMLElement
  onClick?: () => void
}

export interface PolylineOptions {
  path: LngLat[]
  /** CSS colour of the stroke. */
  color: string
  /** Stroke width in pixels. */
  width: number
}

export interface MapHandle {
  setCenter(centre: LngLat): void
  getCenter(): LngLat
  /** Zooms and centres so that every marker shows. */
  setFitView(): void
  addMarker(options: MarkerOptions): void
  /** Draws a line through the points, above the map and below the markers. */
  addPolyline(options: PolylineOptions): void
  /** Removes every marker and line. */
  clearOverlays(): void
  /** Called each time the map stops moving, whether dragged or moved by a call. */
  onMoveEnd(fn: () => void): void
  destroy(): void
}

export interface MapDriver {
  readonly name: 'provider' | 'offline'
  createMap(el: HTMLElement, options: { center?: LngLat; zoom: number }): MapHandle
}
