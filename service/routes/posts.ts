// Technicians' posts: a technician's wall and a shop's wall, the small technician header of the wall,
// and likes. Post pictures live in the bucket; they are drawn the first time a wall lists them.
import type { DynamicCard } from '../../src/records'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'
import { perState, setOf } from '../perState'
import { PROJECTS, SEED_CITIES, technicians, type TechnicianSeed } from '../data/technicians'
import { postPictureKey, wallPosts, type WallPostSeed } from '../data/posts'
import { postPicture } from '../postPictures'
import { distanceKm, distanceText, followState } from '../model/technicians'

/**
 * Built once on load and shared by every state, so handlers must not change these lists; what
 * changes, likes and pictures, is kept per state.
 */
const TECHS: readonly TechnicianSeed[] = technicians()
const POSTS: readonly WallPostSeed[] = wallPosts(TECHS)

/** Likes by customer id. */
const likesOf = perState(() => new Map<number, Set<number>>())

/**
 * Callers add to and delete from the returned set directly, so it has to be the stored one, not a
 * copy.
 */
function mine(state: StandinState, userId: number): Set<number> {
  return setOf(likesOf(state), userId)
}

/** The post's like count and whether this customer likes it. */
export function likeState(state: StandinState, userId: number | null, post: WallPostSeed): { is_good: number; thumbs_up_num: number } {
  // Despite its name this counts every customer's like, this one's included, so `liked` must not
  // be added again. A seed count of 12 liked by this customer and one other gives 14.
  let others = 0
  for (const set of likesOf(state).values()) if (set.has(post.id)) others += 1
  const liked = userId !== null && mine(state, userId).has(post.id)
  return { is_good: liked ? 1 : 0, thumbs_up_num: post.thumbs_up_num + others }
}

/**
 * Runs while a card is built, so a picture exists before its address goes out. Paths without a
 * bucket key are skipped, and a stored picture is not drawn again.
 */
function ensurePictures(state: StandinState, post: WallPostSeed): void {
  for (const path of post.images) {
    const key = postPictureKey(path)
    if (key && !state.bucket.has(key)) state.bucket.set(key, { contentType: 'image/png', body: postPicture(key) })
  }
}

/**
 * Both coordinates must be usable, or the pair is replaced by the first seed city; a good latitude
 * is never mixed with a default longitude.
 */
function point(lat: unknown, lng: unknown): { lat: number; lng: number } {
  const a = Number(lat)
  const b = Number(lng)
  // Empty strings need their own test because `Number('')` is 0, which would pass as a real
  // position.
  if (lat !== undefined && lat !== '' && lng !== undefined && lng !== '' && Number.isFinite(a) && Number.isFinite(b))
    return { lat: a, lng: b }
  return { lat: SEED_CITIES[0].lat, lng: SEED_CITIES[0].lng }
}

function card(ctx: Ctx, post: WallPostSeed, where: { lat: number; lng: number }): DynamicCard {
  // The cast holds only while every post's `tech_id` is in `TECHS`; an unknown one would throw at
  // the distance below.
  const t = TECHS.find((x) => x.id === post.tech_id) as TechnicianSeed
  // A post without a project falls back to an empty title and zeros in the card.
  const project = post.project_id ? PROJECTS.find((p) => p.pro_id === post.project_id) : undefined
  // The flag `is_distance` is 1 only beyond the technician's radius: with a radius of 10, 10 km
  // gives 0 and 10.1 km gives 1.
  const km = distanceKm(where.lat, where.lng, t.lat, t.lng)
  ensurePictures(ctx.state, post)
  return {
    id: post.id,
    type: post.type,
    images: post.images.map((p) => ctx.abs(p)),
    images_num: post.images.length,
    topping: post.topping,
    service_status: t.is_service,
    content: post.content,
    title: project?.title ?? '',
    price: project?.price ?? 0,
    project_id: project?.pro_id ?? 0,
    cate_id_2: project?.cate_id_2 ?? 0,
    is_project_service: post.is_project_service,
    tech_id: t.id,
    tech_avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
    tech_name: t.nickname,
    ...likeState(ctx.state, ctx.user?.id ?? null, post),
    is_distance: km > t.radius_km ? 1 : 0,
    distance: distanceText(km),
    is_follow: followState(ctx.state, ctx.user?.id ?? null, t.id).is_follow,
    createtime: post.createtime,
  }
}

