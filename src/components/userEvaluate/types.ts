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
