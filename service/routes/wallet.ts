// The wallet: bills and balance details, recharge packages and recommenders, recharges paid through
// the payment apps, withdrawals of the income and their records. Every amount is worked out here in
// whole fen from ids and the ledger; a recharge is credited only when its payment's notice arrives,
// and a money request is applied once per request id.
import { accountOf, addBill, addWithdrawal, billsOf, withdrawableCents, withdrawalsOf } from '../accounts'
import { CHINA_OFFSET_S } from '../clock'
import { RECHARGE_PACKAGES, WITHDRAW_ARTICLE, WITHDRAW_FEE_BP, WITHDRAW_MIN_CENTS, type RechargePackageSeed } from '../data/wallet'
import { distanceKm, techStore, technicianRecord } from '../model/technicians'
import { centsFixed } from '../orders'
import { bookAppPayment } from '../payments'
import { oncePerRequestId } from '../requestOnce'
import { failWith, pageSlice, type Api, type Ctx } from '../router'
import type { StandinState } from '../state'

const yuan = (cents: number) => cents / 100

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-mm-dd hh:MM:ss" in China time. */
export function chinaTimeText(unix: number): string {
  const d = new Date((unix + CHINA_OFFSET_S) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The China-time month "YYYY-MM" as [start, end) in unix seconds; null when the text is no month. */
export function monthRange(text: string | undefined): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text ?? '')
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, 1) / 1000 - CHINA_OFFSET_S
  const end = Date.UTC(Number(m[1]), Number(m[2]), 1) / 1000 - CHINA_OFFSET_S
  return [start, end]
}

function hasRecharged(state: StandinState, userId: number): boolean {
  return billsOf(state, userId).some((b) => b.type === 2)
}

/** The packages offered: the first-recharge one only to a guest or a customer who never recharged. */
function packagesFor(ctx: Ctx): RechargePackageSeed[] {
  const first = !ctx.user || !hasRecharged(ctx.state, ctx.user.id)
  return RECHARGE_PACKAGES.filter((p) => p.type !== 1 || first)
}

function billsPage(ctx: Ctx, userId: number) {
  const type = ctx.int('type')
  if (type === undefined || type < 1 || type > 4) failWith('账单类型错误')
  const range = monthRange(ctx.str('date'))
  if (!range) failWith('请选择月份')
  const rows = billsOf(ctx.state, userId)
    .filter((b) => b.type === type && b.time >= range[0] && b.time < range[1])
    .sort((a, b) => b.time - a.time || b.id - a.id)
  const sum = rows.reduce((n, b) => n + b.cents, 0)
  return {
    list: ctx.pageOf(rows).map((b) => ({
      id: b.id,
      memo: b.memo,
      ...(b.history ? { history: b.history } : {}),
      ...(b.list ? { list: b.list } : {}),
      pay_type: b.pay_type,
      money: yuan(b.cents),
      createtime: chinaTimeText(b.time),
    })),
    // the month's total of the kind: what was spent counts as a positive figure
    count: centsFixed(type === 1 ? Math.abs(sum) : sum),
  }
}

function plainPage(ctx: Ctx, userId: number) {
  const limit = Math.min(50, Math.max(1, ctx.int('page_count') ?? 10))
  const rows = billsOf(ctx.state, userId)
    .slice()
    .sort((a, b) => b.time - a.time || b.id - a.id)
  return pageSlice(rows, { page: Math.max(1, ctx.int('page') ?? 1), limit }).map((b) => ({
    createtime: b.time,
    money: yuan(b.cents),
    memo: b.memo,
  }))
}

