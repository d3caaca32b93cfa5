// The map place picker's rules: where it starts, what a place answers with, and a map centre read
// whether it comes as a record or as a pair.
import type { MapPoi } from '@/core/mapService'

export const DEFAULT_POSITION = { lng: '114.06455', lat: '22.54846' }
export const DEFAULT_CITY = '深圳市'

export interface Position {
  lng: string
  lat: string
}

export interface PickerStart {
  position: Position
  city: string
  /** Where the return button goes back to; only a position from the query. */
  start: Position | null
  /** Without a city the city chooser opens first. */
  chooseCity: boolean
}

export function pickerStart(query: Record<string, string | undefined>): PickerStart {
  const fromQuery = !!query.lng
  const position = fromQuery ? { lng: String(query.lng), lat: String(query.lat ?? '') } : { ...DEFAULT_POSITION }
  return { position, city: query.city || DEFAULT_CITY, start: fromQuery ? { ...position } : null, chooseCity: !query.city }
}

/** A place's address line: its street address, or its city and district when it has none. */
export function poiAddress(poi: MapPoi): string {
  return poi.address || `${poi.cityname}${poi.adname}`
}

/** The place as it is answered: never with an empty address. */
export function answeredPoi(poi: MapPoi): MapPoi {
  return { ...poi, address: poiAddress(poi) }
}

/** "lng,lat" as a position; null when it is not one. */
export function positionOf(location: string): Position | null {
  const [lng, lat] = location.split(',')
  return lng && lat ? { lng: lng.trim(), lat: lat.trim() } : null
}

/** A centre the map reports: {lng, lat}, or a [lng, lat] pair. */
export function centreOf(centre: unknown): Position | null {
  if (Array.isArray(centre) && centre.length >= 2) return { lng: String(centre[0]), lat: String(centre[1]) }
  if (centre && typeof centre === 'object') {
    const c = centre as { lng?: unknown; lat?: unknown }
    if (c.lng !== undefined && c.lat !== undefined) return { lng: String(c.lng), lat: String(c.lat) }
  }
  return null
}
