// A picture post in full, its comments and replies, and gift tips on a post. Comments are kept as
// the text they were sent with; a new comment or reply names an entry of the same post only. A tip
// is priced here from the gift list and the count, charged from the wallet only when it covers the
// tip or through the payment apps, once per request id, and counted on the post once it is paid.
import type { ServiceReply } from '../types'
import { isMember } from '../accounts'
import { seedComments, type CommentSeed, type CommentUserSeed, type ReplySeed } from '../data/comments'
import { detailPosts, wallPosts, type DetailPostSeed } from '../data/posts'
import { PROJECTS, SEED_CITIES, technicians, type TechnicianSeed } from '../data/technicians'
import { distanceKm, distanceText, followState } from '../model/technicians'
import { centsFixed, toCents } from '../orders'
import { perState } from '../perState'
import { postPicture } from '../postPictures'
import { oncePerRequestId } from '../requestOnce'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'
import { charge } from './orderPay'
import { likeState } from './posts'
import { GIFTS } from './reward'

/**
 * Built once at load and shared by all states, so nothing here may be changed at run time. What
 * customers add goes into the per-state store below.
 */
const TECHS: readonly TechnicianSeed[] = technicians()
const POSTS: readonly DetailPostSeed[] = [...wallPosts(TECHS), ...detailPosts(TECHS)]

/** The most gifts one tip may take. */
const MAX_GIFTS = 999
/** The longest comment the service keeps. */
const MAX_COMMENT = 500

interface ThreadStore {
  /** Comments by post: the seeds, then what customers wrote, newest first. */
  comments: Map<number, CommentSeed[]>
  /**
   * Numbers comments and replies alike across all posts, so ids such as n1 and n2 never collide
   * within a state. The n prefix also keeps them apart from seeded comment ids, which start with c
   * and the post's number.
   */
  nextId: number
  /** Tipped cents by post, beyond the seeded figure. */
  tipped: Map<number, number>
}

/**
 * Given as a factory, so that each state gets its own maps and counter instead of sharing one
 * object.
 */
const threads = perState<ThreadStore>(() => ({ comments: new Map(), nextId: 1, tipped: new Map() }))

function techOf(post: DetailPostSeed): TechnicianSeed {
  // The cast relies on every post naming a technician from the same list the posts were built
  // from; a post with an unknown tech_id would break its callers, which read the result without a
  // check.
  return TECHS.find((t) => t.id === post.tech_id) as TechnicianSeed
}

/**
 * Seeds a post's thread on first use and returns the stored array itself, not a copy. Writers
 * depend on that, since a comment put into this list is what later reads and counts see; a caller
 * that sorted or trimmed it would change the thread for everyone.
 */
function commentsOf(state: StandinState, post: DetailPostSeed): CommentSeed[] {
  const store = threads(state)
  let list = store.comments.get(post.id)
  if (!list) {
    list = seedComments(post.id, post.tech_id, techOf(post).nickname)
    store.comments.set(post.id, list)
  }
  return list
}

function postById(id: number | undefined): DetailPostSeed | undefined {
  // NaN equals no id, so a failed number conversion ends as undefined too; the reply list relies
  // on this.
  return id === undefined ? undefined : POSTS.find((p) => p.id === id)
}

/** Tips some posts had before the stand-in started, in cents. */
function seededTipCents(post: DetailPostSeed): number {
  // Derived from the id, so the figure is the same on each run. Post 9 gives 600 + 117 = 717
  // cents, while post 10 is not a multiple of three and gives 0.
  return post.id % 3 === 0 ? 600 + ((post.id * 13) % 5000) : 0
}

function tipCents(state: StandinState, post: DetailPostSeed): number {
  return seededTipCents(post) + (threads(state).tipped.get(post.id) ?? 0)
}

/**
 * Each comment counts itself plus its replies, so one with five replies adds six. This differs
 * from the total of the comment list, which counts top-level comments alone.
 */
function commentCount(state: StandinState, post: DetailPostSeed): number {
  return commentsOf(state, post).reduce((n, c) => n + 1 + c.replies.length, 0)
}

function userOf(ctx: Ctx, u: CommentUserSeed) {
  return { id: u.id, avatar: ctx.abs(u.avatar), nickname: u.nickname, is_tech: u.is_tech, vip: u.vip }
}

function replyView(ctx: Ctx, r: ReplySeed) {
  return {
    _id: r._id,
    from_user: userOf(ctx, r.from),
    to_user: userOf(ctx, r.to),
    content: r.content,
    createtime: r.createtime,
    parent_id: r.parent_id,
    root_id: r.root_id,
    show_status: r.show_status,
  }
}

