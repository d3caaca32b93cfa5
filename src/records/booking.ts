// The booking records as the service sends them: what it offers for one booking, the technician's
// slot statuses, travel quotes, coupons, the best-coupon choice and the order the page submits.

import type { AddressBookEntry } from './address'
import type { Money } from './order'

export type { AddressBookEntry, Money }

/** The booked project. */
export interface BookedProject {
  id: number
  /** The page's own copy of `id`. */
  pro_id: number
  image: string
  title: string
  /** Minutes. */
  duration: number
  price: Money
  vip_price: Money
}

export interface CouponRecord {
  id: number
  money: Money
  title: string
  /** Usable when the project's price times the quantity reaches it. */
  min_money: Money
  /** Unix seconds. */
  end_time: number
  /** The shop's or the technician's name on shop and technician coupons. */
  nickname?: string
}

export interface CouponBuckets {
  platform_coupons: CouponRecord[]
  seller_coupons: CouponRecord[]
  technician_coupons: CouponRecord[]
}

/** 1 platform, 2 shop, 3 technician. */
export type CouponKind = 1 | 2 | 3

/** A coupon applied from the best choice: only its amount and id, and no threshold. */
export interface AppliedCoupon {
  id: number
  money: number
}

/** A kind's choice: a whole coupon from its sheet, the best choice's pair, or none (''). */
export type CouponChoice = CouponRecord | AppliedCoupon | ''

export interface VipProductRecord {
  id: number
  title: string
  money: Money
}

export interface BillingTechInfo {
  real_name: string
  avatar: string
}

export interface BillingInfo {
  category: Record<string, unknown>
  project: BookedProject
  default_travel_cost_tip: string
  /** An empty list when the customer has no default address. */
  default_address: AddressBookEntry | []
  vip_product_list: VipProductRecord[]
  vip_discount: number
  is_vip: number
  order_remark_list: string[]
  coupons: CouponBuckets
  tech_info: BillingTechInfo
}

/** 0 resting, 1 booked, 2 serving, 3 free (the page's own value for a slot the service does not list). */
export type SlotStatus = number

/** Slot start (unix seconds, as text) → status. */
export type TechSlotStatusMap = Record<string, SlotStatus>

/** 1 bus or metro, 2 taxi. */
export type TravelMode = 1 | 2

export interface TravelCostRequest {
  address_id: number | ''
  tech_id: number
  type: TravelMode
  description: string
  service_time: number | ''
  travel_mode: TravelMode
}

export interface TravelCostQuote {
  /** False after a failed quote; absent before the first. */
  cost?: Money | false
  description: string
}

export interface BestCouponChoice {
  platform_coupon_id: number
  seller_coupon_id: number
  technician_coupon_id: number
}

/** The body of `user/order/create`, in the order the service reads it. */
export interface OrderSubmission {
  address_id: number
  service_time: number
  technician_id: number
  project_id: number
  project_num: number
  travel_mode: TravelMode
  travel_fee: 0
  vip_id: number
  yujtime: 0
  platform_coupon_id: number
  seller_coupon_id: number
  technician_coupon_id: number
  remarks: string
  journey_time: 0
}

/** The opener data of the booking page. */
export interface BookingHandoff {
  data: { tech_id: number | string; pro_id: number | string; cate_id?: number | string; num?: number | string }
}

/** The opener data of the address book. */
export interface AddressPickRequest {
  /** 1 pick, 2 change an order's address. */
  ty: 1 | 2
  /** 1 from the my tab. */
  from: number
  data?: unknown
  backUrl: string
  params: Record<string, unknown>
}

/** What the address book answers with (`xz_addre`). */
export interface AddressPicked {
  data: AddressBookEntry | []
  /** 1 an accepted change of an order's address, -1 the book was left empty. */
  type?: number
}
