// The customer's own records: the reviews they wrote (deleting one of their own) and the tips they
// gave in a month.
import { isMember } from '../accounts'
import { centsFixed, findOrder } from '../orders'
import { findReview, removeReview, reviewsOf, type ArchivedOrder, type StoredReview } from '../reviews'
import type { Api, Ctx } from '../router'
import { techName, tipsIn } from '../tips'

/**
 * Takes 01 to 12 with the leading zero, so 2024-03 passes while 2024-3 and 2024-13 fail.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The technician and project a review is about: the order's own, or what an archived one kept. */
function reviewed(ctx: Ctx, r: StoredReview): ArchivedOrder {
  // What an archived review kept wins, and no order is looked up. Otherwise the order's current
  // project is used, and an order that is not found yields 0 and empty texts instead of an error.
  if (r.archived) return r.archived
  const p = findOrder(ctx.state, r.order_id)?.detail.project
  return {
    technician_id: p?.technician_id ?? 0,
    tech_name: p?.nickname ?? '',
    pro_id: p?.project_id ?? 0,
    title: p?.title ?? '',
    cate_id_2: p?.cate_id_2 ?? 0,
  }
}

/**
 * The membership flag is passed in because it is the same for the whole list, so the route works
 * it out once.
 */
function reviewRow(ctx: Ctx, r: StoredReview, vip: number) {
  const me = ctx.requireUser()
  const p = reviewed(ctx, r)
  return {
    id: r.id,
    order_id: r.order_id,
    u_avatar: ctx.abs(me.avatar),
    u_name: r.anonymous === 1 ? '匿名用户' : me.nickname,
    is_vip: vip,
    score: r.score,
    is_high: r.is_high,
    createtime: r.createtime,
    comment: r.comment,
    is_show_reply: r.son_comment && !r.reply_hidden ? 1 : 0,
    son_comment: r.son_comment,
    son_image: ctx.abs(`/catalogue/project/p${p.pro_id}.png`),
    title: p.title,
    tech_name: p.tech_name,
    technician_id: p.technician_id,
    pro_id: p.pro_id,
    cate_id_2: p.cate_id_2,
    anonymous: r.anonymous,
    com_tag: r.com_tag,
  }
}

export function register(api: Api): void {
  api.post(
    'user/User/myOrderEvaluation',
    (ctx) => {
      const me = ctx.requireUser()
      const vip = isMember(ctx.state, me.id) ? 1 : 0
      // Paging comes before mapping, so rows are built, and their orders looked up, just for the
      // page asked for.
      return ctx.ok(ctx.pageOf(reviewsOf(ctx.state, me.id)).map((r) => reviewRow(ctx, r, vip)))
    },
    { auth: true },
  )

  api.post(
    'user/order/deleteComment',
    (ctx) => {
      // Ownership is settled here, before the removal: another customer's review gets a refusal
      // and stays in place.
      const review = ctx.own(findReview(ctx.state, ctx.int('comment_id')), 'user_id', '评价不存在')
      removeReview(ctx.state, review.id)
      return ctx.ok(null, '删除成功')
    },
    { auth: true },
  )

  api.post(
    'user/user/myReward',
    (ctx) => {
      const me = ctx.requireUser()
      // A missing date becomes an empty text, which fails the pattern below and gets the same
      // refusal as a malformed one.
      const month = ctx.str('date') ?? ''
      if (!MONTH.test(month)) return ctx.fail('日期格式错误')
      const rows = ctx.pageOf(tipsIn(ctx.state, me.id, month))
      return ctx.ok(
        rows.map((t) => ({
          id: t.id,
          technician_id: t.technician_id,
          nickname: techName(t.technician_id),
          total_money: centsFixed(t.cents),
          createtime: t.createtime,
        })),
      )
    },
    { auth: true },
  )
}
