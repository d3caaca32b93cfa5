// The records the app reads from the service and the stand-in sends, described once: the stand-in
// imports these as types, so a reply that drifts from what the screens read fails the type check.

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

/** A bookable service project as a technician or a shop offers it. */
export interface ProjectRecord {
  pro_id: number
  images: string[]
  title: string
  /** Minutes. */
  duration: number
  /** Yuan. */
  price: number
  /** Member price in yuan, shown as the service sends it. */
  vip_price: number | string
  sales_volume: number
  cate_id_2: number
}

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

/** One of the shop's technicians in a shops-page row. */
export interface ShopTechnician {
  id: number
  /** A complete address. */
  avatar: string
  nickname: string
  /** Worded by the service ("1.20km"). */
  distance: string
}

/** A shop (seller) as lists show it. */
export interface ShopRecord {
  id: number
  /** A complete address. */
  avatar: string
  /** 1: a directly run shop ("直营"); any other value: a partner shop ("商家"). */
  seller_type: number
  nickname: string
  coupon_num: number
  /** 1: among the customer's favourites; 0 or empty: not. */
  is_collection: number | '' | null
  average_score: number
  sales_volume: number
  introduce: string
  list: ShopTechnician[]
}

/** 1 pictures, 2 video. */
export type DynamicKind = 1 | 2

/** A technician's post in card shape, as the posts walls receive it. */
export interface DynamicCard {
  id: number
  type: DynamicKind | number
  /** Picture addresses; the first is the card picture, the whole list goes to the picture page. */
  images: string[]
  images_num: number
  /** 1: pinned by the technician. */
  topping: number
  /** -1 resting, 0 available, 1 serving. */
  service_status: number
  content: string
  /** The attached project's title and price in yuan; the tag shows only when both are set. */
  title: string
  price: number | string
  project_id: number
  cate_id_2: number
  /** 1: the project can be booked straight away. */
  is_project_service: number
  tech_id: number | string
  tech_avatar: string
  tech_name: string
  /** Above 0: liked by the customer. */
  is_good: number
  thumbs_up_num: number
  /** 1: beyond the technician's service range. */
  is_distance: number
  distance: string
  is_follow: number
  /** Unix seconds. */
  createtime: number
}

/** One technician of a feed. */
export interface TechnicianFeedItem {
  id: number
  avatar: string
  /** -1 resting, 0 available, 1 serving. */
  is_service: number
  introduce: string
  /** 0 within range of the service location, 1 out of range. */
  is_distance: number
  distance_text: string
}
