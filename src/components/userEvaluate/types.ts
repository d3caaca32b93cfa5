export type { ReviewRecord } from '@/records'

/** One review as a row draws it, whatever request sent it and however that request words its fields. */
export interface ReviewRowView {
  avatar: string
  name: string
  vip: boolean
  verdict: string
  high: boolean
  /** The date as the row shows it. */
  when: string
  text: string
  /** The technician's reply; the reply line is left out when empty. */
  reply: string
  /** The reviewed project's line, when the row shows one. */
  project?: { image: string; name: string }
}
