// The my tab's rules: the amounts of the wallet cards, the avatar address, the membership line and
// the function grid with its entry rule.
import { bucketPathUrl, absoluteUrl } from '@/core/bucketUrl'
import { localCalendar, pad2 } from '@/core/clock'
import { LOGIN_PAGE } from '@/core/login/session'

/** An amount as the wallet cards show it: the whole part, the decimals and whether "万" follows. */
export interface AmountParts {
  whole: string
  decimals: string
  wan: boolean
}

export const NO_AMOUNT: AmountParts = { whole: '--', decimals: '--', wan: false }

const AMOUNT = /^\s*(\d+)(?:\.(\d+))?\s*$/

/**
 * Below 10000 the text is split at "." as it arrives; from 10000 the amount is divided by 10000 and
 * cut (never rounded) to two decimals, with "万". Worked in whole fen, so 11500.00 reads 1.15, not
 * the 1.14 that floating point gives. A text that is no amount shows "--.--".
 */
export function amountParts(value: unknown): AmountParts {
  const m = AMOUNT.exec(typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : String(value ?? ''))
  if (!m) return NO_AMOUNT
  const [, whole, decimals = ''] = m
  const fen = Number(whole) * 100 + Number((decimals + '00').slice(0, 2))
  if (!Number.isSafeInteger(fen)) return NO_AMOUNT
  if (fen < 1000000) return { whole, decimals: decimals || '00', wan: false }
  const hundredths = Math.floor(fen / 10000)
  return { whole: String(Math.floor(hundredths / 100)), decimals: pad2(hundredths % 100), wan: true }
}

/**
 * The address of an avatar: an https address as it is, a bucket path (one leading "/") after the
 * bucket's base. Anything else, or a path that would lead off the bucket's host, gives '' and the
 * default picture shows.
 */
export function avatarSrc(avatar: string, base: string): string {
  if (!avatar) return ''
  return /^https:/i.test(avatar) ? absoluteUrl(avatar) : bucketPathUrl(avatar, base)
}

/** A unix time as "yyyy年mm月dd日". */
export function endDateText(seconds: number): string {
  const { year, month, day } = localCalendar(seconds * 1000)
  return `${year}年${pad2(month)}月${pad2(day)}日`
}

/** The line under the nickname. */
export function memberLine(signedIn: boolean, vip: number, vipEndTime: number): string {
  if (!signedIn) return '点击头像登录'
  if (vip === 1) return `会员${endDateText(vipEndTime)}到期`
  return '*暂未开通会员'
}

export interface GridEntry {
  text: string
  icon: string
  /** '' opens the customer-service web page. */
  url: string
}

const GRID: readonly (GridEntry & { restricted?: true })[] = [
  { text: '我的地址', icon: '/static/image/icon/icon56.png', url: '/pages/manage_service_addres/manage_service_addres' },
  { text: '我的打赏', icon: '/static/image/icon41.png', url: '/pages/personal/my_dashang' },
  { text: '我的评价', icon: '/static/image/icon/icon58.png', url: '/pages/personal/my_pingjia', restricted: true },
  { text: '联系客服', icon: '/static/image/kefu.png', url: '' },
  { text: '关于我们', icon: '/static/image/icon/icon60.png', url: '/pages/personal/guanyuwom' },
  { text: '申诉退款', icon: '/static/image/icon/icon61.png', url: '/pages/personal/tousjbjl' },
  { text: '黑名单', icon: '/static/image/icon/icon80.png', url: '/pages/personal/blacklist' },
  { text: '工单提交', icon: '/static/image/icon/icon96.png', url: '/pages/personal/work_order/work_order' },
]

/** The grid; without "我的评价" on a restricted install channel (`special` false). */
export function gridEntries(special: boolean): GridEntry[] {
  return GRID.filter((e) => special || !e.restricted).map(({ text, icon, url }) => ({ text, icon, url }))
}

export const CUSTOMER_SERVICE_PAGE = '/pages/personal/gotoWeb'
export const ABOUT_PAGE = '/pages/personal/guanyuwom'
export const SETTINGS_PAGE = '/pages/personal/set'

/** What the account pages get from the my tab; the address book reads it as a pick request. */
export const MY_HANDOFF = Object.freeze({ ty: 1, from: 1, backUrl: '/pages/index/my' })

export type EntryOpening = { url: string; data?: typeof MY_HANDOFF }

/**
 * Where a grid entry or the settings icon leads: signed in, its page with the hand-off (the
 * customer-service page without); a guest reaches only the about page, everything else asks to sign in.
 */
export function entryOpening(url: string, signedIn: boolean): EntryOpening {
  if (!signedIn && url !== ABOUT_PAGE) return { url: LOGIN_PAGE }
  if (!url) return { url: CUSTOMER_SERVICE_PAGE }
  return { url, data: MY_HANDOFF }
}
