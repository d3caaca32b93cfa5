// A technician's home page and what hangs off it: the profile, the availability chart, the reminder
// for a resting technician, the review counts, the captcha in front of the qualifications and the
// qualification documents themselves.
import { randomBytes, randomInt } from 'node:crypto'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'
import { perState } from '../perState'
import { PROJECTS, SEED_CITIES, projectSales, reviews, technicians, type ReviewSeed, type TechnicianSeed } from '../data/technicians'
import { SERVICE_GUARANTEE_HTML, SERVICE_GUARANTEE_TAGS, profileSeed } from '../data/techProfile'
import { captchaPng, voiceWav } from '../techMedia'
import { distanceKm, distanceText, earliestText, followState, freeAt } from '../model/technicians'

/**
 * Both seed lists are built once when the module loads, and the reviews are made from the same
 * technicians, so their ids match. Requests read these lists; what customers change lives in the
 * store below.
 */
const TECHS: readonly TechnicianSeed[] = technicians()
const REVIEWS: readonly ReviewSeed[] = reviews(TECHS)

/** Who asked to be reminded of which resting technician, the captchas handed out and who passed one when. */
interface ProfileStore {
  /**
   * Customer id to the ids of the technicians they asked about. A set stays in the map after its
   * last reminder is cancelled, so an empty set means the same as no entry.
   */
  reminders: Map<number, Set<number>>
  /**
   * Captcha key to its code, the millisecond after which it no longer counts, and the wrong codes
   * typed so far.
   */
  captchas: Map<string, { code: string; expires: number; wrong: number }>
  /** Client → milliseconds since the epoch of its last passed captcha. */
  passed: Map<string, number>
}

const storeOf = perState<ProfileStore>(() => ({ reminders: new Map(), captchas: new Map(), passed: new Map() }))

/** Wrong codes one captcha takes; then the customer needs a new picture. */
export const CAPTCHA_WRONG_TRIES = 3
/** How long a passed captcha opens the qualifications to the client that passed it. */
export const CAPTCHA_PASS_MS = 5 * 60 * 1000

/** The code of a captcha handed out, for browser tests that have to type it. */
export function captchaCode(state: StandinState, key: string): string | undefined {
  // Gives undefined once the captcha has been passed, used up or swept out. Expiry itself is not
  // checked here.
  return storeOf(state).captchas.get(key)?.code
}

/** The captcha handed out last, for browser tests. */
export function lastCaptcha(state: StandinState): { key: string; code: string } | undefined {
  // A Map iterates in insertion order, so the last entry is the newest captcha still held. After
  // that one is passed, an older unsolved one may come back instead.
  const entries = [...storeOf(state).captchas.entries()]
  const last = entries[entries.length - 1]
  return last ? { key: last[0], code: last[1].code } : undefined
}

function techOf(ctx: Ctx): TechnicianSeed | undefined {
  // A missing id and an id with no technician both give undefined, which the routes answer with
  // the same refusal.
  const id = ctx.int('tech_id')
  return id === undefined ? undefined : TECHS.find((t) => t.id === id)
}

function reviewsOf(t: TechnicianSeed): ReviewSeed[] {
  return REVIEWS.filter((r) => r.technician_id === t.id)
}

// the service keeps China time whatever the machine's zone
const CHINA_OFFSET_S = 8 * 3600
/**
 * China has no daylight saving, so a fixed 86400 seconds leads from one midnight to the next.
 */
const DAY_S = 86400
const HALF_HOUR_S = 1800

/**
 * Moves the time into China's wall clock, rounds down to a whole day and moves back. For 100000:
 * 128800 / 86400 rounds down to 1, and 86400 - 28800 gives 57600, which is 16:00 UTC and midnight
 * in China.
 */
