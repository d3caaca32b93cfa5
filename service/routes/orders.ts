// Orders as the order details page reads them, and the cancellation fees its prompts quote.
import type { Api } from '../router'
import { orderView, ownOrder } from '../orders'
import type { CancelExplain } from '../../src/records/order'

/** The lost-time fees kept back when an order is cancelled after the technician set out or arrived. */
export const CANCEL_FEES = { setout_fee: 30, arrive_fee: 50 } as const

const CANCEL_EXPLAIN_HTML =
  '<p><strong>取消订单</strong>：技师出发前取消，除VIP费用外全额退还；技师出发后取消，扣除车费和误工费后退还余额；技师超时未到达，全额退还。</p>' +
  '<p><strong>改地址</strong>：每笔订单可修改一次服务地址，新地址须在原地址1公里以内。</p>' +
  '<p><strong>升项目</strong>：服务准备中可升级一次项目，差价按原支付方式补交或退回。</p>'

export function register(api: Api): void {
  api.post('user/order/orderDetail', (ctx) => ctx.ok(orderView(ctx, ownOrder(ctx))), { auth: true })

  api.post('user/order/getCancelExplain', (ctx) => {
    const data: CancelExplain = { ...CANCEL_FEES, content: CANCEL_EXPLAIN_HTML }
    return ctx.ok(data)
  })
}
