// Position fixes of the phone stand-in. A phone's location service answers in GCJ-02 and names the
// place around the fix; the browser gives WGS-84 only, so the browser implementation converts the
// position and asks the map provider's reverse-geocoding web service for the place. Browser tests
// set the fix through the scripted key `location` (GCJ-02, or a failure record).
import { mapSettings, origin } from '@/config/env'
import { request } from './http'
import { checkSystemEnableLocation } from './permission'
import { scripted } from './scriptedAnswers'

export interface LocationAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  postalCode: string
  cityCode: string
}

export interface LocationFix {
  latitude: number
  longitude: number
  speed: number
  accuracy: number
  altitude: number
  verticalAccuracy: number
  horizontalAccuracy: number
  address?: LocationAddress
  [key: string]: unknown
}

export interface LocationFailure {
  errMsg: string
  errCode?: number
  [key: string]: unknown
}

export interface GetLocationOptions {
  type?: 'wgs84' | 'gcj02'
  geocode?: boolean
}

export interface PlatformLocation {
  /** One fix; rejects with a `LocationFailure`. */
  getLocation(options?: GetLocationOptions): Promise<LocationFix>
}

/** A scripted position (already GCJ-02, as the phone delivers it) or a scripted failure. */
export type ScriptedLocation =
  { latitude: number; longitude: number; accuracy?: number; altitude?: number; speed?: number } | LocationFailure

// ---- WGS-84 to GCJ-02 ----

const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

function outsideChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** Converts a WGS-84 position to GCJ-02; positions outside China are not shifted. */
export function wgs84ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  if (outsideChina(lng, lat)) return { lng, lat }
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

// ---- reverse geocoding ----

/** Base address of the map provider's web service (its "v3/..." paths follow it). */
export function mapServiceUrl(): string {
  const configured = (mapSettings as { serviceUrl?: string }).serviceUrl
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  return `${origin()}/service/__amap/`
}

function text(value: unknown): string {
  // the web service sends [] for a field it has no value for
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Reads the place of a reverse-geocoding reply; undefined when the reply is not a success. */
export function addressFromRegeo(reply: unknown): LocationAddress | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const body = reply as { status?: unknown; regeocode?: unknown }
  if (String(body.status) !== '1' || !body.regeocode || typeof body.regeocode !== 'object') return undefined
  const regeo = body.regeocode as {
    addressComponent?: Record<string, unknown>
    pois?: unknown
    aois?: unknown
    formatted_address?: unknown
  }
  const comp = regeo.addressComponent ?? {}
  const street = (comp.streetNumber ?? {}) as Record<string, unknown>
  const province = text(comp.province)
  const firstName = (list: unknown) => (Array.isArray(list) && list.length ? text((list[0] as Record<string, unknown>)?.name) : '')
  const poiName =
    firstName(regeo.pois) || firstName(regeo.aois) || text(comp.township) || text(street.street) || text(regeo.formatted_address)
  return {
    country: text(comp.country),
    province,
    // a municipality has no city of its own: the province names it
    city: text(comp.city) || province,
    district: text(comp.district),
    street: text(street.street),
    streetNum: text(street.number),
    poiName,
    postalCode: '',
    cityCode: text(comp.citycode),
  }
}

async function reverseGeocode(lng: number, lat: number): Promise<LocationAddress> {
  const failure: LocationFailure = { errMsg: 'getLocation:fail geocode failed' }
  let reply: unknown
  try {
    const res = await request({
      url: `${mapServiceUrl()}v3/geocode/regeo`,
      method: 'GET',
      data: { key: mapSettings.key, location: `${lng.toFixed(6)},${lat.toFixed(6)}`, extensions: 'all', radius: 1000 },
    })
    if (res.statusCode !== 200) throw failure
    reply = res.data
  } catch {
    throw failure
  }
  const address = addressFromRegeo(reply)
  if (!address) throw failure
  return address
}

// ---- browser implementation ----

interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
}

const geoErrors: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' }

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const converted = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude)
        resolve({
          latitude: converted.lat,
          longitude: converted.lng,
          accuracy: pos.coords.accuracy,
          altitude: pos.coords.altitude,
          speed: pos.coords.speed,
        })
      },
      (err) => reject({ errMsg: `getLocation:fail ${geoErrors[err.code] ?? 'error'}`, errCode: err.code } satisfies LocationFailure),
      { enableHighAccuracy: true },
    )
  })
}

function isFailure(value: ScriptedLocation): value is LocationFailure {
  return typeof (value as LocationFailure).errMsg === 'string'
}

async function position(): Promise<Position> {
  const script = scripted<ScriptedLocation | null>('location', null)
  if (!script) return browserPosition()
  // the scripted failure is handed on as the same record, as the phone's is
  if (isFailure(script)) throw script
  return script
}

export const browserLocation: PlatformLocation = {
  async getLocation(options = {}) {
    if (!checkSystemEnableLocation()) throw { errMsg: 'getLocation:fail location service is off' } satisfies LocationFailure
    const pos = await position()
    const fix: LocationFix = {
      latitude: pos.latitude,
      longitude: pos.longitude,
      speed: pos.speed ?? 0,
      accuracy: pos.accuracy ?? 30,
      altitude: pos.altitude ?? 0,
      verticalAccuracy: 0,
      horizontalAccuracy: pos.accuracy ?? 30,
    }
    if (options.geocode) fix.address = await reverseGeocode(fix.longitude, fix.latitude)
    return fix
  },
}

let impl: PlatformLocation = browserLocation

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setLocationImpl(next?: PlatformLocation): PlatformLocation {
  const previous = impl
  impl = next ?? browserLocation
  return previous
}

export function getLocation(options?: GetLocationOptions): Promise<LocationFix> {
  return impl.getLocation(options)
}

// ---- test double ----

export interface LocationDouble extends PlatformLocation {
  /** The options of every call. */
  readonly calls: Array<GetLocationOptions | undefined>
  /** The next calls resolve with this fix. */
  succeed(fix: LocationFix): void
  /** The next calls reject with this record. */
  fail(failure: LocationFailure): void
}

export function createLocationDouble(initial?: LocationFix): LocationDouble {
  const calls: Array<GetLocationOptions | undefined> = []
  let outcome: { fix?: LocationFix; failure?: LocationFailure } = initial
    ? { fix: initial }
    : { failure: { errMsg: 'getLocation:fail no fix scripted' } }
  return {
    calls,
    succeed: (fix) => void (outcome = { fix }),
    fail: (failure) => void (outcome = { failure }),
    getLocation(options) {
      calls.push(options)
      return outcome.fix ? Promise.resolve(outcome.fix) : Promise.reject(outcome.failure)
    },
  }
}
