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
