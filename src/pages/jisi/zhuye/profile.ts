// Reading the technician's profile into what the home page shows, and the small wording rules of
// its information section.
import { DEFAULT_REVIEWER } from '@/components/userEvaluate/review'
import type { ReviewRowView } from '@/components/userEvaluate/types'
import type { AlbumEntry, DynamicEntry, ProfileProject, ReviewSnippet, TechInfo } from './types'

export const ORDER_TEXT = { book: '去预约', remind: '提醒我', reminded: '已提醒' } as const

/** Projects shown before "more" is tapped. */
export const FIRST_PROJECTS = 3

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The name in the information section: its first five characters and "..." when it is longer. */
export function shortName(nickname: unknown): string {
  const chars = Array.from(text(nickname))
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : chars.join('')
}

/** Every project button's text: book, or the reminder of a resting technician. */
export function orderTextOf(serviceStatus: unknown, isSub: unknown): string {
  if (serviceStatus !== -1) return ORDER_TEXT.book
  return isSub === 1 ? ORDER_TEXT.reminded : ORDER_TEXT.remind
}

export interface StatusChip {
  open: boolean
  first: string
  second: string
}

/** The chip beside the name: green with the earliest time or "服务中", grey for a resting technician. */
export function statusChip(serviceStatus: unknown, recentEnableTime: unknown): StatusChip | null {
  if (serviceStatus === 0) return { open: true, first: '可预约', second: text(recentEnableTime) }
  if (serviceStatus === 1) return { open: true, first: '可预约', second: '服务中' }
  if (serviceStatus === -1) return { open: false, first: '休息中', second: '暂不可约' }
  return null
}

/** Home town and nation as one chip: the town with "人" after it, then the nation ("湖南人 汉族"). */
export function placeText(city: unknown, nation: unknown): string {
  const c = text(city)
  const n = text(nation)
  // city, the separator whenever there is a city, then the nation, as the service names them
  return `${c}${c ? PLACE_SEPARATOR : ''}${n}`
}

export const PLACE_SEPARATOR = '·'

/**
 * The words of a short text, so that a line can break between words and never inside one
 * ("超出服务范围" breaks as 超出 / 服务 / 范围). The whole text when the browser cannot tell words.
 */
export function wordsOf(value: unknown): string[] {
  const t = text(value)
  if (!t) return []
  const Segmenter = (
    Intl as unknown as {
      Segmenter?: new (locale: string, o: { granularity: 'word' }) => { segment(s: string): Iterable<{ segment: string }> }
    }
  ).Segmenter
  if (!Segmenter) return [t]
  return Array.from(new Segmenter('zh', { granularity: 'word' }).segment(t), (s) => s.segment)
}

/** The number in the third qualification badge: 1 when the service sends none or 0. */
export function yearOf(year: unknown): number {
  const n = Number(year)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

export interface ProfileView {
  tech_info: TechInfo
  other_qualifications: unknown[]
  orderText: string
  evaluation: ReviewSnippet[]
  comment_num: number
  bages: string[]
  same_people: number
  show_sim: number
  seller_name: string
  seller_type: string
  dynamic: DynamicEntry[]
  allProjects: ProfileProject[]
  project: ProfileProject[]
  showTag: boolean
  guarantee: string
  guarantee_list: string[]
  audio_url: string
  /** False when the reply lacks `order_comment` or `seller`, or has no album picture. */
  complete: boolean
}

/**
 * What the page shows of a profile reply. A reply missing some of its parts shows every part it
 * has; `complete` tells the page to say that the rest did not arrive.
 */
export function readProfile(data: unknown): ProfileView {
  const p = isRecord(data) ? data : {}
  const tech_info = { ...p, is_follow: p.collection === 1 ? 1 : 0 } as TechInfo
  const comments = isRecord(p.order_comment) ? p.order_comment : null
  const seller = isRecord(p.seller) ? p.seller : null
  const albums = list<AlbumEntry>(p.albums).filter(isRecord)
  const allProjects = list<ProfileProject>(p.project).filter(isRecord)
  const first = albums[0]
  const sim = Number(first?.sim)
  return {
    tech_info,
    other_qualifications: list(p.other_qualifications),
    orderText: orderTextOf(p.service_status, p.is_sub),
    evaluation: comments ? list<ReviewSnippet>(comments.list).filter(isRecord) : [],
    comment_num: comments ? Number(comments.all_num) || 0 : 0,
    bages: albums.map((a) => text(a.images)),
    same_people: Number.isFinite(sim) ? sim : 0,
    show_sim: Number(first?.show_sim) || 0,
    seller_name: seller ? text(seller.nickname) : '',
    seller_type: seller ? text(seller.type_tag) : '',
    dynamic: list<DynamicEntry>(p.dynamic).filter(isRecord),
    allProjects,
    project: allProjects.slice(0, FIRST_PROJECTS),
    showTag: allProjects.length > FIRST_PROJECTS,
    guarantee: text(p.service_guarantee),
    guarantee_list: list<unknown>(p.service_guarantee_tag).map(text).filter(Boolean),
    audio_url: text(p.voice_sign),
    complete: !!comments && !!seller && albums.length > 0,
  }
}

/** A latest review as its row shows it; the date is the service's own text. */
export function snippetRow(e: ReviewSnippet): ReviewRowView {
  return {
    avatar: e.anonymous === 1 ? DEFAULT_REVIEWER : e.user_avatar,
    name: e.user_nickname,
    vip: e.is_vip === 1,
    verdict: e.score_tag,
    high: e.is_high === 1,
    when: e.create_time,
    text: e.comment_content,
    reply: e.reply_content,
    project: e.show_project === 1 ? { image: e.project_image, name: e.project_name } : undefined,
  }
}