function commentView(ctx: Ctx, c: CommentSeed) {
  return {
    _id: c._id,
    from_user: userOf(ctx, c.from),
    content: c.content,
    createtime: c.createtime,
    author_reply: c.replies.some((r) => r.from.is_tech === 1) ? 1 : 0,
    reply_num: c.replies.length,
    show_status: c.show_status,
    // replies arrive page by page
    child: [],
  }
}

/**
 * Draws a post's pictures into the bucket the first time they are needed and leaves existing ones
 * alone. The bucket key is the path without its leading part: /bucket/posts/a.png is stored as
 * posts/a.png. Empty entries fail the prefix test and are skipped.
 */
function ensurePictures(state: StandinState, post: DetailPostSeed): void {
  for (const path of post.images) {
    if (!path.startsWith('/bucket/posts/')) continue
    const key = path.slice('/bucket/'.length)
    if (!state.bucket.has(key)) state.bucket.set(key, { contentType: 'image/png', body: postPicture(key) })
  }
}

function where(ctx: Ctx): { lat: number; lng: number } {
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  // The headers are tested as text first because Number('') is 0, which is finite; an empty header
  // would otherwise place the customer at latitude or longitude 0. If either value is unusable,
  // both are replaced by the first seeded city.
  if (ctx.headers.lat && ctx.headers.lng && Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng }
  return { lat: SEED_CITIES[0].lat, lng: SEED_CITIES[0].lng }
}

/**
 * Joins the post with its technician, its project if it has one, and the caller's own follow and
 * like state; a guest is passed on as null. Distance is measured to the technician, and the range
 * flag compares the raw kilometres, not the displayed text. Overrides on the post win over the
 * computed follow flag and the project's price.
 */
function detail(ctx: Ctx, post: DetailPostSeed) {
  const t = techOf(post)
  const project = post.project_id ? PROJECTS.find((p) => p.pro_id === post.project_id) : undefined
  const here = where(ctx)
  const km = distanceKm(here.lat, here.lng, t.lat, t.lng)
  const tips = tipCents(ctx.state, post)
  // Done before the reply goes out, so the picture links in it already have something behind them.
  ensurePictures(ctx.state, post)
  return {
    id: post.id,
    type: post.type,
    tech_id: t.id,
    technician_id: t.id,
    avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
    nickname: t.nickname,
    is_service: t.is_service,
    is_follow: post.is_follow_override ?? followState(ctx.state, ctx.user?.id ?? null, t.id).is_follow,
    images: post.images.map((p) => (p ? ctx.abs(p) : '')),
    content: post.content,
    title: project?.title ?? '',
    price: post.price_override ?? project?.price ?? 0,
    project_id: project?.pro_id ?? 0,
    cate_id_2: project?.cate_id_2 ?? 0,
    is_project_service: post.is_project_service,
    distance: distanceText(km),
    is_distance: km > t.radius_km ? 1 : 0,
    ...likeState(ctx.state, ctx.user?.id ?? null, post),
    comment_num: commentCount(ctx.state, post),
    is_reward: tips > 0 ? 1 : 0,
    reward_money: centsFixed(tips),
    topping: post.topping,
    createtime: post.createtime,
  }
}

/** The entry `id` of the post: a comment, or a reply with the comment it sits under. */
function entryOf(list: CommentSeed[], id: string): { comment: CommentSeed; reply?: ReplySeed } | undefined {
  // Searches one post's thread only, which is what keeps an id from another post from matching.
  // For a reply, the enclosing comment is returned as well, because a new answer has to be stored
  // there.
  for (const comment of list) {
    if (comment._id === id) return { comment }
    const reply = comment.replies.find((r) => r._id === id)
    if (reply) return { comment, reply }
  }
  return undefined
}

/**
 * All checks come before the first write, so a refused comment uses up no id. An empty com_id
 * starts a new comment; otherwise it names the comment or reply being answered.
 */
function writeComment(ctx: Ctx): ServiceReply {
  const user = ctx.requireUser()
  const post = postById(ctx.int('dyn_id'))
  if (!post) return ctx.fail('动态不存在')
  // Taken from the body untrimmed, so spaces survive and a text of spaces alone is accepted.
  // Anything that is not a string becomes empty and is refused.
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (!content) return ctx.fail('内容不能为空')
  if (content.length > MAX_COMMENT) return ctx.fail(`评论最多${MAX_COMMENT}字`)
  const list = commentsOf(ctx.state, post)
  const store = threads(ctx.state)
  const me: CommentUserSeed = {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    is_tech: 0,
    vip: isMember(ctx.state, user.id) ? 1 : 0,
  }
  const now = ctx.state.clock.nowSeconds()
  const comId = ctx.str('com_id') ?? ''
  if (!comId) {
    const c: CommentSeed = { _id: `n${store.nextId++}`, post_id: post.id, from: me, content, createtime: now, show_status: 1, replies: [] }
    // New comments go to the front to keep the list newest first; replies are appended, so they
    // stay in the order written.
    list.unshift(c)
    return ctx.ok(commentView(ctx, c), '评论成功')
  }
  const target = entryOf(list, comId)
  if (!target) return ctx.fail('评论不存在')
  // Threads are one level deep. Answering reply R under comment C gives parent R and root C, is
  // addressed to R's author, and is stored in C's replies; answering C itself makes parent and
  // root the same.
  const r: ReplySeed = {
    _id: `n${store.nextId++}`,
    from: me,
    to: (target.reply ?? target.comment).from,
    content,
    createtime: now,
    parent_id: comId,
    root_id: target.comment._id,
    show_status: 1,
  }
  target.comment.replies.push(r)
  return ctx.ok(replyView(ctx, r), '回复成功')
}

