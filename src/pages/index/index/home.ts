// Rules of the home tab that the screen wires up: where banners and grid entries lead, the feed
// switcher's swipe decisions, the unread sum and the new-user gift's day marker.
import { LOGIN_PAGE } from '@/core/login/session'
import { createInFlight } from '@/core/inFlight'
import { sendRequest } from '@/core/request'
import { findRoute, TAB_BAR } from '@/core/pages'
import { localCalendar, pad2 } from '@/core/clock'
import { safeWebAddress } from '@/platform/webview'

/** One banner of `Index/getAdv`. */
export interface AdvertRecord {
  images: string
  /** 1 opens an in-app page, anything else a web address in the web-view page. */
  jump_type: number
  url: string
  jump_params: unknown
}

/** One entry of the category grid (`user/index/newGetCategory`). */
export interface HomeGridRecord {
  title: string
  icon: string
  tag?: string
}

/** A conversation row of `user/Chat/getUserList`; the home tab reads only the unread count. */
export interface ConversationRow {
  no_read_num?: number
  [field: string]: unknown
}

/** The new-user pack of `user/index/index`. */
export interface NewUserGiftInfo {
  /** 0: the pack is available to this customer. */
  status: number
  coupon?: NewUserCoupon[]
}

export interface NewUserCoupon {
  money: number | string
  title: string
  min_money: number | string
  platform_type: string
  /** Unix seconds. */
  end_time: number
}

export const WEB_VIEW_PAGE = '/pages/webView/webView'

/** The query text of a banner's parameters: nested objects by ".", arrays by "[i]", values URI-encoded. */
export function pars(params: unknown, prefix = ''): string {
  if (params === null || params === undefined) return ''
  if (typeof params !== 'object') return `${prefix}=${encodeURIComponent(String(params))}`
  const isArray = Array.isArray(params)
  return Object.keys(params)
    .map((key) => {
      const name = !prefix ? key : isArray ? `${prefix}[${key}]` : `${prefix}.${key}`
      return pars((params as Record<string, unknown>)[key], name)
    })
    .filter((part) => part !== '')
    .join('&')
}

function isTabPage(path: string): boolean {
  return TAB_BAR.list.some((item) => item.pagePath === path)
}

/**
 * Where a tapped banner leads: an in-app page opened by url, or nothing. An in-app path opens only a
 * registered page that is not a tab; a web address opens only when it is http(s).
 */
export function bannerTarget(row: Pick<AdvertRecord, 'jump_type' | 'url' | 'jump_params'>): string | null {
  const url = typeof row.url === 'string' ? row.url.trim() : ''
  if (row.jump_type === 1) {
    const route = findRoute(url)
    if (!url || !route || isTabPage(route.path)) return null
    // a path that brings a query of its own takes the parameters after it
    return `/${url.replace(/^\/+/, '')}${url.includes('?') ? '&' : '?'}${pars(row.jump_params)}`
  }
  const web = safeWebAddress(url)
  return web ? `${WEB_VIEW_PAGE}?weburl=${encodeURIComponent(web)}` : null
}

export type GridTarget = { via: 'bsee'; url: string } | { via: 'router'; url: string } | null

const GRID: ReadonlyArray<(signedIn: boolean) => GridTarget> = [
  () => ({ via: 'bsee', url: '../../pages/personal/kait_VIP' }),
  () => ({ via: 'bsee', url: '../../pages/recruitment_cooperation/recruitment_cooperation' }),
  () => ({ via: 'bsee', url: '../../pages/serverGuarantee/index' }),
  (signedIn) => ({ via: 'router', url: signedIn ? '/pages/personal/gotoWeb' : LOGIN_PAGE }),
]

/** The grid is routed by position, never by the entry's fields; from the fifth on nothing opens. */
export function gridTarget(index: number, signedIn: boolean): GridTarget {
  return GRID[index]?.(signedIn) ?? null
}

