// What "提交订单" checks and sends: the four checks in their order, the order body with every
// empty choice as 0, and the location notice when the phone gives no fix.
import type { AddressBookEntry, CouponChoice, OrderSubmission, TravelMode } from '@/records/booking'

export const LOCATION_PERMISSION_OFF = '定位权限未开启，请打开定位权限'
export const LOCATION_SERVICE_OFF = '定位未开启，请打开定位'

export interface SubmissionInput {
  /** The booked project's id; undefined until billing arrived with code 200. */
  projectId?: number
  diz: AddressBookEntry | ''
  xzsjc: number | ''
  isWay: boolean
  techId: number
  quantity: number
  travelType: TravelMode
  vipid: number | ''
  coupons: readonly [CouponChoice, CouponChoice, CouponChoice]
  remark: string
}

/** The first check that fails, as its toast; null when the booking is complete. */
export function submissionRefusal(input: SubmissionInput): string | null {
  if (!input.projectId) return '提交订单失败'
  if (!input.diz || !input.diz.id) return '请选择服务地址'
  if (input.xzsjc === '') return '请选择服务时间'
  if (!input.isWay) return '请选择有效出行方式'
  return null
}

const idOr0 = (choice: CouponChoice): number => (choice === '' ? 0 : Number(choice.id) || 0)

export function orderSubmission(input: SubmissionInput): OrderSubmission {
  return {
    address_id: input.diz ? input.diz.id : 0,
    service_time: input.xzsjc === '' ? 0 : input.xzsjc,
    technician_id: input.techId,
    project_id: input.projectId ?? 0,
    project_num: input.quantity,
    travel_mode: input.travelType === 1 ? 1 : 2,
    travel_fee: 0,
    vip_id: input.vipid === '' ? 0 : input.vipid,
    yujtime: 0,
    platform_coupon_id: idOr0(input.coupons[0]),
    seller_coupon_id: idOr0(input.coupons[1]),
    technician_coupon_id: idOr0(input.coupons[2]),
    remarks: input.remark,
    journey_time: 0,
  }
}

/** The notice without a fix: the app's permission is missing (1) while the service is on, else the service is off (2). */
export function locationNotice(serviceOn: boolean): { text: string; type: 1 | 2 } {
  return serviceOn ? { text: LOCATION_PERMISSION_OFF, type: 1 } : { text: LOCATION_SERVICE_OFF, type: 2 }
}
