// The customer's own records: the reviews they wrote (deleting one of their own) and the tips they
// gave in a month.
import { centsFixed } from '../orders'
import { isMember } from '../accounts'
import { findReview, projectOf, removeReview, reviewsOf, techName, tipsIn, type StoredReview } from '../myRecords'
import type { Api, Ctx } from '../router'

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

function reviewRow(ctx: Ctx, r: StoredReview, vip: number) {
  const me = ctx.requireUser()
  const p = projectOf(r.pro_id)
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
    is_show_reply: r.is_show_reply,
    son_comment: r.son_comment,
    son_image: ctx.abs(`/catalogue/project/p${r.pro_id}.png`),
    title: p?.title ?? '',
    tech_name: techName(r.technician_id),
    technician_id: r.technician_id,
    pro_id: r.pro_id,
    cate_id_2: p?.cate_id_2 ?? 0,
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
      return ctx.ok(ctx.pageOf(reviewsOf(ctx.state, me.id)).map((r) => reviewRow(ctx, r, vip)))
    },
    { auth: true },
  )

  api.post(
    'user/order/deleteComment',
    (ctx) => {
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
      const month = ctx.str('date') ?? ''
      if (!MONTH.test(month)) return ctx.fail('日期格式错误')
      const rows = ctx.pageOf(tipsIn(ctx.state, me.id, month))
      return ctx.ok(rows.map((t) => ({ id: t.id, technician_id: t.technician_id, nickname: techName(t.technician_id), total_money: centsFixed(t.cents), createtime: t.createtime })))
    },
    { auth: true },
  )
}