/** Whole fen of an amount typed as text: at most two decimals; null when it is no such amount. */
export function amountCents(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** The fee of a withdrawal in fen, cut to the whole fen. */
export function withdrawalFee(cents: number): number {
  return Math.floor((cents * WITHDRAW_FEE_BP) / 10_000)
}

function withdraw(ctx: Ctx) {
  const me = ctx.requireUser()
  const text = ctx.str('money')?.trim() ?? ''
  if (!text) return ctx.fail('请输入有效提现金额')
  if (/^\d+\.\d{3,}$/.test(text)) return ctx.fail('提现金额最多保留两位小数')
  const cents = amountCents(text)
  if (cents === null || cents <= 0) return ctx.fail('请输入有效提现金额')
  if (cents < WITHDRAW_MIN_CENTS) return ctx.fail(`单笔提现金额不能低于${centsFixed(WITHDRAW_MIN_CENTS)}元`)
  if (cents > withdrawableCents(ctx.state, me.id)) return ctx.fail('提现金额不能大于可提现金额')
  if (ctx.int('type') !== 2) return ctx.fail('暂不支持该提现方式')
  if (!ctx.str('account')?.trim()) return ctx.fail('请输入支付宝账号')
  if (!ctx.str('name')?.trim()) return ctx.fail('请输入真实姓名')
  const account = accountOf(ctx.state, me.id)
  account.cents -= cents
  account.income_cents -= cents
  const fee = withdrawalFee(cents)
  addWithdrawal(ctx.state, me.id, cents)
  addBill(ctx.state, me.id, { type: 4, pay_type: 1, cents: -cents, memo: '提现到支付宝', list: [{ title: `手续费 ${centsFixed(fee)}元` }] })
  return ctx.ok({ fee: centsFixed(fee) }, '提现申请已提交，请等待审核')
}

function recharge(ctx: Ctx) {
  const me = ctx.requireUser()
  const pack = packagesFor(ctx).find((p) => p.id === ctx.int('id'))
  if (!pack) return ctx.fail('充值套餐不存在')
  const payType = ctx.int('pay_type')
  if (payType !== 2 && payType !== 3) return ctx.fail('请选择支付方式')
  const recommender = ctx.int('recommend_id') ?? 0
  if (recommender !== 0 && !techStore(ctx.state).techs.some((t) => t.id === recommender)) return ctx.fail('推荐人不存在')
  const credit = pack.price_cents + pack.bonus_cents
  const order = bookAppPayment(
    ctx.state,
    'KVR',
    {
      user_id: me.id,
      provider: payType === 3 ? 'alipay' : 'wxpay',
      settle(state) {
        accountOf(state, me.id).cents += credit
        addBill(state, me.id, {
          type: 2,
          pay_type: payType,
          cents: credit,
          memo: `充值${centsFixed(pack.price_cents).replace(/\.00$/, '')}元，赠送${centsFixed(pack.bonus_cents).replace(/\.00$/, '')}元`,
        })
        return null
      },
    },
    centsFixed(pack.price_cents),
    'Kelvora钱包充值',
  )
  return ctx.ok(order)
}

export function register(api: Api): void {
  api.post(
    'user/user/getUserMoneyLog',
    (ctx) => {
      const me = ctx.requireUser()
      // the bills page names a kind and a month; the balance details page pages through everything
      return ctx.ok(ctx.str('type') !== undefined ? billsPage(ctx, me.id) : plainPage(ctx, me.id))
    },
    { auth: true },
  )

  api.post('user/user/getRechargeConfig', (ctx) =>
    ctx.ok(packagesFor(ctx).map((p) => ({ id: p.id, type: p.type, price: yuan(p.price_cents), after_tax: yuan(p.bonus_cents) }))),
  )

  api.post(
    'user/user/newGetRecommend',
    (ctx) => {
      const lat = Number(ctx.headers.lat)
      const lng = Number(ctx.headers.lng)
      const now = ctx.state.clock.nowSeconds()
      const techs = techStore(ctx.state)
        .techs.slice()
        .sort((a, b) => a.id - b.id)
      return ctx.ok(
        pageSlice(techs, { page: Math.max(1, ctx.int('page') ?? 1), limit: 10 }).map((t) =>
          technicianRecord(ctx, t, lat && lng ? distanceKm(lat, lng, t.lat, t.lng) : 0, now),
        ),
      )
    },
    { auth: true },
  )

  api.post('user/user/recharge', (ctx) => oncePerRequestId(ctx, () => recharge(ctx)), { auth: true })

  api.post(
    'user/Withdrawal/getInfo',
    (ctx) => {
      const me = ctx.requireUser()
      return ctx.ok({
        money: centsFixed(withdrawableCents(ctx.state, me.id)),
        user_withdrawal_fee: WITHDRAW_FEE_BP / 100,
        minMoney: centsFixed(WITHDRAW_MIN_CENTS),
        article: WITHDRAW_ARTICLE,
      })
    },
    { auth: true },
  )

  api.post('user/Withdrawal/withdrawal', (ctx) => oncePerRequestId(ctx, () => withdraw(ctx)), { auth: true })

  api.post(
    'user/Withdrawal/getWithdrawalLog',
    (ctx) => {
      const me = ctx.requireUser()
      const start = ctx.int('start')
      const end = ctx.int('end')
      if (start === undefined || end === undefined || end < start) return ctx.fail('请选择时间范围')
      const rows = withdrawalsOf(ctx.state, me.id).filter((w) => w.time >= start && w.time <= end)
      const sum = (status: number) => centsFixed(rows.filter((w) => w.status === status).reduce((n, w) => n + w.cents, 0))
      return ctx.ok({
        list: ctx
          .pageOf(rows)
          .map((w) => ({ id: w.id, createtime: w.time, money: centsFixed(w.cents), status: w.status, reason: w.reason })),
        success: sum(1),
        fail: sum(2),
      })
    },
    { auth: true },
  )
}
