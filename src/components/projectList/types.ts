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
