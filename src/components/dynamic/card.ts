// What a post card shows and where its taps lead, as plain rules over the record.
import { wholeYuan } from '@/components/projectList/price'
import type { DynamicCard } from './types'

export const BOOKING_PAGE = '/pages/jisi/yuexiad'
export const PICTURE_PAGE = '/pages/personal/dtpicture'
export const RESTING_TOAST = '当前技师为休息中状态，暂时不可预约'
export const OUT_OF_RANGE_TOAST = '超出该技师服务范围,不可预约'

/** The badge at the picture's foot. */
export function statusBadge(serviceStatus: unknown): string {
  if (serviceStatus === 0) return '可服务'
  if (serviceStatus === 1) return '服务中'
  return '休息中'
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The project tag shows when the title and the price are both set; a zero price counts as none. */
export function hasProjectTag(card: Pick<DynamicCard, 'title' | 'price'>): boolean {
  return filled(card.title) && filled(card.price) && Number(card.price) !== 0
}

/** The tag's price: the yuan without the fraction. */
export function tagPrice(price: unknown): string {
  return wholeYuan(price as number | string)
}

export interface BookingHandoff {
  data: { tech_id: number | string; cate_id: number; pro_id: number }
}

export type BookingStep =
  | { kind: 'login' }
  | { kind: 'toast'; text: string }
  /** The project is no longer served: the home tab's project-withdrawn sheet takes over. */
  | { kind: 'withdrawn'; techId: number | string }
  | { kind: 'book'; handoff: BookingHandoff }

/** What the project tag does, the tests in their order. */
export function bookingStep(card: DynamicCard, signedIn: boolean): BookingStep {
  if (!signedIn) return { kind: 'login' }
  if (card.service_status === -1) return { kind: 'toast', text: RESTING_TOAST }
  if (card.is_distance === 1) return { kind: 'toast', text: OUT_OF_RANGE_TOAST }
  if (card.is_project_service !== 1) return { kind: 'withdrawn', techId: card.tech_id }
  return { kind: 'book', handoff: { data: { tech_id: card.tech_id, cate_id: card.cate_id_2, pro_id: card.project_id } } }
}

/** The short-video page at this post; limited to the technician when the card asks for it. */
export function videoUrl(card: Pick<DynamicCard, 'id' | 'tech_id'>, isDetail: boolean): string {
  const tech = isDetail && filled(card.tech_id) ? encodeURIComponent(String(card.tech_id)) : ''
  return `/pages/personal/dtVideo?dyn_type=3&dyn_id=${encodeURIComponent(String(card.id))}&tech_id=${tech}`
}

/** What the picture-post page is handed; it reads only `id` itself. */
export function pictureHandoff(card: DynamicCard) {
  return {
    id: card.id,
    data: {
      id: card.id,
      is_follow: card.is_follow,
      createtime: card.createtime,
      avatar: card.tech_avatar,
      distance: card.distance,
      is_distance: card.is_distance,
      is_service: card.service_status,
      is_project_service: card.is_project_service,
      title: card.title,
      content: card.content,
      images: card.images,
    },
  }
}

/** A length for the fade-in picture: a number counts in layout units, a text is used as it is. */
export function layoutSize(value: number | string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  if (typeof value === 'number') return `calc(${value} * 100vw / 750)`
  return value
}