/**
 * A missing id and an unknown one both come back undefined, so callers answer them alike.
 */
function techOf(ctx: Ctx): TechnicianSeed | undefined {
  const id = ctx.int('tech_id')
  return id === undefined ? undefined : TECHS.find((t) => t.id === id)
}

function postOf(ctx: Ctx): WallPostSeed | undefined {
  const id = ctx.int('dyn_id')
  return id === undefined ? undefined : POSTS.find((p) => p.id === id)
}

/**
 * Posts of the same second are ordered by id, which keeps their order fixed and pages free of
 * repeats.
 */
const newestFirst = (a: WallPostSeed, b: WallPostSeed) => b.createtime - a.createtime || b.id - a.id

export function register(api: Api): void {
  api.post('user/Technician/getTechnicianInfo', (ctx) => {
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    return ctx.ok({
      id: t.id,
      avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
      nickname: t.nickname,
      is_follow: followState(ctx.state, ctx.user?.id ?? null, t.id).is_follow,
    })
  })

  api.post('user/Technician/techDyList', (ctx) => {
    const t = techOf(ctx)
    if (!t) return ctx.fail('技师不存在')
    // The body wins over the headers, but `??` passes over only null and undefined: an empty
    // string in the body leads to the default city, not to the header.
    const where = point(ctx.body.lat ?? ctx.headers.lat, ctx.body.lng ?? ctx.headers.lng)
    // the pinned post leads, then the newest
    const rows = POSTS.filter((p) => p.tech_id === t.id).sort((a, b) => b.topping - a.topping || newestFirst(a, b))
    // The page is cut before cards are built, so only the listed posts have their pictures drawn.
    return ctx.ok(ctx.pageOf(rows).map((p) => card(ctx, p, where)))
  })

  api.get('api/user/v1/seller/dynamicList', (ctx) => {
    const sellerId = ctx.int('seller_id')
    const staff = new Set(TECHS.filter((t) => t.seller_id === sellerId).map((t) => t.id))
    const where = point(ctx.headers.lat, ctx.headers.lng)
    // Pinned posts get no lead on a shop's wall. `filter` makes a new array, so sorting leaves the
    // shared `POSTS` in place.
    const rows = POSTS.filter((p) => staff.has(p.tech_id)).sort(newestFirst)
    return ctx.ok(ctx.pageOf(rows).map((p) => card(ctx, p, where)))
  })

  api.post('user/index/goodDynamic', (ctx) => {
    // Comes before the post lookup, so a guest is asked to sign in even for an unknown post.
    const user = ctx.requireUser()
    const post = postOf(ctx)
    if (!post) return ctx.fail('动态不存在')
    const liked = mine(ctx.state, user.id)
    if (liked.has(post.id)) return ctx.fail('请勿重复点击')
    liked.add(post.id)
    return ctx.ok(null, '点赞成功')
  })

  api.post('user/index/cancelGoodDynamic', (ctx) => {
    const user = ctx.requireUser()
    const post = postOf(ctx)
    if (!post) return ctx.fail('动态不存在')
    const liked = mine(ctx.state, user.id)
    // Only a like that is there can be withdrawn, so a repeated call is refused and changes
    // nothing.
    if (!liked.has(post.id)) return ctx.fail('请勿重复点击')
    liked.delete(post.id)
    return ctx.ok(null, '取消点赞成功')
  })
}
