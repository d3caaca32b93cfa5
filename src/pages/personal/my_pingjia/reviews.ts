// How one of the customer's reviews reads in her list: the verdict from its score, its date, the
// technician's reply, and what the review page's edit mode is handed.
import { localCalendar, pad2 } from '@/core/clock'

/** One review of the customer's, as `user/User/myOrderEvaluation` lists it. */
export interface MyReviewRecord {
  id: number
  u_avatar: string
  u_name: string
  is_vip: number
  /** 1 to 5. */
  score: number
  is_high: number
  createtime: number
  comment: string
  is_show_reply: number
  son_comment: string
  son_image: string
  title: string
  tech_name: string
  pro_id: number
  cate_id_2: number
  anonymous: number
  com_tag: string
}

export const REVIEW_PAGE = '/pages/order/pingjia'
export const PAGE_SIZE = 10

/** Above 3 "好评", exactly 3 "中评", anything else "差评". */
export function verdict(score: unknown): string {
  const n = Number(score)
  if (n > 3) return '好评'
  if (n === 3) return '中评'
  return '差评'
}

/** The reply line, shown only when the service says to show it. */
export function replyLine(r: Pick<MyReviewRecord, 'is_show_reply' | 'son_comment'>): string | null {
  return r.is_show_reply === 1 ? `技师回复：${r.son_comment ?? ''}` : null
}

/** The date "mm-dd". */
export function dayText(seconds: number): string {
  const c = localCalendar(seconds * 1000)
  return `${pad2(c.month)}-${pad2(c.day)}`
}

/** What the review page opens with to edit a review. */
export function editHandoff(r: MyReviewRecord): { id: number; is_edit: true; item: MyReviewRecord } {
  return { id: r.id, is_edit: true, item: r }
}

/** The project page of a reviewed project. */
export function projectUrl(r: Pick<MyReviewRecord, 'pro_id' | 'cate_id_2'>): string {
  return `/pages/jisi/xiangmu?id=${r.pro_id}&cate_id_2=${r.cate_id_2}`
}