export const FEED_TABS = ['关注', '推荐', '附近', '新人'] as const
export const FEED_STATS = ['index_like', 'index_recommend', 'index_nearby', 'index_star'] as const

export const GUARANTEES = ['无额外收费', '平台担保', '爽约包赔', '重服务'] as const

/** The sum of unread messages over all conversation rows. */
export function unreadSum(rows: unknown): number {
  if (!Array.isArray(rows)) return 0
  return rows.reduce((sum: number, row) => sum + (Number((row as ConversationRow)?.no_read_num) || 0), 0)
}

// ---- the feeds strip: swipes ----

export const HORIZONTAL_LIMIT_DEG = 30
export const FLICK_MS = 380
export const FLICK_UNITS = 100
export const LAST_FEED = FEED_TABS.length - 1

/** The angle of a move from the start point in degrees, 0 horizontal, 90 vertical. */
export function moveAngle(dx: number, dy: number): number {
  return (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI
}

/** The direction a touch takes from its first move: 1 horizontal, 2 vertical. */
export function directionOf(angle: number): 1 | 2 {
  return angle >= 0 && angle < HORIZONTAL_LIMIT_DEG ? 1 : 2
}

export interface SwipeRelease {
  /** Angle of the touch's last move (the touch before it, when this one never moved). */
  lastAngle: number
  /** Release x minus start x, in px. */
  dx: number
  durationMs: number
  /** The strip width in px (the window width). */
  width: number
  /** The feed settled before the touch. */
  pageSize: number
}

export interface SwipeOutcome {
  /** The feed settled after the release. */
  pageSize: number
  /** Whether the release was judged (so the shown feed's statistics event is raised). */
  judged: boolean
  changed: boolean
}

export function releaseSwipe({ lastAngle, dx, durationMs, width, pageSize }: SwipeRelease): SwipeOutcome {
  if (lastAngle > HORIZONTAL_LIMIT_DEG) return { pageSize, judged: false, changed: false }
  const distance = Math.abs(dx)
  const flick = (FLICK_UNITS * width) / 750
  const change = distance >= width / 2 || (durationMs < FLICK_MS && distance > flick)
  if (!change) return { pageSize, judged: true, changed: false }
  const next = dx < 0 ? Math.min(LAST_FEED, pageSize + 1) : Math.max(0, pageSize - 1)
  return { pageSize: next, judged: true, changed: true }
}

// ---- the new-user gift ----

/** Today's gift marker of a signed-in customer: id, "_", year, month index and day, unpadded. */
export function giftDayMarker(userId: unknown, nowMs: number): string {
  const { year, month, day } = localCalendar(nowMs)
  return `${String(userId ?? '')}_${year}${month - 1}${day}`
}

/** A coupon's expiry as "yyyy-mm-dd hh:MM". */
export function couponExpiry(endTime: number): string {
  const ms = String(endTime).length === 13 ? Number(endTime) : Number(endTime) * 1000
  const t = localCalendar(ms)
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}`
}

/** Whether a gift reply offers the pack: status 0 with at least one coupon. */
export function offersGift(info: unknown): boolean {
  const gift = info as NewUserGiftInfo | null
  return !!gift && gift.status === 0 && Array.isArray(gift.coupon) && gift.coupon.length > 0
}

// one claim at a time for every copy of the pack, so taps while the popup closes send nothing more
const claiming = createInFlight()

/**
 * The pack's "领取" for a signed-in customer: sends the claim, calls `sent` at once (the popup
 * closes), and resolves with the reply's message once the claim succeeded ('' otherwise, or when a
 * claim was already on its way).
 */
export async function claimNewUserGift(sent: () => void): Promise<string> {
  const done = await claiming.run(async () => {
    const claimed = sendRequest('user/index/receiveNewCoupon', {})
    sent()
    const outcome = await claimed
    return outcome.status === 'ok' ? outcome.reply.msg : ''
  })
  return typeof done === 'string' ? done : ''
}
