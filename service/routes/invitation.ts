// Invitations: what a customer's invitations earned and what each kind earns, and the day-by-day
// promotion figures of a date range with the range's totals.
import { chinaDayStart } from '../clock'
import type { Api, Ctx } from '../router'

const DAY_S = 86_400

/** Earnings as each seeded account's service writes them: a number, a text, a whole number. */
const TOTAL_MONEY: Record<number, number | string> = { 10001: 12.5, 10002: '12.50' }
const DEFAULT_TOTAL_MONEY = 8

const DESCRIBE = {
  user_invite_describe: [
    { title: '好友注册成功，', value: '奖励2元' },
    { title: '好友首单完成', value: '' },
    { title: '', value: '再得订单金额5%' },
  ],
  tech_invite_describe: [
    { title: '技师入驻成功，', value: '奖励50元' },
    { title: '技师每完成一单，', value: '奖励1元' },
  ],
  seller_invite_describe: [{ title: '商家入驻成功，', value: '奖励100元' }],
}

/** How many days back from today the promotion figures reach. */
export const DETAIL_DAYS = 48

export interface DetailRow {
  time: number
  user: number
  tech: number
  sell: number
  total: number
}

/** The seeded figures of the last `DETAIL_DAYS` days, newest first; days are China-time day starts. */
export function detailRows(nowSeconds: number): DetailRow[] {
  const today = chinaDayStart(nowSeconds)
  const rows: DetailRow[] = []
  for (let i = 0; i < DETAIL_DAYS; i++) {
    const user = i % 3
    const tech = i % 5 === 0 ? 1 : 0
    const sell = i % 7 === 0 ? 1 : 0
    rows.push({ time: today - i * DAY_S, user, tech, sell, total: user + tech + sell })
  }
  return rows
}

function inviteDetail(ctx: Ctx) {
  ctx.requireUser()
  const start = ctx.int('start')
  const end = ctx.int('end')
  if (start === undefined || end === undefined) return ctx.fail('请选择日期')
  // `end` is the start of the range's last day; that whole day belongs to the range
  const inRange = detailRows(ctx.state.clock.nowSeconds()).filter((r) => r.time >= start && r.time < end + DAY_S)
  const page = Math.max(1, ctx.int('page') ?? 1)
  const size = Math.min(50, Math.max(1, ctx.int('size') ?? 30))
  const total = inRange.reduce((t, r) => ({ user: t.user + r.user, tech: t.tech + r.tech, sell: t.sell + r.sell }), {
    user: 0,
    tech: 0,
    sell: 0,
  })
  return ctx.ok({ list: ctx.pageOf(inRange, { page, limit: size }), total })
}

export function register(api: Api): void {
  api.post('user/Invitation/getRewardInfo', (ctx) => {
    ctx.requireUser()
    return ctx.ok({ user_reward: '2.00', tech_reward: '50.00', seller_reward: '100.00' })
  })

  api.post('user/Invitation/getInviteInfo', (ctx) => {
    const user = ctx.requireUser()
    return ctx.ok({
      total_money: TOTAL_MONEY[user.id] ?? DEFAULT_TOTAL_MONEY,
      user_num: 6,
      technician_num: 2,
      seller_num: 1,
      ...DESCRIBE,
    })
  })

  api.post('user/Invitation/getInviteDetail', inviteDetail)
}
