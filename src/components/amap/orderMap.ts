// The order map's figures: the two pins (technician first, then the customer), and the minutes until
// the technician arrives by the order's way of travel, as the map web service routes it.
import { drivingRoute, transitRoute } from '@/core/mapService'
import type { MarkerList } from '@/core/map'
import type { OrderDetail } from '@/records/order'

/** One pin of the order map; the customer's has no `tech_id`. */
export interface OrderMapPin {
  tech_id?: number
  latitude: number | string
  longitude: number | string
  iconPathurl: string
}

/** The statuses whose technician card shows the map. */
export const showMapStatus: readonly number[] = [1, 2, 3, 4, 5, 6]
/** The statuses whose loads move the pins. */
export const PIN_STATUSES: readonly number[] = [1, 2, 3, 4]
/** The status whose loads ask for an arrival estimate. */
export const ESTIMATE_STATUS = 3

/** A 160 px wide thumbnail, cropped at the centre to 80 × 80 px. */
export const THUMBNAIL = '?imageMogr2/thumbnail/160x|imageMogr2/gravity/center/crop/80x80/interlace/0'

export function emptyCovers(): [OrderMapPin, OrderMapPin] {
  return [
    { tech_id: undefined, latitude: '', longitude: '', iconPathurl: '' },
    { latitude: '', longitude: '', iconPathurl: '' },
  ]
}

/** The pins of a load: the technician where the order reports them, the customer at the service address. */
export function orderMapPins(d: OrderDetail): [OrderMapPin, OrderMapPin] {
  return [
    {
      tech_id: d.project.tech_id,
      latitude: d.order.technician_lat,
      longitude: d.order.technician_lng,
      iconPathurl: `${d.project.avatar}${THUMBNAIL}`,
    },
    { latitude: d.order_address.lat, longitude: d.order_address.lng, iconPathurl: `${d.order_address.avatar}${THUMBNAIL}` },
  ]
}

/** What the map drawing receives. */
export function markerListOf(mapid: string | number, pins: readonly OrderMapPin[]): MarkerList {
  return {
    id: mapid,
    sz: pins.map((p) => ({ tech_id: p.tech_id ?? null, lat: p.latitude, lng: p.longitude, icon: p.iconPathurl })),
  }
}

/** Whole minutes of a duration in seconds. */
export function minutesOf(seconds: number | null): number {
  return seconds === null ? 0 : Math.floor(seconds / 60)
}

/** The two ends of a technician's trip, each as "lng,lat", with their cities and the way of travel. */
export interface TripEnds {
  origin: string
  destination: string
  /** The origin's city. */
  city: string
  /** The destination's city. */
  cityd: string
  travel_mode: number | string
}

/**
 * The minutes the technician needs from where they are to the service address: by bus and metro for
 * travel mode 1 (night lines included), by car otherwise; 0 when no route is found. Rejects when the
 * route cannot be asked for.
 */
export async function estimateTripMinutes(t: TripEnds): Promise<number> {
  const seconds =
    Number(t.travel_mode) === 1 ? await transitRoute(t.origin, t.destination, t.city, t.cityd) : await drivingRoute(t.origin, t.destination)
  return minutesOf(seconds)
}

/** The arrival estimate of a loaded order. */
export function estimateArrivalMinutes(d: OrderDetail): Promise<number> {
  return estimateTripMinutes({
    origin: `${d.project.lng},${d.project.lat}`,
    destination: `${d.order_address.lng},${d.order_address.lat}`,
    city: d.project.city,
    cityd: d.order_address.service_city,
    travel_mode: d.order.travel_mode,
  })
}
