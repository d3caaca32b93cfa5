import { localCalendar, pad2 } from '@/core/clock'
import type { ReviewRecord, ReviewRowView } from './types'

export const DEFAULT_REVIEWER = '/static/image/defaut_avatar.png'

export function reviewerPicture(r: Pick<ReviewRecord, 'anonymous' | 'u_avatar'>): string {
  return r.anonymous === 1 ? DEFAULT_REVIEWER : r.u_avatar
}

/** The verdict in words: the service's own when it sends one, else by the verdict code. */
export function verdict(r: Pick<ReviewRecord, 'score_text' | 'comment_type'>): string {
  if (r.score_text) return r.score_text
  if (r.comment_type === 1) return '好评'
  if (r.comment_type === 2) return '中评'
  return '差评'
}

/** "mm-dd" of a unix time, in the phone's local time. */
export function reviewDate(createtime: number): string {
  const { month, day } = localCalendar(Number(createtime) * 1000)
  return `${pad2(month)}-${pad2(day)}`
}

/** A review of the plain list as its row shows it. */
export function listRow(r: ReviewRecord): ReviewRowView {
  return {
    avatar: reviewerPicture(r),
    name: r.u_name,
    vip: r.is_vip !== 0,
    verdict: verdict(r),
    high: r.is_high === 1,
    when: reviewDate(r.createtime),
    text: r.comment,
    reply: r.son_comment,
  }
}
