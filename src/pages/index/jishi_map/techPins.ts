// The technicians map's rules: the pins of a reply as markers and callout contents, the centre
// marker, and the request that asks for the technicians around a point.
import { getApp } from '@/core/app'
import { request } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import type { CalloutContent, NativeMarker } from '@/core/map/nativeMap'

/** One technician of `user/index/getTechList`; other fields are not read. */
export interface TechnicianPin {
  id: number
  lng: number | string
  lat: number | string
  avatar: string
}

export interface MapPoint {
  lng: number | string
  lat: number | string
}

export const PIN_ICON = '/static/t.png'
export const CENTRE_ID = 'id0'

export function centreMarker(p: MapPoint): NativeMarker {
  return { id: CENTRE_ID, iconPath: PIN_ICON, longitude: p.lng, latitude: p.lat, width: 40 }
}

/** The markers and callouts of a reply around P: the centre first, then one per technician in order. */
export function pinsAround(pins: readonly TechnicianPin[], p: MapPoint): { markers: NativeMarker[]; covers: CalloutContent[] } {
  const markers: NativeMarker[] = [centreMarker(p)]
  const covers: CalloutContent[] = [{ id: CENTRE_ID, iconPath: PIN_ICON, longitude: p.lng, latitude: p.lat }]
  for (const t of pins) {
    markers.push({ id: t.id, iconPath: PIN_ICON, longitude: t.lng, latitude: t.lat, customCallout: { display: 'ALWAYS' } })
    covers.push({ id: t.id, iconPath: t.avatar, longitude: t.lng, latitude: t.lat })
  }
  return { markers, covers }
}

/** The marker list after the map was dragged: the centre marker moves to the new centre. */
export function movedCentre(markers: readonly NativeMarker[], p: MapPoint): NativeMarker[] {
  return markers.map((m, i) => (i === 0 ? { ...m, longitude: p.lng, latitude: p.lat } : m))
}

/** The page a callout opens, or null for the marker id 0. */
export function calloutTarget(markerId: unknown): string | null {
  return Number(markerId) === 0 || markerId === CENTRE_ID ? null : `/pages/jisi/zhuye?id=${markerId}`
}

/**
 * The technicians around P, asked straight through the phone's HTTP client with the `token` header
 * alone: no other service header, no handling of reply codes. Null when the reply holds no list.
 */
export async function getTechList(p: MapPoint): Promise<TechnicianPin[] | null> {
  const token = getStorageSync('usrToken')
  const res = await request({
    url: `${String(getApp().httpUrl)}user/index/getTechList`,
    method: 'POST',
    data: { lng: p.lng, lat: p.lat },
    header: { token: typeof token === 'string' ? token : String(token ?? '') },
  })
  const body = res.data as { data?: unknown } | null
  return body && typeof body === 'object' && Array.isArray(body.data) ? (body.data as TechnicianPin[]) : null
}
