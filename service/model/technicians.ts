// The technician model every area shares: the seeded technicians with what customers changed on top
// (follows, blocks), distances, free times, the filtered and sorted list, and the record lists send.
// The list is picked by the customer's service location, which arrives in the headers.
import type { TechnicianRecord } from '../../src/records'
import { FOLLOWED_BY } from '../data/home'
import { BLOCKED_BY } from '../data/relations'
import { cataloguePicture } from '../pictures'
import { perState, setOf } from '../perState'
import type { Ctx } from '../router'
import type { StandinState } from '../state'
import { SEED_CITIES, reviews, technicians, type ReviewSeed, type TechnicianSeed } from '../data/technicians'

/** What customers changed: follows and blocks by customer id, on top of the seeds. */
export interface TechStore {
  techs: TechnicianSeed[]
  reviews: ReviewSeed[]
  follows: Map<number, Set<number>>
  blocks: Map<number, Set<number>>
}

export const techStore = perState<TechStore>(() => {
  const techs = technicians()
  const follows = new Map(Object.entries(FOLLOWED_BY).map(([id, techIds]) => [Number(id), new Set(techIds)]))
  const blocks = new Map(Object.entries(BLOCKED_BY).map(([id, techIds]) => [Number(id), new Set(techIds)]))
  return { techs, reviews: reviews(techs), follows, blocks }
})

function followers(store: TechStore, t: TechnicianSeed): number {
  let n = t.fans_num
  for (const set of store.follows.values()) if (set.has(t.id)) n += 1
  return n
}

/** The technicians a customer follows, in the order they were followed. */
export function followsOf(state: StandinState, userId: number): number[] {
  return [...setOf(techStore(state).follows, userId)]
}

/** The technicians a customer put on the blacklist; they are left out of every technician list. */
export function blockedBy(state: StandinState, userId: number | null): ReadonlySet<number> {
  return userId === null ? new Set() : setOf(techStore(state).blocks, userId)
}

/** Whether a customer follows a technician and how many followers it has, for other areas that show it. */
export function followState(state: StandinState, userId: number | null, techId: number): { is_follow: number; fans_num: number } {
  const store = techStore(state)
  const t = store.techs.find((x) => x.id === techId)
  const mine = userId === null ? false : setOf(store.follows, userId).has(techId)
  return { is_follow: mine ? 1 : 0, fans_num: t ? followers(store, t) : 0 }
}

const EARTH_RADIUS_KM = 6378.137

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = rad(lat1)
  const b = rad(lat2)
  const s = Math.sin((a - b) / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2
  return 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_KM
}

