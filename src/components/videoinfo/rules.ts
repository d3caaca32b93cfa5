// The short-video player's rules that need no screen: the items made from the feed reply, the
// current index from the list's offset, which items hold a video, folding and the overlay's texts.
import { imgUrl } from '@/config/env'
import { wholeYuan } from '@/components/projectList/price'

/** 1 the follow feed (needs a sign-in), 2 the recommended feed, 3 videos opened from a post card. */
export type FeedKind = 1 | 2 | 3

export const PAGE_SIZE = 5
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_100,f_jpg,ar_auto'
export const NO_AVATAR = '/velmorasto/20220523/518f1638f6554c40ac64c23bf45aa468.png'

/** A feed record as `user/ShortVideo/shortVideoList` sends it. */
export interface VideoRecord {
  id: number
  nickname?: string
  tech_id?: number | string
  technician_id?: number | string
  avatar?: string
  images?: string[]
  content?: string
  title?: string
  price?: number | string
  project_id?: number
  cate_id_2?: number
  is_project_service?: number
  is_service?: number
  is_distance?: number
  distance?: string
  is_follow?: number
  is_good?: number
  thumbs_up_num?: number
  comment_num?: number
  is_reward?: number
  reward_money?: number | string
  createtime?: number
}

export type PlayState = 'play' | 'continue' | 'pause'

export interface VideoItem {
  _id: number
  username: string
  tech_id: number | string
  technician_id: number | string
  href: string
  /** The video address; '' when the record has none (the item stays black). */
  src: string
  msg: string
  xmtitle: string
  price: number | string
  project_id: number
  cate_id_2: number
  is_project_service: number
  is_service: number
  is_distance: number
  distance: string
  is_follow: number
  like: number
  good_num: number
  sms_n: number
  is_reward: number
  reward_money: number | string
  create_time: number
  state: PlayState
  /** The sound switch: true = muted. */
  isplay: boolean
  /** false: the still picture covers the video. */
  playIng: boolean
}

/** A suggested technician of the follow view. */
export interface TechnicianBrief {
  id: number
  avatar: string
  nickname: string
  order_num: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function toVideoItem(r: VideoRecord): VideoItem {
  const first = Array.isArray(r.images) ? r.images[0] : undefined
  return {
    _id: num(r.id),
    username: text(r.nickname),
    tech_id: r.tech_id ?? '',
    technician_id: r.technician_id ?? '',
    href: text(r.avatar) || `${imgUrl}${NO_AVATAR}`,
    src: typeof first === 'string' ? first : '',
    msg: text(r.content),
    xmtitle: text(r.title),
    price: r.price ?? 0,
    project_id: num(r.project_id),
    cate_id_2: num(r.cate_id_2),
    is_project_service: num(r.is_project_service),
    is_service: num(r.is_service),
    is_distance: num(r.is_distance),
    distance: text(r.distance),
    is_follow: num(r.is_follow),
    like: num(r.is_good),
    good_num: num(r.thumbs_up_num),
    sms_n: num(r.comment_num),
    is_reward: num(r.is_reward),
    reward_money: r.reward_money ?? 0,
    create_time: num(r.createtime),
    state: 'play',
    isplay: true,
    playIng: false,
  }
}

/** The records of a feed reply; anything that is not a list of records reads as no records. */
export function feedRecords(data: unknown): VideoRecord[] {
  return Array.isArray(data) ? data.filter((r): r is VideoRecord => !!r && typeof r === 'object') : []
}

/** The kind the service knows: post-card videos go as the recommended feed. */
export const sentType = (kind: FeedKind): 1 | 2 => (kind === 1 ? 1 : 2)

/** The item index under the list's offset: a half goes up. */
export function indexFromOffset(offsetY: number, screenH: number, deleteHeight: number): number {
  return Math.round(Math.abs(offsetY) / (screenH - deleteHeight + 1))
}

/** Only the current item and its neighbours hold a video element. */
export const holdsVideo = (k: number, n: number): boolean => Math.abs(k - n) <= 1

export const snapshotOf = (src: string): string => (src ? `${src}${SNAPSHOT_SUFFIX}` : '')

/** Characters up to U+00FF count 1, every other UTF-16 unit 2. */
export function weightedLength(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) <= 0xff ? 1 : 2
  return n
}

/** More than four lines of 32 units folds. */
export const needsFold = (msg: string): boolean => weightedLength(msg) / 32 > 4

/** The nickname of a suggested technician: four characters, then "...". */
export const shortName = (name: string): string => (name.length > 4 ? `${name.slice(0, 4)}...` : name)

export const ordersBadge = (orderNum: number): string => (orderNum > 0 ? `已接${orderNum}单` : '新人')

export function serviceBadge(isService: number): string {
  if (isService === 0) return '/static/image/video/canserverico.png'
  if (isService === 1) return '/static/image/video/server-ing-ico.png'
  return '/static/image/video/no-server-ico.png'
}

/** The tipped total, or "打赏" while nothing whole was tipped. */
export function rewardText(money: number | string): string {
  return parseInt(String(money), 10) > 0 ? String(money) : '打赏'
}

export const priceWhole = (price: number | string): string => String(wholeYuan(price))

/** "yyyy-mm-dd" of unix seconds, in the phone's time zone. */
export function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const endToast = (kind: FeedKind): string => (kind === 1 ? '该技师无更多视频动态了' : '没有更多视频动态了')

/** Five bars: which are lit at each step of the loading animation (0 middle, 1 inner, 2 outer). */
export function litBars(step: number): boolean[] {
  const lit = [[2], [1, 3], [0, 4]][step % 3]
  return [0, 1, 2, 3, 4].map((i) => lit.includes(i))
}

/** The iPhones whose scroll offsets need no correction. */
const UNCORRECTED_MODELS = new Set(['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'])

/** The height correction of the index computation: 32 px on iOS except the older models, else 0. */
export function deleteHeightOf(platform: string, model: string): number {
  return platform === 'ios' && !UNCORRECTED_MODELS.has(model) ? 32 : 0
}

export interface PlayerSizes {
  totalH: number
  screenH: number
  sH: number
  deleteHeight: number
}

/** What both video pages give their players, from the system's sizes. */
export function playerSizes(info: {
  windowHeight: number
  screenHeight: number
  windowWidth: number
  platform: string
  deviceModel: string
}): PlayerSizes {
  return {
    totalH: info.windowHeight,
    screenH: info.screenHeight,
    sH: (772 * info.windowWidth) / 750,
    deleteHeight: deleteHeightOf(info.platform, info.deviceModel),
  }
}

export interface SinglePostQuery {
  isShare: number
  dyn_id: string | number
  tech_id: string
  kind: number
}

/** The single-post page's query: a shared link is always the recommended kind; only `dyn_id` means kind 1. */
export function singlePostQuery(query: Record<string, string | undefined>): SinglePostQuery {
  const isShare = Number(query.is_share) === 1 ? 1 : 0
  if (!query.dyn_id) return { isShare, dyn_id: 0, tech_id: '', kind: 1 }
  const asked = parseInt(String(query.dyn_type ?? ''), 10)
  const kind = isShare ? 2 : Number.isFinite(asked) && asked !== 0 ? asked : 1
  return { isShare, dyn_id: query.dyn_id, tech_id: query.tech_id ?? '', kind }
}
