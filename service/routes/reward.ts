// Tips: the gift list and tipping an order's technician with gifts; a paid tip joins the
// customer's tips. The amount is the gift's price from its id times the count. A WeChat tip's
// payment information goes as a JSON text in `data`, an Alipay one as the order string itself.
import { ownOrder, toCents } from '../orders'
import { oncePerRequestId } from '../requestOnce'
import type { Api, Ctx } from '../router'
import { addTip } from '../tips'
import { charge } from './orderPay'

export interface GiftSeed {
  id: number
  name: string
  /** Yuan for one gift. */
  money: number | string
}

export const GIFTS: readonly GiftSeed[] = [
  { id: 1, name: '鲜花', money: 6.6 },
  { id: 2, name: '奶茶', money: 12 },
  { id: 3, name: '咖啡', money: 18.8 },
  { id: 4, name: '蛋糕', money: 52 },
  { id: 5, name: '香槟', money: 88.8 },
  { id: 6, name: '火箭', money: '188.00' },
]

/** The most gifts one tip may take. */
const MAX_GIFTS = 999

function reward(ctx: Ctx) {
  const stored = ownOrder(ctx)
  const gift = GIFTS.find((g) => g.id === ctx.int('reward_id'))
  if (!gift) return ctx.fail('请选择打赏项目')
  const num = ctx.int('num') ?? 0
  if (num < 1 || num > MAX_GIFTS) return ctx.fail('打赏数量有误')
  const cents = toCents(gift.money) * num
  const o = stored.detail.order
  const done = charge(
    ctx,
    {
      user_id: stored.user_id,
      order_id: o.id,
      cents,
      memo: `打赏技师-${stored.detail.project.nickname}`,
      refusal: () => (o.paytime > 0 ? null : '订单未支付，暂不能打赏'),
      settle: () =>
        void addTip(ctx.state, { user_id: stored.user_id, technician_id: stored.detail.project.tech_id, order_id: o.id, cents }),
    },
    ctx.int('pay_type'),
  )
  if (done.paid) return ctx.ok('', '打赏成功')
  return ctx.ok(typeof done.info === 'string' ? done.info : JSON.stringify(done.info), '打赏成功')
}

export function register(api: Api): void {
  api.post('user/order/rewardlist', (ctx) => ctx.ok(GIFTS), { auth: true })

  api.post('user/order/reward', (ctx) => oncePerRequestId(ctx, () => reward(ctx)), { auth: true })
}
