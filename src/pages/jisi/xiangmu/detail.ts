// The project detail page's records and rules: the detail reply, its tabs, the review statistics the
// review list is given, and the checks of "立即预约" in their order.
import type { TechnicianRecord } from '@/components/techListItem/types'
import type { ReviewRecord } from '@/components/userEvaluate/types'

/** The `data` of `user/project/detail`. */
export interface ProjectDetail {
  title: string
  images: string[]
  /** Minutes. */
  duration: number
  sales_volume: number
  /** Yuan; shown as whole yuan. */
  price: number | string
  /** Yuan; shown as it comes. */
  vip_price: number | string
  introduce: string
  detail_image: string
  positions: { position: string; desc: string }[]
}

/** A review of a project, with the technician who served it. */
export interface ProjectReview extends ReviewRecord {
  technician_id: number
  son_image: string
  son_name: string
}

/** The project form of the review statistics. */
export interface ProjectReviewStats {
  review?: { total?: number; acclaim?: number; medium?: number; bad?: number }
  tags?: Array<{ total?: number; [field: string]: unknown }>
}

export const PAGE_SIZE = 10
/** Scrolling within this many pixels of a list's end asks for its next page. */
export const END_DISTANCE = 200
export const BOOKING_PAGE = '../../pages/jisi/yuexiad'
export const OUT_OF_RANGE = '超出该技师服务范围,不可预约'
export const NO_TECHNICIAN = '请选择您要服务的技师'
export const DEFAULT_TOUX = '/static/image/empty/default_toux.png'
export const DEFAULT_NAME = '技师名称'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The detail with every field in its type; a missing list is empty. */
export function parseDetail(data: unknown): ProjectDetail {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    title: text(d.title),
    images: Array.isArray(d.images) ? d.images.map(text).filter(Boolean) : [],
    duration: Number(d.duration) || 0,
    sales_volume: Number(d.sales_volume) || 0,
    price: typeof d.price === 'number' || typeof d.price === 'string' ? d.price : '',
    vip_price: typeof d.vip_price === 'number' || typeof d.vip_price === 'string' ? d.vip_price : '',
    introduce: text(d.introduce),
    detail_image: text(d.detail_image),
    positions: Array.isArray(d.positions)
      ? d.positions.map((p: { position?: unknown; desc?: unknown }) => ({ position: text(p?.position), desc: text(p?.desc) }))
      : [],
  }
}

export type TabKey = 'choose' | 'details' | 'reviews' | 'notice'

/** The tabs in their order; a restricted install channel has no reviews tab. */
export function detailTabs(special: boolean): Array<{ key: TabKey; name: string }> {
  const all: Array<{ key: TabKey; name: string }> = [
    { key: 'choose', name: '选择技师' },
    { key: 'details', name: '项目详情' },
    { key: 'reviews', name: '用户评论' },
    { key: 'notice', name: '下单须知' },
  ]
  return special ? all : all.filter((t) => t.key !== 'reviews')
}

/** What the review list is given as its `info`. */
export function reviewInfo(stats: ProjectReviewStats | null | undefined) {
  const r = stats?.review ?? {}
  return {
    tags: (stats?.tags ?? []).map((t) => ({ ...t, count: t.total })),
    xzh: [r.bad, r.medium, r.acclaim, r.total],
  }
}

export type BookingStep =
  { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'book'; handoff: { data: { tech_id: number; pro_id: number } } }

/** "立即预约": sign-in first, then the chosen technician's range, then whether one is chosen at all. */
export function bookingStep(signedIn: boolean, chosen: TechnicianRecord | '', projectId: string): BookingStep {
  if (!signedIn) return { kind: 'login' }
  if (chosen && chosen.is_distance === 1) return { kind: 'toast', text: OUT_OF_RANGE }
  if (!chosen) return { kind: 'toast', text: NO_TECHNICIAN }
  return { kind: 'book', handoff: { data: { tech_id: chosen.id, pro_id: Number(projectId) } } }
}

/** Whether a list scrolled this far is near enough its end to ask for more. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE
}
