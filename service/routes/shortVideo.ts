// The short-video feed: recommended videos, the videos of followed technicians, the videos that
// start at one post, and the technicians suggested to a customer who follows nobody yet.
import { readFileSync } from 'node:fs'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'
import { PROJECTS, technicians, type TechnicianSeed } from '../data/technicians'
import { NO_AVATAR_TECH, VIDEOLESS_POST, videoKey, videoSeeds, type VideoSeed } from '../data/videos'
import { blockedBy, distanceKm, distanceText, ensurePortrait, followState, followsOf } from '../model/technicians'
import { likeState } from './posts'
import { cataloguePicture } from '../pictures'
import { SNAPSHOT_SUFFIX } from '../cosBucket'

const TECHS: readonly TechnicianSeed[] = technicians()
/**
 * Built from the same technician list, which is what lets record() find the technician of each
 * video.
 */
const VIDEOS: readonly VideoSeed[] = videoSeeds(TECHS)

/** The picture the app shows for a technician without an avatar, at its fixed bucket path. */
export const NO_AVATAR_KEY = 'velmorasto/20220523/518f1638f6554c40ac64c23bf45aa468.png'

/**
 * Keyed by clip number, not by post or state, so posts that show the same clip share its buffers
 * and the disk is read once per clip.
 */
const clipFiles = new Map<number, { video: Buffer; still: Buffer }>()
function clipFile(clip: number): { video: Buffer; still: Buffer } {
  let file = clipFiles.get(clip)
  if (!file) {
    // Resolved against this module's own address, so the working directory of the process does not
    // matter.
    const at = (ext: string) => readFileSync(new URL(`../data/media/videos/clip-${clip}.${ext}`, import.meta.url))
    file = { video: at('webm'), still: at('jpg') }
    // Stored only after both reads succeed; a failed read throws and leaves no half-filled entry
    // behind.
    clipFiles.set(clip, file)
  }
  return file
}

/** Each video post's file lies in the bucket under its own key, with the still its snapshot answers. */
function ensureVideo(state: StandinState, v: VideoSeed): void {
  const key = videoKey(v.post.id)
  // Testing the video key alone is enough, because the video and its still are stored together
  // just below.
  if (state.bucket.has(key)) return
  const { video, still } = clipFile(v.clip)
  state.bucket.set(key, { contentType: 'video/webm', body: video, immutable: true })
  state.bucket.set(`${key}${SNAPSHOT_SUFFIX}`, { contentType: 'image/jpeg', body: still, immutable: true })
}

function ensureNoAvatar(state: StandinState): void {
  if (state.bucket.has(NO_AVATAR_KEY)) return
  // When no picture comes back the key stays unset, so the next call tries again.
  const png = cataloguePicture('avatar', 'guest.png')
  if (png) state.bucket.set(NO_AVATAR_KEY, { contentType: 'image/png', body: png })
}

function where(ctx: Ctx): { lat: number; lng: number } {
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  // The raw header strings are tested too, since an empty one would convert to 0 and pass as a
  // coordinate. Without a usable place, distances are measured from the first technician.
  return ctx.headers.lat && ctx.headers.lng && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : { lat: TECHS[0].lat, lng: TECHS[0].lng }
}

/**
 * Building a row also has an effect: it puts the files the row points to into the bucket, so the
 * addresses already work when the app receives them.
 */
