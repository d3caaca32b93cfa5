// Reviews of finished orders: the tags a review may carry, writing the review of one's own finished
// order (once; the order is then reviewed), changing one's own review, and reading an order's review
// back with the technician's reply.
import { failWith, type Api, type Ctx } from '../router'
import { advanceOrder, ownOrder } from '../orders'
import { COMMENT_MAX, REVIEW_TAGS, addReview, findReview, reviewOfOrder, scoreText, type StoredReview } from '../reviews'

type ReviewFields = Pick<StoredReview, 'score' | 'com_tag' | 'comment' | 'anonymous'>

/** The review as sent, checked: a whole score of 1 to 5, known tags, a text, 1 or 2 for anonymity. */
function reviewFields(ctx: Ctx): ReviewFields {
  const score = ctx.int('score')
  if (score === undefined || score < 1 || score > 5) failWith('请选择评分')
  const comment = ctx.str('comment') ?? ''
  if (!comment) failWith('请输入评论内容')
  if (Array.from(comment).length > COMMENT_MAX) failWith(`评论内容最多${COMMENT_MAX}个字`)
  const anonymous = ctx.int('anonymous')
  if (anonymous !== 1 && anonymous !== 2) failWith('参数错误')
  const ids = (ctx.str('com_tag') ?? '').split(',').filter((t) => t.trim() !== '')
  const known = new Map(REVIEW_TAGS.map((t) => [String(t.id), t.id]))
  if (ids.some((t) => !known.has(t.trim()))) failWith('评价标签不存在')
  const chosen = new Set(ids.map((t) => known.get(t.trim())))
  // kept in tag-list order, each tag once
  const com_tag = REVIEW_TAGS.filter((t) => chosen.has(t.id))
    .map((t) => t.id)
    .join(',')
  return { score, com_tag, comment, anonymous }
}

export function register(api: Api): void {
  api.post('user/order/getCommentList', (ctx) => ctx.ok(REVIEW_TAGS.map((t) => ({ ...t }))))

  api.post(
    'user/order/comment',
    (ctx) => {
      const me = ctx.requireUser()
      const stored = ownOrder(ctx)
      const o = stored.detail.order
      if (reviewOfOrder(ctx.state, o.id)) failWith('该订单已评价')
      if (o.status !== 7 || o.cancel_status !== 0) failWith('当前订单状态不可评价')
      const fields = reviewFields(ctx)
      addReview(ctx.state, { ...fields, user_id: me.id, order_id: o.id })
      advanceOrder(ctx.state, stored, 8)
      return ctx.ok(null, '评论成功')
    },
    { auth: true },
  )

  api.post(
    'user/order/updateComment',
    (ctx) => {
      const review = ctx.own(findReview(ctx.state, ctx.int('comment_id')), 'user_id', '评价不存在')
      Object.assign(review, reviewFields(ctx))
      return ctx.ok(null, '修改成功')
    },
    { auth: true },
  )

  api.post(
    'user/order/getViewComments',
    (ctx) => {
      const me = ctx.requireUser()
      const stored = ownOrder(ctx)
      const review = reviewOfOrder(ctx.state, stored.detail.order.id)
      if (!review) return ctx.ok({}, '暂无评价')
      const p = stored.detail.project
      return ctx.ok({
        id: review.id,
        u_avatar: ctx.abs(me.avatar),
        anonymous: review.anonymous,
        u_name: review.anonymous === 1 ? '匿名用户' : me.nickname,
        score: review.score,
        score_text: scoreText(review.score),
        is_high: review.is_high,
        createtime: review.createtime,
        comment: review.comment,
        son_comment: review.son_comment,
        title: p.title,
        tech_name: p.nickname,
        pro_id: p.project_id,
        cate_id_2: p.cate_id_2,
      })
    },
    { auth: true },
  )
}
