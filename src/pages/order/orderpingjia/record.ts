// The review of one order as the read-only review page shows it.

/** `user/order/getViewComments`'s record. */
export interface OrderReviewRecord {
  u_avatar: string
  /** 1: the avatar is shown blurred. */
  anonymous: number
  u_name: string
  score_text: string
  /** 1: the highlight badge. */
  is_high: number
  /** Unix seconds. */
  createtime: number
  comment: string
  /** The technician's reply; empty when there is none. */
  son_comment: string
  title: string
  tech_name: string
  pro_id: number
  cate_id_2: number
}

/** The card's record: a reply's `data` holding at least one field, else nothing to show. */
export function shownReview(data: unknown): OrderReviewRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return null
  return data as OrderReviewRecord
}

/** The project detail page of the reviewed project. */
export function projectPage(r: Pick<OrderReviewRecord, 'pro_id' | 'cate_id_2'>): string {
  const q = new URLSearchParams({ id: String(r.pro_id ?? ''), cate_id_2: String(r.cate_id_2 ?? '') })
  return `/pages/jisi/xiangmu?${q.toString()}`
}
