import type { ProjectRecord } from '@/components/projectList/types'

/** -1 resting, 0 available, 1 serving. */
export type TechServiceState = -1 | 0 | 1

export interface AlbumEntry {
  images: string
  /** Similarity in percent, a number or numeric text. */
  sim: number | string
  show_sim: number
}

export interface DynamicEntry {
  id: number
  /** 1 pictures, 2 video. */
  type: number
  cover_image: string
}

/** A bookable project of the profile; `id` is what the booking hand-off sends as `pro_id`. */
export interface ProfileProject extends ProjectRecord {
  id: number
}

export interface ReviewSnippet {
  id?: number
  anonymous: number
  user_avatar: string
  user_nickname: string
  is_vip: number
  score_tag: string
  is_high: number
  /** Date text as the service words it. */
  create_time: string
  comment_content: string
  reply_content: string
  show_project: number
  pro_id: number
  cate_id_2: number
  project_image: string
  project_name: string
}

export interface ShareRecord {
  url: string
  title: string
  content: string
  cover_image: string
}

/** The `data` of GET api/user/v1/tech/detail; any field may be missing from a faulty reply. */
export interface TechnicianProfile {
  id: number
  avatar: string
  nickname: string
  collection: number
  fans_num: number
  order_num: number
  average_score: number | string
  service_status: TechServiceState
  recent_enable_time: string
  is_sub: number
  is_beyond_distance: number
  beyond_distance_text: string
  distance: string
  privacy_age: number
  age: number
  gender: number
  city?: string
  nation?: string
  height_weight?: string
  introduce: string
  year?: number
  other_qualifications: unknown[]
  seller_id: number
  seller?: { nickname: string; type_tag: string }
  service_guarantee: string
  service_guarantee_tag: string[]
  albums?: AlbumEntry[]
  dynamic: DynamicEntry[]
  project: ProfileProject[]
  order_comment?: { list: ReviewSnippet[]; all_num: number }
  tags: { tag_name: string }[]
  voice_sign?: string
  share?: ShareRecord
}

/** The profile as the page keeps it: what arrived, plus the follow flag it maintains. */
export type TechInfo = Partial<TechnicianProfile> & { is_follow: number }

export interface AvailabilityPeriod {
  /** Percent of the day's track, 0 to 100. */
  start: number
  end: number
}

export interface AvailabilityDay {
  time_str: string
  time: AvailabilityPeriod[]
}
