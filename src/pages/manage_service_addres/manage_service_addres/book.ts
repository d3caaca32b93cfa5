// The address book's records and rules: the saved entry, the request an opener hands over (kept
// under `selectAddrStatus` so a page opened without one keeps its mode), the 1 km rule of an order's
// change of address, and the service location a pick from the my tab stores.
import { lonlatjul2 } from '@/core/base'
import type { ServiceLocation } from '@/core/locationGate'
import type { AddressBookEntry } from '@/records/address'

export type { AddressBookEntry }

/** The opener data of the address book. */
export interface AddressPickRequest {
  /** 1 pick an address, 2 change the address of a placed order. */
  ty: number
  /** 1 = opened from the my tab. */
  from?: number
  /** With `ty` 2: the order's current address; its `lat` and `lng` are read. */
  data?: { lat?: string | number; lng?: string | number; [key: string]: unknown }
  backUrl?: string
  params?: Record<string, unknown>
}

/** What the book answers with `xz_addre`. */
export type AddressPick = { data: AddressBookEntry; type?: 1 } | { data: []; type: -1 }

export const SELECT_ADDR_KEY = 'selectAddrStatus'

export interface StoredPickRequest {
  ty: number
  from: number
  step: number
  params?: Record<string, unknown>
  backUrl?: string
}

export const CHANGE_TOO_FAR = '仅可修改成与原地址相比缩短或增加1公里范围内。超过这个距离，请取消订单后重新下单'

/** The record kept under `selectAddrStatus` for a request. */
export function storedRequest(req: AddressPickRequest): StoredPickRequest {
  return { ty: Number(req.ty) || 0, from: Number(req.from) || 0, step: 1, params: req.params, backUrl: req.backUrl }
}

export interface BookMode {
  ty: number
  from: number
  step: number
  backUrl?: string
  params?: Record<string, unknown>
}

/** The mode restored from `selectAddrStatus`; `params` only when they name a technician. */
export function restoredMode(stored: unknown): BookMode | null {
  if (!stored || typeof stored !== 'object') return null
  const s = stored as Partial<StoredPickRequest>
  const mode: BookMode = { ty: Number(s.ty) || 0, from: Number(s.from) || 0, step: Number(s.step) || 1, backUrl: s.backUrl }
  if (s.params && typeof s.params === 'object' && 'tech_id' in s.params) mode.params = s.params
  return mode
}

/** The id of the first entry marked default, 0 when none is. */
export function defaultIdOf(list: readonly AddressBookEntry[]): number {
  return list.find((e) => Number(e.default) === 1)?.id ?? 0
}

/** Whether an entry is close enough to the order's address to move the order there. */
export function withinChangeRange(
  entry: Pick<AddressBookEntry, 'lat' | 'lng'>,
  order: { lat?: string | number; lng?: string | number },
): boolean {
  return Number(lonlatjul2(entry.lat, entry.lng, order.lat ?? '', order.lng ?? '')) <= 1
}

/** The current service location a pick from the my tab stores, replacing the stored one whole. */
export function locationFromEntry(entry: AddressBookEntry): ServiceLocation {
  return {
    latitude: entry.lat,
    longitude: entry.lng,
    city: entry.city,
    poiName: entry.detail_address,
    citycode: entry.citycode || '',
    is_wz: true,
  }
}

export function salutation(sex: unknown): string {
  return Number(sex) === 0 ? '(先生)' : '(女士)'
}
