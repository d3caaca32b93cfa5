// The signed-in customer's account summary (`user/User/getUserCenterInfo`). The my tab shows it;
// the profile page, the wallet and membership pages and every pay sheet read it as well (the pay
// sheets take the wallet balance from `money`).

export interface UserCenterRecord {
  /** An https address used as it is, or a bucket path shown after `imgUrl`; '' when none. */
  avatar: string
  nickname: string
  /** 0 male, 1 female. */
  gender: number
  mobile: string
  /** The bound WeChat account; '' when none. */
  openid: string
  /** 1 = membership active. */
  vip: number
  /** End of the membership, unix seconds; 0 when none. */
  vip_end_time: number
  /** Wallet balance in yuan, two decimals. */
  money: string
  /** Withdrawable income in yuan, two decimals. */
  withdrawal: string
  follow_count: number
  collection_count: number
  coupon_count: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The summary from a reply's `data`; null when it is no record. Amounts stay as the service wrote them. */
export function parseUserCenter(data: unknown): UserCenterRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  return {
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    gender: num(r.gender),
    mobile: text(r.mobile),
    openid: text(r.openid),
    vip: num(r.vip),
    vip_end_time: num(r.vip_end_time),
    money: text(r.money),
    withdrawal: text(r.withdrawal),
    follow_count: num(r.follow_count),
    collection_count: num(r.collection_count),
    coupon_count: num(r.coupon_count),
  }
}
