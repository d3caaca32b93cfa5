// After-sales: the reasons, the refund figures of an order, refund requests and complaints, the
// customer's list of reports, and the service guarantee document.
import type { Api } from '../router'
import { ownOrder, type StoredOrder } from '../orders'
import { CANCEL_FEES } from './orders'
import { afterSalesRefusal, fileReport, ownUploads, reasonIds, reportRow, reportsOf, REPORT_REASONS } from '../afterSales'
import { centsFixed, toCents } from '../../src/core/money'

/** Documents of `index/getConfig` by id. */
export const CONFIG_DOCS: Record<number, string> = {
  24:
    '<h3>邀请说明</h3>' +
    '<p>1. 邀请好友注册并完成首单，您可获得现金奖励，奖励计入已赚收益。</p>' +
    '<p>2. 邀请技师、商家入驻审核通过后，按平台规则发放奖励。</p>' +
    '<p>3. 以不正当手段获取奖励的，平台有权取消奖励。</p>',
  26:
    '<h3>Kelvora服务保障</h3>' +
    '<p><strong>无额外收费</strong>：价格公开透明，服务过程中技师不得以任何理由额外收费。</p>' +
    '<p><strong>平台担保</strong>：技师接单后未能提供服务，平台全额退款。</p>' +
    '<p><img src="/catalogue/doc/guarantee.png" alt="服务保障"></p>' +
    '<p><strong>爽约包赔</strong>：技师爽约或迟到超过30分钟，全额退款并可申请赔偿。</p>' +
    '<p><strong>不满意重服务</strong>：投诉核实后，可免费重新服务一次。</p>' +
    // the sanitiser must make this harmless
    '<p>如有疑问请联系客服<img src=x onerror=alert(1)></p>',
}

/** The lost-time fee an order keeps back by how far it came: set out, or arrived and later. */
function lossFee(status: number): number {
  if (status === 3) return CANCEL_FEES.setout_fee
  return [4, 5, 6, 7, 8, 9, 10].includes(status) ? CANCEL_FEES.arrive_fee : 0
}

/** What a refund of the order gives back and keeps, worked out from the order alone. */
export function refundInfo(stored: StoredOrder, abs: (p: string) => string) {
  const d = stored.detail
  const o = d.order
  const travel = o.status >= 3 && o.status !== 11 ? toCents(o.travel_fee) : 0
  const loss = o.status === 11 ? 0 : toCents(lossFee(o.status))
  const vip = toCents(o.vip_money)
  const paid = toCents(o.total_money)
  return {
    order_no: String(o.order_no),
    order_id: o.id,
    project_image: abs(d.project.image),
    project_title: d.project.title,
    tech_nickname: d.project.nickname,
    project_price: centsFixed(toCents(o.project_price)),
    order_status: o.status,
    refund_money: centsFixed(Math.max(0, paid - travel - loss - vip)),
    charging_travel_fee: centsFixed(travel),
    charging_loss_money: centsFixed(loss),
    charging_vip_money: centsFixed(vip),
  }
}

export function register(api: Api): void {
  api.post('user/report/getContent', (ctx) => ctx.ok(structuredClone(REPORT_REASONS)))

  api.get('api/user/v1/order/refundInfo', (ctx) => ctx.ok(refundInfo(ownOrder(ctx), ctx.abs)), { auth: true })

  // the refund page and the report form; the technician is the order's, whatever the body says
  api.post(
    'api/user/v1/order/afterSales',
    (ctx) => {
      const user = ctx.requireUser()
      const stored = ownOrder(ctx)
      const refusal = afterSalesRefusal(stored)
      if (refusal) return ctx.fail(refusal)
      const reasons = reasonIds(ctx, 'reason')
      const text = ctx.str('content') ?? ''
      if (!text) return ctx.fail('请输入反馈内容')
      const images = ownUploads(ctx, 'image', user.id, 3)
      const videos = ownUploads(ctx, 'video', user.id, 1)
      fileReport(ctx.state, stored, { reasons, text, images, videos })
      return ctx.ok(null, '提交成功，我们会尽快处理')
    },
    { auth: true },
  )

  // the complaint form: refund and complaint reasons in `content`, the text in `custom`
  api.post(
    'user/Report/orderReport',
    (ctx) => {
      const user = ctx.requireUser()
      const stored = ownOrder(ctx)
      const refusal = afterSalesRefusal(stored)
      if (refusal) return ctx.fail(refusal)
      const reasons = reasonIds(ctx, 'content')
      const text = ctx.str('custom') ?? ''
      if (!text) return ctx.fail('请输入反馈内容')
      const images = ownUploads(ctx, 'image', user.id, 3)
      const videos = ownUploads(ctx, 'video', user.id, 1)
      fileReport(ctx.state, stored, { reasons, text, images, videos })
      return ctx.ok(null, '举报成功')
    },
    { auth: true },
  )

  api.post(
    'user/Report/getReportList',
    (ctx) => {
      const user = ctx.requireUser()
      const status = ctx.int('status') ?? -1
      const page = Math.max(1, ctx.int('page') ?? 1)
      const limit = Math.min(50, Math.max(1, ctx.int('page_count') ?? 10))
      const rows = ctx.pageOf(reportsOf(ctx.state, user.id, status), { page, limit })
      return ctx.ok(rows.map((r) => reportRow(ctx, r)))
    },
    { auth: true },
  )

  api.post('index/getConfig', (ctx) => {
    const content = CONFIG_DOCS[ctx.int('id') ?? -1]
    if (content === undefined) return ctx.fail('文档不存在')
    return ctx.ok({ id: ctx.int('id'), content: content.replace(/src="\/catalogue\//g, `src="${ctx.abs('/catalogue/')}`) })
  })
}
