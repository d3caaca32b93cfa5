// The route page's rules: where the route ends, how its length and time read, and the route
// drawing: the line through the driving route's steps and a marker at each end.
import { imgUrl } from '@/config/env'
import { DESTINATION_PIN, TECH_PIN_FRAME } from '@/core/map/pins'
import type { RouteLine, RouteMarker } from '@/core/map/routeMap'
import type { DrivingPath } from '@/core/mapService'

/** The opener's data: a technician, and for an order its service address with `type` 1. */
export interface RouteHandoff {
  tid?: unknown
  lat?: unknown
  lng?: unknown
  type?: unknown
}

/** "lng,lat" of the route's end: the order's address when opened for an order, else the stored place. */
export function destinationOf(
  handoff: { type: unknown; latitude: unknown; longitude: unknown },
  stored: { latitude?: unknown; longitude?: unknown } | null,
): string {
  if (Number(handoff.type) === 1) return `${handoff.longitude},${handoff.latitude}`
  return `${stored?.longitude ?? ''},${stored?.latitude ?? ''}`
}

/** The route's length: metres below 1000, else kilometres with two decimals. */
export function juliText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(2)}km`
}

export function minutesOf(seconds: number): number {
  return Math.floor(seconds / 60)
}

function point(text: string): { longitude: number; latitude: number } | null {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

export const LINE_WIDTH = 6

/** The brand colour of the tokens stylesheet, as a map provider needs a colour value. */
function lineColour(): string {
  return (typeof document !== 'undefined' && getComputedStyle(document.documentElement).getPropertyValue('--kv-brand').trim()) || 'green'
}

/**
 * The route line from origin to destination: through the driving route's steps, or straight across
 * when the route has no steps or could not be asked for.
 */
export function line(origin: string, destination: string, route: Promise<DrivingPath>, callback: (l: RouteLine) => void): void {
  const straight = [point(origin), point(destination)].filter((p): p is NonNullable<typeof p> => !!p)
  const draw = (points: RouteLine['points']) => callback({ points, color: lineColour(), width: LINE_WIDTH })
  route.then(
    (r) => draw(r.points.length > 1 ? r.points.map((p) => ({ longitude: p.lng, latitude: p.lat })) : straight),
    () => draw(straight),
  )
}

/** The markers of the route's ends: the technician's pin at the origin, the destination pin at the end. */
export function markers(origin: string, destination: string, callback: (m: RouteMarker[]) => void): void {
  const ends: RouteMarker[] = []
  const from = point(origin)
  const to = point(destination)
  if (from) ends.push({ id: 0, ...from, iconPath: imgUrl + TECH_PIN_FRAME, width: 34, height: 44 })
  if (to) ends.push({ id: 1, ...to, iconPath: imgUrl + DESTINATION_PIN, width: 30, height: 40 })
  callback(ends)
}
