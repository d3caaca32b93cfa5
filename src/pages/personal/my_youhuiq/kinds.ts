// The coupon tabs, one family: the platform's, the shops' and the technicians' coupons differ only
// in what this table says, from the kind they ask for to whether they hear a changed sign-in.
import { dateMinuteText } from '@/core/api'

export type CouponKind = 1 | 2 | 3

/** A coupon as the coupons list sends it. */
export interface MyCouponRecord {
  id?: number
  money: number | string
  min_money: number | string
  /** Unix seconds. */
  end_time: number
  name: string
  nickname: string
  platform_type: string
  seller_id: number
  technician_id: number
}

/** The second line of a card; `name` stands between curly quotes in a colour of its own. */
export interface ScopeLine {
  before: string
  name?: string
  after: string
}

export interface CouponTabKind {
  key: 'pingtaiyhq' | 'shopyhq' | 'jisiyhq'
  type: CouponKind
  badge(c: MyCouponRecord): string
  scope(c: MyCouponRecord): ScopeLine
  empty: string
  /** Where "去使用" leads: the page and its opener data. */
  use(c: MyCouponRecord): { url: string; data: Record<string, unknown> }
  /** A refused page shows the reply's message. */
  toastOnFailure: boolean
  /** The tab reloads from page 1 when the sign-in or the service location changes. */
  hearsDataGx: boolean
}

const toShop = (c: MyCouponRecord) => ({ url: '../../pages/shop/zhuye', data: { id: c.seller_id } })

export const COUPON_TABS: readonly CouponTabKind[] = [
  {
    key: 'pingtaiyhq',
    type: 1,
    badge: (c) => c.name,
    scope: (c) => ({ before: c.platform_type, after: '' }),
    empty: '暂无平台优惠券',
    use: toShop,
    toastOnFailure: false,
    hearsDataGx: false,
  },
  {
    key: 'shopyhq',
    type: 2,
    badge: () => '商家优惠券',
    scope: (c) => ({ before: '', name: c.nickname, after: '商家可用' }),
    empty: '暂无商家优惠券',
    use: toShop,
    toastOnFailure: true,
    hearsDataGx: true,
  },
  {
    key: 'jisiyhq',
    type: 3,
    badge: (c) => c.name,
    scope: (c) => ({ before: '技师', name: c.nickname, after: '可用' }),
    empty: '暂无技师优惠券',
    use: (c) => ({ url: `../../pages/jisi/zhuye?id=${c.technician_id}`, data: {} }),
    toastOnFailure: true,
    hearsDataGx: true,
  },
]

export const TAB_LABELS = ['平台', '商家', '技师'] as const

export const PAGE_SIZE = 10

/** The card's threshold line. */
export function thresholdText(c: Pick<MyCouponRecord, 'min_money'>): string {
  return `满${c.min_money}通用`
}

/** The card's validity line, "有效期至yyyy-mm-dd hh:MM". */
export function validityText(c: Pick<MyCouponRecord, 'end_time'>): string {
  return `有效期至${dateMinuteText(c.end_time)}`
}
