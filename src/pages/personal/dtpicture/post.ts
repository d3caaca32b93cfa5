// The picture-post page's rules: the post record, what its header and tag show, where the tag's
// booking leads, the share link, and whether the keyboard's height is still to be captured.
import { OUT_OF_RANGE_TOAST, RESTING_TOAST, statusBadge, tagPrice } from '@/components/dynamic/card'
import { localCalendar, pad2 } from '@/core/clock'
import type { TechServiceState } from '@/records'

/** A technician's post in full, as `user/index/getDynamicDetail` sends it. */
export interface DynamicRecord {
  id: number
  tech_id: number
  technician_id: number
  avatar: string
  nickname: string
  is_service: TechServiceState | number
  is_follow: number
  images: string[]
  content: string
  title: string
  price: number | string
  project_id: number
  cate_id_2: number
  is_project_service: number
  distance: string
  is_distance: number
  is_good: number
  thumbs_up_num: number
  comment_num: number
  is_reward: number
  reward_money: number | string
  topping: number
  createtime: number
}

export const FOLLOWED_PICTURE = '/static/image/shouchang_y.png'
export const NOT_FOLLOWED_PICTURE = '/static/image/shop/cang.png'
export const CHOOSE_PROJECT_TOAST = '请选择您要服务的项目~'
/** Below this stored height the page captures the keyboard's height again. */
export const KEY_HEIGHT_FLOOR = 300

export { statusBadge, tagPrice }

/** The post record of a detail reply; null when the reply holds none. */
export function readDynamic(data: unknown): DynamicRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Partial<DynamicRecord>
  if (typeof d.id !== 'number') return null
  return { ...(d as DynamicRecord), images: Array.isArray(d.images) ? d.images : [] }
}

/** One carousel entry per non-empty picture, in order. */
export function carouselEntries(images: readonly unknown[]): Array<{ img: string }> {
  return images.filter((i): i is string => typeof i === 'string' && i !== '').map((img) => ({ img }))
}

/** The follow button's picture; none for a flag other than 0 and 1. */
export function followPicture(isFollow: unknown): string | null {
  if (isFollow === 0) return NOT_FOLLOWED_PICTURE
  if (isFollow === 1) return FOLLOWED_PICTURE
  return null
}

export type PostBookingStep =
  | { kind: 'login' }
  | { kind: 'toast'; text: string }
  | { kind: 'withdrawn'; techId: number }
  | { kind: 'book'; handoff: { data: { tech_id: number; cate_id: number; pro_id: number } } }

/** The project tag's booking: the range is tested before the resting state. */
export function toReservation(post: DynamicRecord, signedIn: boolean): PostBookingStep {
  if (!signedIn) return { kind: 'login' }
  if (post.is_distance === 1) return { kind: 'toast', text: OUT_OF_RANGE_TOAST }
  if (post.is_service !== 0 && post.is_service !== 1) return { kind: 'toast', text: RESTING_TOAST }
  if (post.is_project_service !== 1) return { kind: 'withdrawn', techId: post.technician_id }
  return { kind: 'book', handoff: { data: { tech_id: post.tech_id, cate_id: post.cate_id_2, pro_id: post.project_id } } }
}

/** The post's share link with the customer's invite code as a bare item; each part URI-encoded. */
export function inviteShareLink(wapUrl: string, id: number | string, inviteCode: unknown): string {
  const code = typeof inviteCode === 'string' || typeof inviteCode === 'number' ? String(inviteCode) : ''
  return `${wapUrl}/#/pages/personal/dtpicture?channelCode=invite&id=${encodeURIComponent(String(id))}&${encodeURIComponent(code)}`
}

/** Whether the stored keyboard height is missing, empty or below 300 px. */
export function needsKeyHeight(stored: unknown): boolean {
  if (stored === '' || stored === null || stored === undefined) return true
  const n = Number(stored)
  return !Number.isFinite(n) || n < KEY_HEIGHT_FLOOR
}

/** "yyyy-mm-dd" of a unix time. */
export function postDate(seconds: number): string {
  const t = localCalendar(Number(seconds) * 1000)
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`
}
