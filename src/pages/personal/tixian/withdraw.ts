// The rules of the withdrawal form: the fee shown for an amount, and the checks before it is sent.
// Amounts are worked in whole fen, so a fee is cut to the fen exactly (123.45 at 0.6 % is 0.74).
import { centsPlain, decimal, toCents } from '@/core/money'

export interface WithdrawInfo {
  money: string | number
  user_withdrawal_fee: string | number
  minMoney?: string | number | null
  article?: string
}

/** The amount typed, read as a number; null when the field holds no number. */
function amountOf(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The fee in fen: the amount times the percentage, cut (never raised) to the whole fen. */
export function feeCents(amount: unknown, percent: unknown): number {
  const n = amountOf(amount)
  const pct = decimal(percent)
  if (n === null || n <= 0 || !Number.isFinite(pct) || pct <= 0) return 0
  // the percentage in hundredths of a percent, so 0.6 % is 60 and no float lands below a fen
  const basis = Math.round(pct * 100)
  return Math.floor((toCents(n) * basis) / 10_000)
}

/** The fee as the form shows it: a plain number of yuan (5, 0.5, 0.74). */
export function feeText(amount: unknown, percent: unknown): string {
  return centsPlain(feeCents(amount, percent))
}

export interface WithdrawForm {
  amount: string
  account: string
  name: string
}

/**
 * The first reason the form may not be sent, or null. An amount that is empty, no number, not above
 * 0 or below the smallest amount comes first; then one above the withdrawable amount; then the
 * account, then the name.
 */
export function withdrawRefusal(form: WithdrawForm, info: Pick<WithdrawInfo, 'money' | 'minMoney'> | null): string | null {
  const n = amountOf(form.amount)
  const cents = n === null ? 0 : toCents(n)
  // without a smallest amount, anything above 0 may go
  const least = info?.minMoney === undefined || info?.minMoney === null || info?.minMoney === '' ? 0 : toCents(info.minMoney)
  if (n === null || cents <= 0 || cents < least) return '请输入有效提现金额'
  if (cents > toCents(info?.money ?? 0)) return '提现金额不能大于可提现金额'
  if (!form.account.trim()) return '请输入支付宝账号'
  if (!form.name.trim()) return '请输入真实姓名'
  return null
}

/** Taps of "立即提现" within this long of the one that acted are ignored. */
export const WITHDRAW_THROTTLE_MS = 3000
