// The booking page's state, shared by the page's composables.
import type {
  AddressBookEntry,
  BookedProject,
  CouponChoice,
  CouponRecord,
  TechSlotStatusMap,
  TravelCostQuote,
  TravelCostRequest,
  VipProductRecord,
} from '@/records/booking'
import type { BookingDay, BookingSlot } from './slots'

/** Where the billing load stands: on its way, filled, refused by the service, or lost in transport. */
export type BillingState = 'loading' | 'ready' | 'refused' | 'failed'

export interface BookingState {
  jsinfo: { tech_id: number; real_name: string; avatar: string }
  tmpParams: { tech_id: number; cate_id: number | string; pro_id: number }
  /** The category holder with its project list; '' until billing arrives with code 200. */
  xminfo: { project: BookedProject[] } | ''
  xzxm: number
  value: number
  diz: AddressBookEntry | ''
  zhutai: string[]
  beizu: string
  times: BookingDay[]
  dayindex: number
  stampTimeList: BookingSlot[]
  TechFutureTime: TechSlotStatusMap | []
  xzsjc: number | ''
  /** The tab on which the chosen slot lies. */
  xzday: number
  nowTime: number
  showt: boolean
  feeDescReqeustDesc: TravelCostRequest
  feeDescInfo: TravelCostQuote
  isWay: boolean
  way_cost: TravelCostQuote['cost']
  isvip: number
  vipm: VipProductRecord[]
  vipjg: number
  vipid: number | ''
  ptlist: CouponRecord[]
  sjlist: CouponRecord[]
  jslist: CouponRecord[]
  xzptyhq: CouponChoice
  xzsjyhq: CouponChoice
  xzjsyhq: CouponChoice
  show1: boolean
  show2: boolean
  show3: boolean
  zjg: number
  /** The order just created, paid in the pay sheet. */
  orderId: number
  /** The wallet balance for the pay sheet, as the service sends it. */
  balance: string | number
  position_show: boolean
  position_pop_text: string
  /** 1 the app's location permission is missing, 2 the phone's location service is off. */
  position_pop_type: 1 | 2
  billing: BillingState
}
