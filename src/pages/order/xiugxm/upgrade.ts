// The upgrade page's records and rules beside the top-up: the coupons the order already uses, and
// the change request's body.
import type { CouponBuckets, CouponKind, CouponRecord, Money } from '../../../records/booking'

export interface UpgradeCurrentProject {
  project_id: number
  technician_id: number
  image: string
  title: string
  /** The quantity booked; the top-up is multiplied by it. */
  number: number
  duration: number
  price: Money
  vip_price: Money
  sales_volume: number
}

export interface UpgradeCandidate {
  /** The project id the change sends. */
  id: number
  image: string
  title: string
  duration: number
  price: Money
  vip_price: Money
  sales_volume: number
}

export interface ProjectUpgradeInfo {
  is_vip: number
  current_project: UpgradeCurrentProject
  project_list: UpgradeCandidate[]
  tech_info?: Record<string, unknown>
  user_balance: Money
  coupons: CouponBuckets
  platform_coupon_id: number
  seller_coupon_id: number
  technician_coupon_id: number
  total_coupon_amount: Money
}

/** The chosen coupon of each kind, platform first; '' for none. */
export type UpgradeCoupons = [CouponRecord | '', CouponRecord | '', CouponRecord | '']

const KIND_LISTS = ['platform_coupons', 'seller_coupons', 'technician_coupons'] as const
const KIND_IDS = ['platform_coupon_id', 'seller_coupon_id', 'technician_coupon_id'] as const

/** The list of a kind (1 platform, 2 seller, 3 technician). */
export function kindList(info: Pick<ProjectUpgradeInfo, 'coupons'> | null, kind: CouponKind): CouponRecord[] {
  const list = info?.coupons?.[KIND_LISTS[kind - 1]]
  return Array.isArray(list) ? list : []
}

/**
 * The order's used coupons chosen again: for each kind the reply names (an id above 0), the entry
 * of that kind's list with that id, or none when the list lacks it; other kinds keep `current`.
 */
export function dealCoupon(info: ProjectUpgradeInfo, current: UpgradeCoupons): UpgradeCoupons {
  const out = [...current] as UpgradeCoupons
  for (const kind of [1, 2, 3] as const) {
    const id = Number(info[KIND_IDS[kind - 1]])
    if (!(id > 0)) continue
    out[kind - 1] = kindList(info, kind).find((c) => Number(c.id) === id) ?? ''
  }
  return out
}

/** The change request: the chosen project, each kind's coupon id (0 for none), the pay type and the city. */
export function changeBody(orderId: number | string, projectId: number, coupons: UpgradeCoupons, payType: number, city: unknown) {
  const zero = (v: unknown) => (v === '' || v === undefined || v === null ? 0 : v)
  return {
    order_id: zero(orderId),
    project_id: zero(projectId),
    platform_coupon_id: coupons[0] ? coupons[0].id : 0,
    seller_coupon_id: coupons[1] ? coupons[1].id : 0,
    technician_coupon_id: coupons[2] ? coupons[2].id : 0,
    pay_type: payType,
    city: zero(city),
  }
}
