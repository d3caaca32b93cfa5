// Added time for an order in service: the add-time options and buying some. The price comes from
// the option's id times the count; a `money` or `addtime_time` in the body is ignored. A paid entry
// is listed in the order's `addtime` and lengthens the booked service time.
import { ensurePortrait } from '../model/technicians'
import { techSeed } from '../grabs'
import { centsFixed, ownOrder, toCents, type StoredOrder } from '../orders'
import { oncePerRequestId } from '../requestOnce'
import type { Api } from '../router'
import { charge } from './orderPay'

export const NOT_YET = '暂时还不能加钟'

export interface AddTimeOptionSeed {
  id: number
  name: string
  desc: string
  /** Minutes of one unit. */
  duration: number
  /** Yuan for one unit. */
  price: number | string
}

export const ADD_TIME_OPTIONS: readonly AddTimeOptionSeed[] = [
  { id: 601, name: '加钟30分钟', desc: '同一项目延长服务30分钟', duration: 30, price: 68 },
  { id: 602, name: '加钟60分钟', desc: '同一项目延长服务60分钟，更加舒缓放松', duration: 60, price: 128 },
  { id: 603, name: '加钟90分钟', desc: '同一项目延长服务90分钟', duration: 90, price: '188.00' },
]

/** The most units one purchase may take. */
const MAX_UNITS = 99

function inService(stored: StoredOrder): boolean {
  const o = stored.detail.order
  return o.status === 6 && o.cancel_status === 0
}

export function register(api: Api): void {
  api.post(
    'user/order/overtimeInfo',
    (ctx) => {
      const stored = ownOrder(ctx)
      if (!inService(stored)) return ctx.fail(NOT_YET)
      const t = techSeed(stored.detail.project.tech_id)
      if (t) ensurePortrait(ctx.state, t)
      return ctx.ok({
        technician: { header: t?.avatar ?? '', real_name: t?.real_name ?? stored.detail.project.real_name },
        project: ADD_TIME_OPTIONS,
      })
    },
    { auth: true },
  )

  api.post(
    'user/order/overtime',
    (ctx) =>
      oncePerRequestId(ctx, () => {
        const stored = ownOrder(ctx)
        const option = ADD_TIME_OPTIONS.find((o) => o.id === ctx.int('overtime_project_id'))
        if (!option) return ctx.fail('请选择加钟项目')
        const num = ctx.int('num') ?? 0
        if (num < 1 || num > MAX_UNITS) return ctx.fail('加钟数量有误')
        const cents = toCents(option.price) * num
        const done = charge(
          ctx,
          {
            user_id: stored.user_id,
            order_id: stored.detail.order.id,
            cents,
            memo: `加钟-${option.name}`,
            refusal: () => (inService(stored) ? null : NOT_YET),
            settle: (pay_type) => {
              const d = stored.detail
              d.addtime.push({ title: option.name, addtime_time: option.duration, num, pay_type, money: centsFixed(cents) })
              d.order.total_money = centsFixed(toCents(d.order.total_money) + cents)
              d.cancel_time += option.duration * num * 60
            },
          },
          ctx.int('pay_type'),
        )
        return done.paid ? ctx.ok({ pay_info: '' }, '加钟成功') : ctx.ok({ pay_info: done.info })
      }),
    { auth: true },
  )
}
