// After-sales records as the service sends them: the reasons, an order's refund figures and the
// customer's reports. Money is in yuan, as the service writes it.
import type { Money, OrderStatus } from './order'

export interface ReportReason {
  id: number
  content: string
}

/** `user/report/getContent`: refund reasons and complaint reasons. */
export interface ReportReasonLists {
  cancellation: ReportReason[]
  complaint: ReportReason[]
}

/** `api/user/v1/order/refundInfo`. */
export interface RefundInfo {
  order_no: string
  order_id: number
  project_image: string
  project_title: string
  tech_nickname: string
  project_price: Money
  order_status: OrderStatus | number
  refund_money: Money
  charging_travel_fee: Money
  charging_loss_money: Money
  charging_vip_money: Money
}

/** One row of `user/Report/getReportList`. */
export interface AfterSalesRecord {
  order_id: number
  order_no: string
  createtime: number
  /** 0 being handled, 1 finished. */
  status: number
  contents: string[]
  image: string[]
  /** Video addresses joined by ","; "" when there is none. */
  video: string
  project_image: string[]
  title: string
  real_name: string
  price: string
  remarks: string
}
