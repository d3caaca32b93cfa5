/** -1 resting, 0 available, 1 serving. */
export type TechServiceState = -1 | 0 | 1

/** A technician as the lists and cards show it. */
export interface TechnicianRecord {
  id: number
  /** A complete https address, a bucket-relative path, or empty. */
  avatar: string
  images: string[]
  /** 1: the card shows `nickname`, otherwise `real_name`. */
  privacy_realname: number
  nickname: string
  real_name: string
  average_score: number
  is_service: number
  earliest_time: string
  distance: string
  /** 1: beyond the service distance. */
  is_distance: number
  is_new_dynamic: number
  /** 1: only a gender mark, no age. */
  privacy_age: number
  /** 0 male, 1 female. */
  gender: number
  /** 0: not given. */
  age: number
  /** Home town. */
  city: string
  nation: string
  height_weight: string
  order_comment_num: number
  is_follow: number
  fans_num: number
  is_new_people: number
  sales_volume: number
  /** 1: a directly run shop. */
  tech_type: number
  shop_name: string
  seller_id: number
}