export function distanceText(km: number): string {
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km.toFixed(2)}km`
}

// the service keeps China time whatever the machine's zone
const CHINA_OFFSET_S = 8 * 3600

function chinaClock(unixSeconds: number): { day: number; hour: number; minute: number } {
  const local = unixSeconds + CHINA_OFFSET_S
  return { day: Math.floor(local / 86400), hour: Math.floor((local % 86400) / 3600), minute: Math.floor((local % 3600) / 60) }
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Whether the technician takes a booking for the half hour starting at `slot` (unix seconds). */
export function freeAt(t: TechnicianSeed, slot: number): boolean {
  const { hour } = chinaClock(slot)
  if (hour < t.work_hours[0] || hour >= t.work_hours[1]) return false
  // a few half hours are already booked
  return (t.id * 3 + Math.floor(slot / 1800)) % 7 !== 0
}

/** The earliest half hour the technician can still take, worded as the card shows it. */
export function earliestText(t: TechnicianSeed, nowSeconds: number): string {
  // technicians are not all free at the same half hour
  const first = Math.ceil((nowSeconds + 1800) / 1800) * 1800 + (t.id % 5) * 1800
  const today = chinaClock(nowSeconds).day
  for (let slot = first; slot < first + 3 * 86400; slot += 1800) {
    if (!freeAt(t, slot)) continue
    const c = chinaClock(slot)
    const word = c.day === today ? '今天' : c.day === today + 1 ? '明天' : '后天'
    return `${word} ${pad(c.hour)}:${pad(c.minute)}`
  }
  return '暂无可约'
}

type SortKey = 'add_num' | 'average_score' | 'sales_volume' | 'fans_num' | 'goods_num'

const SORT_FIELDS: Record<string, SortKey> = {
  add_num: 'add_num',
  score: 'average_score',
  sales_volume: 'sales_volume',
  fans_num: 'fans_num',
  goods_num: 'goods_num',
}

// available first, then serving, then resting
const SERVICE_RANK: Record<number, number> = { 0: 0, 1: 1, [-1]: 2 }

export interface Candidate {
  t: TechnicianSeed
  km: number
  fans: number
}

function where(ctx: Ctx): { city: string; lat: number; lng: number } {
  let city = ''
  try {
    city = decodeURIComponent(ctx.headers.city ?? '')
  } catch {
    city = ''
  }
  const known = SEED_CITIES.find((c) => c.name === city)
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  const fallback = known ?? SEED_CITIES[0]
  const ok = ctx.headers.lat && ctx.headers.lng && Number.isFinite(lat) && Number.isFinite(lng)
  return { city, lat: ok ? lat : fallback.lat, lng: ok ? lng : fallback.lng }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** The list after every filter of the request, in the order asked for. */
export function listTechnicians(ctx: Ctx, store: TechStore): Candidate[] {
  const { city, lat, lng } = where(ctx)
  const blocked = blockedBy(ctx.state, ctx.user?.id ?? null)
  const service = text(ctx.body.service)
  const gender = text(ctx.body.gender)
  const distance = Number(text(ctx.body.distance) || -1)
  const slot = text(ctx.body.time_slot)
  const name = text(ctx.body.name)
  const project = text(ctx.body.project_id)

  let list: Candidate[] = store.techs
    .filter((t) => !city || t.service_city === city)
    .filter((t) => !blocked.has(t.id))
    .map((t) => ({ t, km: distanceKm(lat, lng, t.lat, t.lng), fans: followers(store, t) }))
  if (service !== '' && ['0', '1', '-1'].includes(service)) list = list.filter((c) => c.t.is_service === Number(service))
  if (gender === '0' || gender === '1') list = list.filter((c) => c.t.gender === Number(gender))
  if (Number.isFinite(distance) && distance > 0) list = list.filter((c) => c.km <= distance)
  if (/^\d+$/.test(slot)) list = list.filter((c) => c.t.is_service !== -1 && freeAt(c.t, Number(slot)))
  if (name) list = list.filter((c) => c.t.real_name.includes(name) || c.t.nickname.includes(name))
  if (/^\d+$/.test(project)) list = list.filter((c) => c.t.pro_ids.includes(Number(project)))

  const sort = ctx.body.sort === undefined ? 'smart' : text(ctx.body.sort)
  const byDistance = (a: Candidate, b: Candidate) => a.km - b.km || a.t.id - b.t.id
  const field = SORT_FIELDS[sort]
  if (field) {
    const value = (c: Candidate) => (field === 'fans_num' ? c.fans : c.t[field])
    list.sort((a, b) => value(b) - value(a) || byDistance(a, b))
  } else if (sort === '') {
    list.sort(byDistance)
  } else {
    list.sort(
      (a, b) =>
        (SERVICE_RANK[a.t.is_service] ?? 3) - (SERVICE_RANK[b.t.is_service] ?? 3) ||
        b.t.average_score - a.t.average_score ||
        byDistance(a, b),
    )
  }
  return list
}

/** Portraits live in the bucket; the stand-in puts the drawn ones there when they are first listed. */
export function ensurePortrait(state: StandinState, t: TechnicianSeed): void {
  const key = t.avatar.replace(/^\//, '')
  if (state.bucket.has(key)) return
  const png = cataloguePicture('avatar', `t${t.id}.png`)
  if (png) state.bucket.set(key, { contentType: 'image/png', body: png })
}

/** A technician as every technician list sends it, `km` away from the customer. */
export function technicianRecord(ctx: Ctx, t: TechnicianSeed, km: number, nowSeconds: number): TechnicianRecord {
  ensurePortrait(ctx.state, t)
  const store = techStore(ctx.state)
  const { is_follow, fans_num } = followState(ctx.state, ctx.user?.id ?? null, t.id)
  return {
    id: t.id,
    avatar: t.avatar,
    images: t.images.map((i) => ctx.abs(i)),
    privacy_realname: t.privacy_realname,
    nickname: t.nickname,
    real_name: t.real_name,
    average_score: t.average_score,
    is_service: t.is_service,
    earliest_time: earliestText(t, nowSeconds),
    distance: distanceText(km),
    is_distance: km > t.radius_km ? 1 : 0,
    is_new_dynamic: t.is_new_dynamic,
    privacy_age: t.privacy_age,
    gender: t.gender,
    age: t.age,
    city: t.city,
    nation: t.nation,
    height_weight: t.height_weight,
    order_comment_num: store.reviews.filter((r) => r.technician_id === t.id).length,
    is_follow,
    fans_num,
    is_new_people: t.is_new_people,
    sales_volume: t.sales_volume,
    tech_type: t.tech_type,
    shop_name: t.shop_name,
    seller_id: t.seller_id,
  }
}
