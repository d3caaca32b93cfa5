// What the VIP page shows of the customer, the plans and the pay rows, as plain rules.
import { localCalendar, pad2 } from '@/core/clock'
import type { VipProductRecord } from '@/records/booking'

/** The VIP record of `user/vip/getVipInfo`. */
export interface VipInfoRecord {
  id: number
  nickname: string
  avatar: string
  /** 1 member; anything else is none. */
  vip: number
  /** Wallet balance, two decimals. */
  money: string
  /** The membership agreement, HTML. */
  article: string
}

/** What the page reads of the account summary (`user/User/getUserCenterInfo`). */
export interface UserSummary {
  vip?: number
  /** Unix seconds. */
  vip_end_time?: number
}

export const DEFAULT_AVATAR = '/static/image/empty/default_toux.png'

export const EMPTY_INFO: VipInfoRecord = { id: 0, nickname: '', avatar: '', vip: 0, money: '0.00', article: '' }
export const GUEST_INFO: VipInfoRecord = { id: 0, nickname: '您还未登录', avatar: DEFAULT_AVATAR, vip: 0, money: '0.00', article: '' }

export const PRIVILEGES = [
  { text: '会员96折', icon: '/static/image/icon/icon65.png' },
  { text: '专属客服', icon: '/static/image/icon/icon66.png' },
  { text: '极速退款', icon: '/static/image/icon/icon67.png' },
  { text: '每月送88元', icon: '/static/image/icon/icon77.png' },
] as const

/** The plan chosen when the page opens, and the one tagged "限时特惠", whatever the count of plans. */
export const FEATURED_PLAN = 3

/** The VIP record of a reply, or the defaults when it has none. */
export function vipInfoOf(data: unknown): VipInfoRecord {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { ...EMPTY_INFO }
  const d = data as Partial<Record<keyof VipInfoRecord, unknown>>
  return {
    id: Number(d.id) || 0,
    nickname: typeof d.nickname === 'string' ? d.nickname : '',
    avatar: typeof d.avatar === 'string' ? d.avatar : '',
    vip: Number(d.vip) || 0,
    money: typeof d.money === 'string' || typeof d.money === 'number' ? String(d.money) : '0.00',
    article: typeof d.article === 'string' ? d.article : '',
  }
}

/** The plans of a reply; anything but a list is none. */
export function plansOf(data: unknown): VipProductRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((p): p is VipProductRecord => !!p && typeof p === 'object' && 'id' in p)
}

/** A unix time as "yyyy年mm月dd日". */
export function dayText(seconds: number): string {
  const c = localCalendar(seconds * 1000)
  return `${c.year}年${pad2(c.month)}月${pad2(c.day)}日`
}

/** The line under the name: the end of a membership, "未开通VIP", or the guest's prompt. */
export function stateLine(signedIn: boolean, info: Pick<VipInfoRecord, 'vip'>, user: UserSummary): string {
  if (!signedIn) return '点击头像登录'
  if (info.vip !== 1) return '未开通VIP'
  return user.vip_end_time ? `会员${dayText(user.vip_end_time)}到期` : '会员'
}

/** The wallet row's balance, "--.--" for a guest. */
export function walletText(signedIn: boolean, info: Pick<VipInfoRecord, 'money'>): string {
  return `(余额：${signedIn ? info.money : '--.--'}元)`
}

/** Whether the wallet holds nothing (the overlay then lifts by itself after a while). */
export function walletEmpty(money: string): boolean {
  return !(Number(money) > 0)
}

/** Whether a re-read summary shows the purchase made: a member, until later than before. */
export function purchaseShown(user: UserSummary | null, endBefore: number): boolean {
  return !!user && Number(user.vip) === 1 && Number(user.vip_end_time) > endBefore
}