function record(ctx: Ctx, v: VideoSeed, at: { lat: number; lng: number }): Record<string, unknown> {
  const t = TECHS.find((x) => x.id === v.post.tech_id) as TechnicianSeed
  // A project id of 0 means no project; the title is then empty and the price and ids are 0.
  const project = v.post.project_id ? PROJECTS.find((p) => p.pro_id === v.post.project_id) : undefined
  // The unrounded distance is compared with the technician's radius: 13 km against a radius of 10
  // sets is_distance to 1, while exactly 10 leaves it 0.
  const km = distanceKm(at.lat, at.lng, t.lat, t.lng)
  const noAvatar = t.id === NO_AVATAR_TECH
  if (noAvatar) ensureNoAvatar(ctx.state)
  ensureVideo(ctx.state, v)
  const row: Record<string, unknown> = {
    id: v.post.id,
    nickname: t.nickname,
    tech_id: t.id,
    technician_id: t.id,
    avatar: noAvatar ? '' : ctx.abs(`/catalogue/avatar/t${t.id}.png`),
    images: [ctx.abs(`/bucket/${videoKey(v.post.id)}`)],
    content: v.content,
    title: project?.title ?? '',
    price: project?.price ?? 0,
    project_id: project?.pro_id ?? 0,
    cate_id_2: project?.cate_id_2 ?? 0,
    is_project_service: v.post.is_project_service,
    is_service: t.is_service,
    is_distance: km > t.radius_km ? 1 : 0,
    distance: distanceText(km),
    is_follow: followState(ctx.state, ctx.user?.id ?? null, t.id).is_follow,
    ...likeState(ctx.state, ctx.user?.id ?? null, v.post),
    comment_num: v.comment_num,
    is_reward: v.is_reward,
    reward_money: v.reward_money,
    createtime: v.post.createtime,
  }
  // The key is removed altogether, so the reply has no images field instead of an empty list.
  if (v.post.id === VIDEOLESS_POST) delete row.images
  return row
}

/** The list rotated so that it starts at `dynId`; unchanged when the post is not in it. */
export function startingAt<T extends { post: { id: number } }>(rows: readonly T[], dynId: number | undefined): T[] {
  const at = dynId === undefined ? -1 : rows.findIndex((r) => r.post.id === dynId)
  // The not-found case needs its own branch, since slice(-1) would start at the last row. For ids
  // 9, 7, 4 and dynId 7 the result is 7, 4, 9. Both branches return a new array, so the input is
  // never changed.
  return at < 0 ? [...rows] : [...rows.slice(at), ...rows.slice(0, at)]
}

function feedOf(ctx: Ctx): VideoSeed[] {
  const type = ctx.int('type')
  // A dyn_id of 0 is treated like a missing one, which makes the request a plain feed.
  const dynId = ctx.int('dyn_id') || undefined
  const techId = ctx.int('tech_id')
  const blocked = blockedBy(ctx.state, ctx.user?.id ?? null)
  let rows = VIDEOS.filter((v) => !blocked.has(v.post.tech_id))
  if (type === 1) {
    // Called for both forms of kind 1, so a guest is refused even when the list is opened at one
    // post.
    const user = ctx.requireUser()
    // opened at one post, the list is that post's; the plain follow feed is the followed technicians'
    if (dynId === undefined) {
      const follows = new Set(followsOf(ctx.state, user.id))
      rows = rows.filter((v) => follows.has(v.post.tech_id))
    }
  }
  // Applied before the rotation, so a list opened at a post wraps around within that technician's
  // own videos.
  if (techId) rows = rows.filter((v) => v.post.tech_id === techId)
  return startingAt(rows, dynId)
}

/** Technicians suggested to follow: the newest ones and the busiest ones. */
function suggested(ctx: Ctx): Record<string, unknown>[] {
  const blocked = blockedBy(ctx.state, ctx.user?.id ?? null)
  const open = TECHS.filter((t) => !blocked.has(t.id))
  const fresh = open.filter((t) => t.is_new_people === 1).slice(0, 3)
  // Busy technicians fill whatever the new ones leave of six: with one new technician, five busy
  // ones are taken. The two filters exclude each other, so nobody is suggested twice.
  const busy = [...open]
    .filter((t) => t.is_new_people !== 1)
    .sort((a, b) => b.sales_volume - a.sales_volume)
    .slice(0, 6 - fresh.length)
  return [...busy, ...fresh].map((t) => {
    ensurePortrait(ctx.state, t)
    return {
      id: t.id,
      avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
      nickname: t.nickname,
      order_num: t.is_new_people === 1 ? 0 : t.sales_volume,
    }
  })
}

export function register(api: Api): void {
  api.post('user/ShortVideo/shortVideoList', (ctx) => {
    const type = ctx.int('type')
    // Checked before the feed is built because feedOf tests only for kind 1; kind 5 would
    // otherwise be answered with the recommended feed.
    if (type !== 1 && type !== 2) return ctx.fail('参数错误')
    const at = where(ctx)
    // The page is cut before the rows are built, so only the videos actually sent have their files
    // loaded.
    return ctx.ok(ctx.pageOf(feedOf(ctx)).map((v) => record(ctx, v, at)))
  })

  api.post('user/index/getFollowList', (ctx) => ctx.ok(suggested(ctx)))
}
