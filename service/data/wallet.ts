// The wallets' history: three months of bills in the four kinds, the withdrawal records, the
// withdrawable income, the recharge packages and the withdrawal settings. Times are laid out from the
// moment the ledger is first used, so "this month" and "two months ago" read the same whenever a
// test starts. 林小雨 (10001) has recharged before, 周晓芸 (10003) never has.
import { CHINA_OFFSET_S, DAY_S } from '../clock'

/** 1 consumption, 2 recharge, 3 refund, 4 other. */
export type MoneyLogKind = 1 | 2 | 3 | 4

export interface BillSeed {
  user_id: number
  type: MoneyLogKind
  /** 1 wallet, 2 WeChat, 3 Alipay, 5 wallet income (promotion revenue). */
  pay_type: number
  /** Signed: money leaving the wallet is negative. */
  cents: number
  memo: string
  time: number
  history?: { title: string; refundTitle: string }
  list?: Array<{ title: string }>
}

export interface WithdrawalSeed {
  user_id: number
  cents: number
  /** 0 waiting for review, 1 paid, 2 refused. */
  status: number
  reason: string
  time: number
}

export interface RechargePackageSeed {
  id: number
  /** 1 first recharge: offered only to an account that never recharged. */
  type: number
  price_cents: number
  bonus_cents: number
}

export const RECHARGE_PACKAGES: readonly RechargePackageSeed[] = [
  { id: 1, type: 1, price_cents: 5000, bonus_cents: 2000 },
  { id: 2, type: 2, price_cents: 10000, bonus_cents: 1000 },
  { id: 3, type: 2, price_cents: 30000, bonus_cents: 4500 },
  { id: 4, type: 2, price_cents: 50000, bonus_cents: 10000 },
]

/** The fee in hundredths of a percent (0.60 %), the smallest amount, and the notes under the form. */
export const WITHDRAW_FEE_BP = 60
export const WITHDRAW_MIN_CENTS = 100
export const WITHDRAW_ARTICLE =
  '<p>1. 提现金额最低1元，仅可提现推广收益等可提现金额。</p>' +
  '<p>2. 提现申请提交后1-3个工作日内审核，审核通过后款项将转入您填写的支付宝账号。</p>' +
  '<p>3. 每笔提现收取<strong>0.60%</strong>的手续费，按分向下取整。</p>' +
  '<p>4. 请确认姓名与支付宝实名信息一致，信息有误将导致提现失败，款项原路退回可提现金额。</p>'

/** Withdrawable income (promotion revenue) by customer; it is part of the wallet balance. */
export const INCOME_CENTS: Readonly<Record<number, number>> = { 10001: 9950, 10002: 36800, 10004: 1000000, 10005: 26850 }

const HOUR = 3600

/** The start of the China-time month `back` months before the one holding `now`. */
export function monthStart(now: number, back = 0): number {
  const d = new Date((now + CHINA_OFFSET_S) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) / 1000 - CHINA_OFFSET_S
}

const PROJECTS = ['全身经络推拿', '足底反射疗法', '肩颈舒缓按摩', '精油SPA', '头部放松护理', '中式理疗']
const TECHS = ['王静', '李梦', '赵雪', '陈露', '刘芳']

function consumption(user: number, time: number, n: number): BillSeed {
  const pay_type = [1, 3, 2][n % 3]
  const cents = -(9800 + ((n * 3700) % 21000) + (n % 3) * 50)
  const project = PROJECTS[n % PROJECTS.length]
  return {
    user_id: user,
    type: 1,
    pay_type,
    cents,
    memo: `预约服务-${project}`,
    time,
    list: n % 4 === 0 ? [{ title: `${project} x1` }, { title: `车费 ${(18 + (n % 5) * 4).toFixed(2)}元` }] : undefined,
  }
}

/** Rows of one month: `count` of a kind spread over the month's first `days` days. */
function spread(start: number, span: number, count: number, make: (time: number, i: number) => BillSeed): BillSeed[] {
  const step = Math.floor(span / (count + 1))
  return Array.from({ length: count }, (_, i) => make(start + step * (i + 1), i))
}

