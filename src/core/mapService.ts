// The map provider's web service, called straight from the phone: plain GET requests with the
// parameters in the query and the web-service key from the build settings, JSON replies, none of
// the service's headers. Each operation reads only the fields its callers use and rejects when the
// request fails or the reply lacks what it needs, so a caller's state stays as it was.
import { mapSettings } from '@/config/env'
import { request } from '@/platform/http'
import { mapServiceUrl } from '@/platform/location'

/** One place of a place search. `address` and `distance` are "" where the provider has none. */
export interface MapPoi {
  name: string
  address: string
  /** "lng,lat" in GCJ-02. */
  location: string
  /** Metres from the search centre, as text. */
  distance: string
  cityname: string
  adname: string
}

/** The administrative fields of a reverse-geocoded place. */
export interface RegeoPlace {
  /** The province where the provider names no city (a municipality). */
  city: string
  province: string
  citycode: string
  district: string
  adcode: string
}

export interface GeocodeResult {
  citycode: string
  location: string
}

export interface PlaceSearchResult {
  /** The provider's status text; "1" is success. */
  status: string
  pois: MapPoi[]
}

/** The twenty top-level place categories, as every place search of the app sends them. */
export const PLACE_TYPES = Array.from({ length: 20 }, (_, i) => `${String(i + 1).padStart(2, '0')}0000`).join('|')

export class MapServiceError extends Error {
  constructor(
    readonly path: string,
    readonly reply?: unknown,
  ) {
    super(`map service ${path} failed`)
  }
}

type Query = Record<string, string | number | boolean | undefined>

async function get(path: string, query: Query): Promise<Record<string, unknown>> {
  const data: Record<string, string> = { key: mapSettings.serviceKey }
  for (const [name, value] of Object.entries(query)) if (value !== undefined) data[name] = String(value)
  let body: unknown
  try {
    const res = await request({ url: `${mapServiceUrl()}${path}`, method: 'GET', data })
    if (res.statusCode !== 200) throw new MapServiceError(path, res.data)
    body = res.data
  } catch (err) {
    throw err instanceof MapServiceError ? err : new MapServiceError(path, err)
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new MapServiceError(path, body)
  return body as Record<string, unknown>
}

// the provider sends [] for a text it has no value for
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function first(list: unknown): Record<string, unknown> | undefined {
  return Array.isArray(list) && list.length ? record(list[0]) : undefined
}

export function toMapPoi(raw: unknown): MapPoi {
  const p = record(raw)
  return {
    name: text(p.name),
    address: text(p.address),
    location: text(p.location),
    distance: text(p.distance),
    cityname: text(p.cityname),
    adname: text(p.adname),
  }
}

function pois(body: Record<string, unknown>): MapPoi[] {
  return Array.isArray(body.pois) ? body.pois.map(toMapPoi) : []
}

/** Reverse geocoding of "lng,lat". */
export async function regeo(location: string): Promise<RegeoPlace> {
  const body = await get('v3/geocode/regeo', { location })
  const regeocode = record(body.regeocode)
  if (text(body.status) !== '1' || !body.regeocode) throw new MapServiceError('v3/geocode/regeo', body)
  const comp = record(regeocode.addressComponent)
  const province = text(comp.province)
  return {
    city: text(comp.city) || province,
    province,
    citycode: text(comp.citycode),
    district: text(comp.district),
    adcode: text(comp.adcode),
  }
}

/** Geocoding of an address (a city name); rejects unless the status is 1 and a result came. */
export async function geocode(address: string): Promise<GeocodeResult> {
  const body = await get('v3/geocode/geo', { address })
  const hit = first(body.geocodes)
  if (text(body.status) !== '1' || !hit) throw new MapServiceError('v3/geocode/geo', body)
  return { citycode: text(hit.citycode), location: text(hit.location) }
}

export interface PlaceAroundQuery {
  location: string
  keywords?: string
  city?: string
  radius?: string
  offset?: number
  sortrule?: string
  types?: string
  page_num?: number
}

/** Places around a point; the status is the caller's to test. */
export async function placeAround(query: PlaceAroundQuery): Promise<PlaceSearchResult> {
  const body = await get('v3/place/around', { ...query })
  return { status: text(body.status), pois: pois(body) }
}

export interface PlaceTextQuery {
  keywords: string
  city: string
  city_limit: boolean
  page_size: number
}

/** Places by keyword within a city. */
export async function placeText(query: PlaceTextQuery): Promise<MapPoi[]> {
  return pois(await get('v3/place/text', { ...query }))
}

function seconds(value: unknown): number | null {
  const n = Number(text(value))
  return text(value) !== '' && Number.isFinite(n) ? n : null
}

/** Seconds of the first driving route from origin to destination ("lng,lat"); null without a route. */
export async function drivingRoute(origin: string, destination: string): Promise<number | null> {
  const body = await get('v3/direction/driving', { origin, destination, extensions: 'all' })
  return seconds(first(record(body.route).paths)?.duration)
}

/** Seconds of the first public-transport route, night lines included; null without a route. */
export async function transitRoute(origin: string, destination: string, city: string, cityd: string): Promise<number | null> {
  const body = await get('v3/direction/transit/integrated', { origin, destination, city, cityd, extensions: 'all', nightflag: 1 })
  return seconds(first(record(body.route).transits)?.duration)
}

export interface DrivingPath {
  /** Metres; null when the reply has no route. */
  distance: number | null
  /** Seconds; null when the reply has no route. */
  duration: number | null
  /** The route's points from origin to destination, read from its steps' lines ([] without steps). */
  points: Array<{ lng: number; lat: number }>
}

function stepPoints(steps: unknown): DrivingPath['points'] {
  if (!Array.isArray(steps)) return []
  const points: DrivingPath['points'] = []
  for (const step of steps) {
    for (const pair of text(record(step).polyline).split(';')) {
      const [lng, lat] = pair.split(',').map(Number)
      if (pair && Number.isFinite(lng) && Number.isFinite(lat)) points.push({ lng, lat })
    }
  }
  return points
}

/** The first driving route from origin to destination ("lng,lat"): its length, time and line. */
export async function drivingPath(origin: string, destination: string): Promise<DrivingPath> {
  const body = await get('v3/direction/driving', { origin, destination, extensions: 'all' })
  const path = first(record(body.route).paths)
  return { distance: seconds(path?.distance), duration: seconds(path?.duration), points: stepPoints(path?.steps) }
}