function chinaDayStart(unixSeconds: number): number {
  return Math.floor((unixSeconds + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S
}

function dateText(unixSeconds: number, withYear: boolean): string {
  // The offset is added first so that the UTC getters read the Chinese date. The local getters
  // would bring in the machine's own zone.
  const d = new Date((unixSeconds + CHINA_OFFSET_S) * 1000)
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0')
  const dd = String(d.getUTCDate()).padStart(2, '0')
  return withYear ? `${d.getUTCFullYear()}-${mm}-${dd}` : `${mm}-${dd}`
}

function percent(halfHours: number): number {
  // Rounds to two decimals: 19 half hours are 19 / 48 = 0.39583, which becomes 3958 and then
  // 39.58.
  return Math.round((halfHours / 48) * 10000) / 100
}

/** Seven days of bookable periods in percent of the day; past half hours and a resting technician's today are not bookable. */
export function availabilityDays(t: TechnicianSeed, nowSeconds: number): { time_str: string; time: { start: number; end: number }[] }[] {
  const first = chinaDayStart(nowSeconds)
  return Array.from({ length: 7 }, (_, d) => {
    const dayStart = first + d * DAY_S
    const time: { start: number; end: number }[] = []
    let runStart = -1
    // Joins neighbouring free half hours into one period. The extra pass at 48 is never free, so
    // it closes a run that lasts until midnight. With free slots from 09:00 to 22:00 the run opens
    // at 18 and closes at 44, giving 37.5 to 91.67.
    for (let h = 0; h <= 48; h++) {
      const slot = dayStart + h * HALF_HOUR_S
      // A slot counts by its start, so the half hour already under way is gone. A resting
      // technician loses just the first day; the six after it follow freeAt.
      const free = h < 48 && slot >= nowSeconds && !(d === 0 && t.is_service === -1) && freeAt(t, slot)
      if (free && runStart < 0) runStart = h
      if (!free && runStart >= 0) {
        time.push({ start: percent(runStart), end: percent(h) })
        runStart = -1
      }
    }
    return { time_str: dateText(dayStart, false), time }
  })
}

/**
 * Takes the customer's position from the request headers and falls back to the centre of the
 * technician's own city, so a distance can be worked out without a location.
 */
function customerPoint(ctx: Ctx, t: TechnicianSeed): { lat: number; lng: number } {
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  // The headers are tested as text as well, because Number('') is 0 and an empty header would
  // otherwise put the customer at 0, 0.
  if (ctx.headers.lat && ctx.headers.lng && Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng }
  const city = SEED_CITIES.find((c) => c.name === t.service_city) ?? SEED_CITIES[0]
  return { lat: city.lat, lng: city.lng }
}

/**
 * A type not listed here gets the '商家' label where the profile is put together.
 */
const SHOP_TYPE_TAG: Record<number, string> = { 1: '直营', 2: '商家' }

/**
 * A text written on the review wins over the verdict derived from its type. Any type other than 1
 * or 2 reads as a bad review.
 */
function verdictText(r: ReviewSeed): string {
  if (r.score_text) return r.score_text
  return r.comment_type === 1 ? '好评' : r.comment_type === 2 ? '中评' : '差评'
}

function projectsOf(ctx: Ctx, t: TechnicianSeed) {
  // Filtering the catalogue keeps the catalogue's order, not the order of the technician's
  // pro_ids.
  return PROJECTS.filter((p) => t.pro_ids.includes(p.pro_id)).map((p) => ({
    id: p.pro_id,
    pro_id: p.pro_id,
    images: [ctx.abs(`/catalogue/project/p${p.pro_id}.png`)],
    title: p.title,
    duration: p.duration,
    price: p.price,
    vip_price: p.vip_price,
    sales_volume: projectSales(t.id, p.pro_id),
    cate_id_2: p.cate_id_2,
  }))
}

function snippet(ctx: Ctx, r: ReviewSeed) {
  // A review may name a project the catalogue lacks; the snippet then carries category 0 and an
  // empty name.
  const project = PROJECTS.find((p) => p.pro_id === r.pro_id)
  return {
    id: r.id,
    anonymous: r.anonymous,
    user_avatar: ctx.abs(r.u_avatar),
    user_nickname: r.u_name,
    is_vip: r.is_vip,
    score_tag: verdictText(r),
    is_high: r.is_high,
    create_time: dateText(r.createtime, true),
    comment_content: r.comment,
    reply_content: r.son_comment,
    show_project: r.show_project,
    pro_id: r.pro_id,
    cate_id_2: project?.cate_id_2 ?? 0,
    project_image: ctx.abs(`/catalogue/project/p${r.pro_id}.png`),
    project_name: project?.title ?? '',
  }
}

/**
 * The bucket key and the address in the profile are both built from this, so the two cannot drift
 * apart.
 */
const VOICE_KEY = (id: number) => `tech/voice/t${id}.wav`

/** Voice recordings live in the bucket; the stand-in records them the first time a profile names them. */
function ensureVoice(state: StandinState, t: TechnicianSeed, seconds: number): void {
  const key = VOICE_KEY(t.id)
  // An existing recording is kept, so a different length in the seed has no effect until the
  // bucket entry is gone.
  if (!state.bucket.has(key)) state.bucket.set(key, { contentType: 'audio/wav', body: voiceWav(seconds) })
}

function profile(ctx: Ctx, t: TechnicianSeed) {
  const seed = profileSeed(t)
  const now = ctx.state.clock.nowSeconds()
  const point = customerPoint(ctx, t)
  const km = distanceKm(point.lat, point.lng, t.lat, t.lng)
  // A guest is passed as null, so the page opens without signing in, and the reminder below is
  // then false.
  const { is_follow, fans_num } = followState(ctx.state, ctx.user?.id ?? null, t.id)
  const reminded = ctx.user ? (storeOf(ctx.state).reminders.get(ctx.user.id)?.has(t.id) ?? false) : false
  const all = reviewsOf(t)
  // Must run whenever the reply names a recording, since `voice_sign` points at this bucket entry.
  // With zero seconds nothing is stored and the address stays empty.
  if (seed.voiceSeconds) ensureVoice(ctx.state, t, seed.voiceSeconds)
  const avatar = ctx.abs(`/catalogue/avatar/t${t.id}.png`)
  return {
    id: t.id,
    avatar,
    nickname: t.nickname,
    collection: is_follow,
    fans_num,
    order_num: t.sales_volume,
    average_score: t.average_score,
    service_status: t.is_service,
    recent_enable_time: earliestText(t, now),
    is_sub: reminded ? 1 : 0,
    is_beyond_distance: km > t.radius_km ? 1 : 0,
    beyond_distance_text: '超出服务范围',
    distance: distanceText(km),
    privacy_age: t.privacy_age,
    age: t.age,
    gender: t.gender,
    city: t.city,
    nation: t.nation,
    height_weight: t.height_weight,
    introduce: seed.introduce,
    year: seed.year,
    other_qualifications: seed.qualifications.certificateNames.map((name) => ({ name })),
    seller_id: t.seller_id,
    seller: { nickname: t.shop_name, type_tag: SHOP_TYPE_TAG[t.tech_type] ?? '商家' },
    service_guarantee: SERVICE_GUARANTEE_HTML,
    service_guarantee_tag: SERVICE_GUARANTEE_TAGS,
    albums: seed.albums.map((a) => ({ images: ctx.abs(a.image), sim: String(a.sim), show_sim: a.show_sim })),
    dynamic: seed.posts.map((p) => ({ id: p.id, type: p.type, cover_image: ctx.abs(p.cover) })),
    project: projectsOf(ctx, t),
    order_comment: { list: all.slice(0, 2).map((r) => snippet(ctx, r)), all_num: all.length },
    tags: seed.tags.map((tag_name) => ({ tag_name })),
    voice_sign: seed.voiceSeconds ? ctx.abs(`/bucket/${VOICE_KEY(t.id)}`) : '',
    share: {
      url: ctx.abs(`/site/share/tech?id=${t.id}&is_share=1`),
      title: `${t.nickname} | Kelvora技师主页`,
      content: seed.introduce,
      cover_image: avatar,
    },
  }
}

/**
 * How long an unsolved picture stays valid. It is separate from CAPTCHA_PASS_MS, which starts
 * counting after the code was accepted.
 */
const CAPTCHA_TTL_MS = 5 * 60 * 1000

export function register(api: Api): void {
  api.get('api/user/v1/tech/detail', (ctx) => {
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    return ctx.ok(profile(ctx, t))
  })

  api.post('user/Technician/techTime', (ctx) => {
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    return ctx.ok(availabilityDays(t, ctx.state.clock.nowSeconds()))
  })

  api.post('user/user/subscribe', (ctx) => {
    const user = ctx.requireUser()
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    const reminders = storeOf(ctx.state).reminders
    const mine = reminders.get(user.id) ?? new Set<number>()
    // The set goes into the map before the checks, so the add below lands in the stored set also
    // on a customer's first reminder.
    reminders.set(user.id, mine)
    if (mine.has(t.id)) return ctx.fail('您已设置过提醒')
    mine.add(t.id)
    return ctx.ok(null, '设置成功，技师上线后将提醒您')
  })

  api.post('user/user/cancelSubscribe', (ctx) => {
    const user = ctx.requireUser()
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    const mine = storeOf(ctx.state).reminders.get(user.id)
    // Covers both a customer who never set a reminder and one whose set lacks this technician.
    if (!mine?.has(t.id)) return ctx.fail('您还未设置提醒')
    mine.delete(t.id)
    return ctx.ok(null, '已取消提醒')
  })

  api.post('user/Technician/countScore', (ctx) => {
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    const all = reviewsOf(t)
    // The types counted are 1, 2 and 3; a review of another type would show up in the total alone.
    const of = (type: number) => all.filter((r) => r.comment_type === type).length
    return ctx.ok({ all: all.length, Praise: of(1), medium: of(2), bad: of(3) })
  })

  api.post('index/getCaptcha', (ctx) => {
    const { captchas } = storeOf(ctx.state)
    // Captcha times come from the machine's clock, not from the state's clock. Issuing and
    // checking must keep using the same one.
    const now = Date.now()
    // Expired captchas are swept out on each new request for a picture, which keeps the map from
    // growing. Deleting from a Map while iterating over it is well defined.
    for (const [k, c] of captchas) if (c.expires < now) captchas.delete(k)
    // The upper bound is exclusive, so the number lies between 0 and 9999, and padding turns 42
    // into 0042.
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    const key = randomBytes(12).toString('hex')
    captchas.set(key, { code, expires: now + CAPTCHA_TTL_MS, wrong: 0 })
    const png = captchaPng(code, randomInt(1, 1000))
    return ctx.ok({ base64: `data:image/png;base64,${png.toString('base64')}`, key })
  })

  api.post('index/verifyCaptcha', (ctx) => {
    const { captchas } = storeOf(ctx.state)
    const key = ctx.str('key') ?? ''
    const entry = captchas.get(key)
    if (!entry || entry.expires < Date.now()) {
      // For an unknown key this does nothing; for an expired one it removes the entry without
      // waiting for the next sweep.
      captchas.delete(key)
      return ctx.fail('验证码已失效，请点击图片刷新')
    }
    // a wrong code keeps the captcha for a few more tries, so the customer may type it again
    if ((ctx.str('code') ?? '').trim() !== entry.code) {
      // The first and second wrong codes leave the captcha in place, and the third brings the
      // count to 3 and removes it. A missing code counts as a wrong one.
      entry.wrong += 1
      if (entry.wrong < CAPTCHA_WRONG_TRIES) return ctx.fail('验证码错误')
      captchas.delete(key)
      return ctx.fail('验证码错误次数过多，请点击图片刷新')
    }
    // A captcha is good for one pass, so sending the right code again finds no entry.
    captchas.delete(key)
    // Keyed by client rather than by customer, so no sign-in is needed. A new pass overwrites the
    // old time and starts the five minutes again.
    storeOf(ctx.state).passed.set(ctx.client, Date.now())
    return ctx.ok(null, '验证通过')
  })

  // the documents go only to a client that passed the captcha in front of them a short while ago
  api.post('user/Technician/techQualifications', (ctx) => {
    const passedAt = storeOf(ctx.state).passed.get(ctx.client)
    // Checked before the technician is looked up. Reading does not use up the pass, and an age of
    // exactly five minutes still counts.
    if (passedAt === undefined || Date.now() - passedAt > CAPTCHA_PASS_MS) return ctx.fail('请先完成验证码验证')
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    const { qualifications: q } = profileSeed(t)
    return ctx.ok({
      real_name: t.real_name,
      id_number: q.id_number,
      seller_business_license: q.licence ? ctx.abs(q.licence) : '',
      certificates_images: q.certificates.map((c) => ctx.abs(c)),
    })
  })
}
