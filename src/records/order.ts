// The order as the service describes it (`user/order/orderDetail`). The order pages and the stand-in
// both read these shapes. Money is in yuan, as a number or a decimal text; times are unix seconds,
// and 0 or an absent time means the event has not happened.

export type Money = number | string

/**
 * 0 placed, not paid; 1 paid, waiting for a technician; 2 accepted; 3 set out; 4 arrived;
 * 5 and 9 being prepared; 6 in service; 7 complete; 8 reviewed; 10 ended by the technician after
 * waiting on site; 11 terminated.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

/** 1 public transport, 2 taxi. */
export type TravelMode = number

/** 1 wallet, 2 WeChat, 3 Alipay, 4 WeChat. */
export type PayType = number

export interface CancelInfo {
  /** 0 makes a closed order read "交易关闭". */
  status: number
  /** The travel fee kept back. */
  travel_fee: Money
  /** The lost-time fee kept back. */
  wugong_money: Money
}

export interface OrderRecord {
  id: number
  order_no: string | number
  status: OrderStatus
  /** 0 none, 1 cancelled, 2 terminated. */
  cancel_status: number
  /** 0 none, 1 after-sales running, 2 after-sales finished. */
  appeal_status: number
  /** 1 when the customer took the last step (ended the service, closed the unpaid order). */
  operator: number
  cancel_info?: CancelInfo | null
  technician_id: number
  technician_lat: number | string
  technician_lng: number | string
  travel_mode: TravelMode
  travel_fee: Money
  vip_status: number
  vip_id: number
  vip_type: string
  vip_money: Money
  vip_discount: Money
  platform_coupon: Money
  seller_coupon: Money
  technician_coupon: Money
  project_price: Money
  /** Paid, or to pay while unpaid; after an upgrade the top-up, negative when money went back. */
  pay_money: Money
  pay_type: PayType
  /** Including added time. */
  total_money: Money
  is_update: number
  is_update_address: number
  remarks: string
  /** Seconds the technician waited on site before ending the order. */
  waitfor_time: number
  technician_remark: string
  technician_remark_time: number
  /** The number 1 marks the arrival time as irregular. */
  is_user_arrived: number | string
  text?: string
  createtime: number
  paytime: number
  service_time: number
  receivingtime: number
  setouttime: number
  arrivetime: number
  verificationtime: number
  userarrivetime: number
  inservicetime: number
  completetime: number
  closetime: number
  canceltime: number
  termination_time: number
  appealtime: number
  cancel_appeal_time: number
  completeappealtime: number
  contacttime: number
}

/** An order record with every field at its empty value, for building orders field by field. */
export function blankOrderRecord(): OrderRecord {
  return {
    id: 0,
    order_no: '',
    status: 0,
    cancel_status: 0,
    appeal_status: 0,
    operator: 0,
    technician_id: 0,
    technician_lat: '',
    technician_lng: '',
    travel_mode: 2,
    travel_fee: '0.00',
    vip_status: 0,
    vip_id: 0,
    vip_type: '',
    vip_money: '0.00',
    vip_discount: '0.00',
    platform_coupon: '0.00',
    seller_coupon: '0.00',
    technician_coupon: '0.00',
    project_price: '0.00',
    pay_money: '0.00',
    pay_type: 0,
    total_money: '0.00',
    is_update: 0,
    is_update_address: 0,
    remarks: '',
    waitfor_time: 0,
    technician_remark: '',
    technician_remark_time: 0,
    is_user_arrived: 0,
    text: '',
    createtime: 0,
    paytime: 0,
    service_time: 0,
    receivingtime: 0,
    setouttime: 0,
    arrivetime: 0,
    verificationtime: 0,
    userarrivetime: 0,
    inservicetime: 0,
    completetime: 0,
    closetime: 0,
    canceltime: 0,
    termination_time: 0,
    appealtime: 0,
    cancel_appeal_time: 0,
    completeappealtime: 0,
    contacttime: 0,
  }
}

export interface OrderProjectSnapshot {
  /** For links: technician home page, map pin, route page, booking again. */
  tech_id: number
  /** As the upgrade and tip pages take it. */
  technician_id: number
  avatar: string
  nickname: string
  real_name: string
  project_id: number
  cate_id_2: number
  title: string
  image: string
  number: number
  /** Minutes. */
  duration: number
  lat: number | string
  lng: number | string
  city: string
}

/** The order's figures before a project upgrade. */
export interface UpgradeSnapshot {
  id: number
  image: string
  title: string
  number: number
  duration: number
  project_price: Money
  travel_mode: TravelMode
  travel_fee: Money
  vip_status: number
  vip_id: number
  vip_type: string
  vip_money: Money
  vip_discount: Money
  platform_coupon: Money
  seller_coupon: Money
  technician_coupon: Money
  pay_type: PayType
  pay_money: Money
}

export interface OrderAddressSnapshot {
  id: number
  name: string
  /** 1 "女士", any other value "先生". */
  sex: number
  mobile: string
  address: string
  lat: number | string
  lng: number | string
  /** The customer's picture. */
  avatar: string
  service_city: string
  /** Only on the snapshot before a change of address. */
  remarks?: string
}

export interface AddTimeEntry {
  title: string
  /** Minutes. */
  addtime_time: number
  num: number
  pay_type: PayType
  money: Money
}

export interface OrderDetail {
  order: OrderRecord
  project: OrderProjectSnapshot
  old_project?: UpgradeSnapshot | null
  order_address: OrderAddressSnapshot
  order_address_log?: OrderAddressSnapshot | null
  addtime: AddTimeEntry[]
  /** While unpaid the payment deadline; at status 6 the end of the booked service time. */
  cancel_time: number
  /** `contact_tech_btn_status` 2 turns "联系技师" off. */
  acl: { contact_tech_btn_status: number }
  /** 1 "取消订单", 2 "申请退款", 3 "投诉举报", 4 "取消投诉". */
  cancel_btn: { status: number }
}

/** The cancellation fees (`user/order/getCancelExplain`). */
export interface CancelExplain {
  /** Lost-time fee once the technician has set out. */
  setout_fee: Money
  /** Lost-time fee once the technician has arrived (also while the service is being prepared). */
  arrive_fee: Money
  /** The deduction explanation, HTML. */
  content: string
}