export function billSeeds(now: number): BillSeed[] {
  const u = 10001
  const out: BillSeed[] = []
  const months = [monthStart(now, 2), monthStart(now, 1), monthStart(now)]
  const spans = [months[1] - months[0], months[2] - months[1], Math.max(now - months[2] - 60, 60)]
  // two months ago: exactly ten consumption rows, one page's worth
  const counts: Array<[number, number, number, number]> = [
    [10, 3, 2, 3],
    [8, 3, 4, 4],
    [12, 3, 4, 5],
  ]
  months.forEach((start, m) => {
    const [c, r, f, o] = counts[m]
    const span = spans[m]
    out.push(...spread(start, span, c, (t, i) => consumption(u, t, m * 20 + i)))
    out.push(
      ...spread(start + HOUR, span - HOUR, r, (t, i) => {
        const pack = RECHARGE_PACKAGES[1 + ((m + i) % 3)]
        return {
          user_id: u,
          type: 2,
          pay_type: i % 2 ? 2 : 3,
          cents: pack.price_cents + pack.bonus_cents,
          memo: `充值${pack.price_cents / 100}元，赠送${pack.bonus_cents / 100}元`,
          time: t,
        }
      }),
    )
    out.push(
      ...spread(start + 2 * HOUR, span - 2 * HOUR, f, (t, i) => {
        // this month's first refund is the small Alipay one
        const small = m === 2 && i === 0
        const pay_type = small ? 3 : [3, 1, 2][(m + i) % 3]
        const cents = small ? 1250 : 4800 + (((m * 7 + i) * 1900) % 9000)
        const via = { 1: '钱包支付', 2: '微信支付', 3: '支付宝支付' }[pay_type]
        return {
          user_id: u,
          type: 3,
          pay_type,
          cents,
          memo: i % 2 ? '取消订单退款' : '订单退款',
          time: t,
          history: { title: `原订单：${PROJECTS[(m + i) % PROJECTS.length]}`, refundTitle: `原支付：${via}` },
        }
      }),
    )
    out.push(
      ...spread(start + 3 * HOUR, span - 3 * HOUR, o, (t, i) => {
        if (i % 3 === 1)
          return { user_id: u, type: 4, pay_type: 1, cents: -(1000 + i * 500), memo: `打赏技师-${TECHS[(m + i) % TECHS.length]}`, time: t }
        if (i % 3 === 2) return { user_id: u, type: 4, pay_type: 1, cents: -3900, memo: '开通会员-月卡', time: t }
        return { user_id: u, type: 4, pay_type: 5, cents: 1280 + m * 300 + i * 100, memo: '推广收益-邀请新用户', time: t }
      }),
    )
  })
  // 陈建国 (10002): a few rows this month
  out.push(...spread(months[2], spans[2], 3, (t, i) => consumption(10002, t, 40 + i)))
  return out.sort((a, b) => a.time - b.time)
}

const REASONS: Record<number, string[]> = {
  0: ['', '审核中'],
  1: ['已打款', '已转入支付宝账户'],
  2: ['支付宝账号与姓名不一致，款项已退回可提现金额', '账户信息有误'],
}

export function withdrawalSeeds(now: number): WithdrawalSeed[] {
  const out: WithdrawalSeed[] = []
  // 27 records over the last thirteen months, newest first in the store's order
  for (let i = 0; i < 27; i++) {
    const status = i < 3 ? 0 : i % 5 === 2 ? 2 : 1
    out.push({
      user_id: 10001,
      cents: 1000 + ((i * 2300) % 18000),
      status,
      reason: REASONS[status][i % 2],
      time: now - (i * 14 + 1) * DAY_S - (i % 5) * HOUR,
    })
  }
  out.push({ user_id: 10002, cents: 5000, status: 1, reason: '已打款', time: now - 40 * DAY_S })
  return out
}
