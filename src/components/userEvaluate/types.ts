/** A customer review in list shape; the per-review slot reads further fields by the request that sent it. */
export interface ReviewRecord {
  id: number
  /** 1: anonymous; the default picture replaces the reviewer's. */
  anonymous: number
  u_avatar: string
  u_name: string
  is_vip: number
  score_text: string
  /** 1 good, 2 medium, anything else bad. */
  comment_type: number
  is_high: number
  /** Unix seconds. */
  createtime: number
  comment: string
  son_comment: string
  [field: string]: unknown
}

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
