// What a technician card shows and whether it may be booked, as plain rules over the record.
import type { TechnicianRecord } from './types'

export const DEFAULT_AVATAR = '/static/image/wuyong/imge1.jpg'
export const RESTING_TOAST = '当前技师不可服务哦~'
export const OUT_OF_RANGE_TOAST = '当前技师超距离了哦~'

/** A value with "https" is complete; any other non-empty one is a bucket path. */
export function avatarUrl(avatar: string | null | undefined, imgUrl: string): string {
  if (!avatar) return DEFAULT_AVATAR
  if (avatar.includes('https')) return avatar
  return imgUrl + avatar
}

export function displayName(t: Pick<TechnicianRecord, 'privacy_realname' | 'nickname' | 'real_name'>): string {
  return t.privacy_realname === 1 ? t.nickname : t.real_name
}

/** The toast that refuses a booking, resting first; null when the card may be booked. */
export function bookingRefusal(t: Pick<TechnicianRecord, 'is_service' | 'is_distance'>): string | null {
  if (t.is_service === -1) return RESTING_TOAST
  if (t.is_distance === 1) return OUT_OF_RANGE_TOAST
  return null
}

export interface Availability {
  value: string
  greyed: boolean
}

/** The "最早可约" block, or null for an unknown state. */
export function availability(t: Pick<TechnicianRecord, 'is_service' | 'earliest_time'>): Availability | null {
  if (t.is_service === 0) return { value: t.earliest_time, greyed: false }
  if (t.is_service === 1) return { value: '服务中', greyed: false }
  if (t.is_service === -1) return { value: '休息中', greyed: true }
  return null
}

/** The box of home town and ethnic group, "湖南人·汉族"; the dot goes with the town. */
export function originText(city: string, nation: string): string {
  return `${city ? `${city}人·` : ''}${nation ? `${nation}族` : ''}`
}

/** The order count: "<10" for a new technician. */
export function ordersText(t: Pick<TechnicianRecord, 'is_new_people' | 'sales_volume'>): string {
  return t.is_new_people === 1 ? '<10' : String(t.sales_volume)
}

export type CardUse = 'list' | 'filter' | 'selection' | 'recommender'

export function cardUse(props: { from: string; is_projectList: boolean; allCheck: boolean }): CardUse {
  if (props.is_projectList) return props.allCheck ? 'recommender' : 'selection'
  return props.from === 'filter' ? 'filter' : 'list'
}

/** A greyed button still reacts to a tap. */
export function buttonGreyed(t: Pick<TechnicianRecord, 'is_service' | 'is_distance'>, use: CardUse): boolean {
  return use === 'recommender' ? false : t.is_service === -1 || t.is_distance === 1
}