function rewardPost(ctx: Ctx): ServiceReply {
  const user = ctx.requireUser()
  const post = postById(ctx.int('dynamic_id'))
  if (!post) return ctx.fail('动态不存在')
  const gift = GIFTS.find((g) => g.id === ctx.int('reward_id'))
  if (!gift) return ctx.fail('请选择打赏项目')
  // A missing count becomes 0 and falls to the same refusal as a count below one.
  const num = ctx.int('num') ?? 0
  if (num < 1 || num > MAX_GIFTS) return ctx.fail('打赏数量有误')
  // whole fen per gift, so 3 × 6.6 is 19.80 and never 19.799…
  const cents = toCents(gift.money) * num
  // The amount comes from the gift list and the count, so a price in the request has no effect.
  // The post's id takes the place of an order id.
  const done = charge(
    ctx,
    {
      user_id: user.id,
      order_id: post.id,
      cents,
      memo: `打赏技师-${techOf(post).nickname}`,
      refusal: () => null,
      // Holds the only write to the post's tips, kept apart from the request because an app
      // payment is settled later, when its notice arrives. The total is read at that moment, so
      // tips paid in the meantime are kept.
      settle: () => {
        const tipped = threads(ctx.state).tipped
        tipped.set(post.id, (tipped.get(post.id) ?? 0) + cents)
      },
    },
    ctx.int('pay_type'),
  )
  if (done.paid) return ctx.ok('', '打赏成功')
  // An app payment's info may be text or an object; the app gets a string either way.
  return ctx.ok(typeof done.info === 'string' ? done.info : JSON.stringify(done.info), '打赏成功')
}

export function register(api: Api): void {
  api.post('user/index/getDynamicDetail', (ctx) => {
    const post = postById(ctx.int('id'))
    if (!post) return ctx.fail('动态不存在')
    return ctx.ok(detail(ctx, post))
  })

  api.post('user/comment/getDynamicCommentsList', (ctx) => {
    const post = postById(ctx.int('dyn_id'))
    if (!post) return ctx.fail('动态不存在')
    const list = commentsOf(ctx.state, post)
    return ctx.ok({ data: ctx.pageOf(list, ctx.paging(50)).map((c) => commentView(ctx, c)), total: list.length })
  })

  api.post('user/comment/replyList', (ctx) => {
    // Replies can be asked for before anyone has opened the thread, so a seeded id first loads its
    // post's comments: c12-… leads to post 12. For other ids the match yields undefined, then NaN,
    // then no post, and the search simply runs over the threads already loaded.
    const id = ctx.str('comment_id') ?? ''
    // a seeded comment's id names its post; a new one sits under a post whose thread was read
    const seeded = postById(Number(/^c(\d+)-/.exec(id)?.[1]))
    if (seeded) commentsOf(ctx.state, seeded)
    let comment: CommentSeed | undefined
    for (const list of threads(ctx.state).comments.values()) {
      comment = list.find((c) => c._id === id)
      if (comment) break
    }
    if (!comment) return ctx.fail('评论不存在')
    // Splitting an empty string gives one empty entry, which the filter drops. Excluded replies
    // are removed before paging, so five replies less one fill pages of three and one.
    const exclude = new Set((ctx.str('exclude') ?? '').split(',').filter(Boolean))
    const rows = comment.replies.filter((r) => !exclude.has(r._id))
    const page = Math.max(1, ctx.int('page') ?? 1)
    return ctx.ok({ list: ctx.pageOf(rows, { page, limit: 3 }).map((r) => replyView(ctx, r)) })
  })

  api.post('user/comment/dynamicComments', writeComment)

  // The wrapper covers the whole handler, so a tip sent again with the same request id does not
  // charge the wallet twice.
  api.post('api/user/v1/dynamic/rewardDynamic', (ctx) => oncePerRequestId(ctx, () => rewardPost(ctx)))
}
