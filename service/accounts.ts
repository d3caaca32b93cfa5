// Customers' wallets, memberships and coupons in the stand-in, kept per state and seeded from the
// clock of the moment they are first used, so validity dates read the same whenever a test starts.
// A wallet is a ledger: its balance, the withdrawable income inside it, its bills and withdrawals.
// Whatever moves its money (a payment, a recharge, a withdrawal) books a bill with `addBill`.
import { accounts, coupons, type CouponKindSeed } from './data/booking'
import { INCOME_CENTS, billSeeds, withdrawalSeeds, type BillSeed, type WithdrawalSeed } from './data/wallet'
import type { StandinState } from './state'

export interface Account {
  user_id: number
  /** Wallet balance in cents. */
  cents: number
  vip: number
  /** Unix seconds; 0 for none. */
  vip_end_time: number
  /** Withdrawable income in cents, part of the balance (never more than it). */
  income_cents: number
}

/** One movement of a wallet, as the bills list it. */
export interface StoredBill extends BillSeed {
  id: number
}

export interface StoredWithdrawal extends WithdrawalSeed {
  id: number
}

export interface StoredCoupon {
  id: number
  user_id: number
  kind: CouponKindSeed
  money: number | string
  title: string
  min_money: number | string
  end_time: number
  seller_id?: number
  tech_id?: number
  /** The order that used it, 0 while unused. */
  used_by: number
}

interface AccountStore {
  accounts: Map<number, Account>
  coupons: StoredCoupon[]
  bills: StoredBill[]
  withdrawals: StoredWithdrawal[]
  nextId: number
}

const DAY = 86400

const stores = new WeakMap<StandinState, AccountStore>()
const watched = new WeakSet<StandinState>()

function store(state: StandinState): AccountStore {
  let s = stores.get(state)
  if (!s) {
    const now = state.clock.nowSeconds()
    s = {
      accounts: new Map(
        accounts().map((a) => [
          a.user_id,
          {
            user_id: a.user_id,
            cents: Math.round(Number(a.money) * 100),
            vip: a.vip,
            vip_end_time: a.vip_days ? now + a.vip_days * DAY : 0,
            income_cents: INCOME_CENTS[a.user_id] ?? 0,
          },
        ]),
      ),
      coupons: coupons().map(({ valid_days, ...c }) => ({ ...c, end_time: now + valid_days * DAY, used_by: 0 })),
      bills: billSeeds(now).map((b, i) => ({ ...b, id: i + 1 })),
      withdrawals: withdrawalSeeds(now).map((w, i) => ({ ...w, id: i + 1 })),
      nextId: 100_000,
    }
    stores.set(state, s)
  }
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => stores.delete(state))
  }
  return s
}

/** A customer's wallet and membership; a customer without a seed starts with nothing. */
export function accountOf(state: StandinState, userId: number): Account {
  const s = store(state)
  let a = s.accounts.get(userId)
  if (!a) {
    a = { user_id: userId, cents: 0, vip: 0, vip_end_time: 0, income_cents: 0 }
    s.accounts.set(userId, a)
  }
  return a
}

/** Whether the customer's membership runs now. */
export function isMember(state: StandinState, userId: number): boolean {
  const a = accountOf(state, userId)
  return a.vip === 1 && a.vip_end_time > state.clock.nowSeconds()
}

/**
 * The customer's unused, unexpired coupons that can apply to a booking of this technician (and
 * shop); with `usedBy`, also those that order already uses (an upgrade may keep them).
 */
export function couponsFor(state: StandinState, userId: number, techId: number, sellerId: number, usedBy = 0): StoredCoupon[] {
  const now = state.clock.nowSeconds()
  return store(state).coupons.filter(
    (c) =>
      c.user_id === userId &&
      (!c.used_by || (usedBy !== 0 && c.used_by === usedBy)) &&
      c.end_time > now &&
      (c.kind === 1 || (c.kind === 2 && c.seller_id === sellerId) || (c.kind === 3 && c.tech_id === techId)),
  )
}

/** The customer's unused, unexpired coupons of one kind, soonest to expire first. */
export function couponsOf(state: StandinState, userId: number, kind: CouponKindSeed): StoredCoupon[] {
  const now = state.clock.nowSeconds()
  return store(state)
    .coupons.filter((c) => c.user_id === userId && c.kind === kind && !c.used_by && c.end_time > now)
    .sort((a, b) => a.end_time - b.end_time || a.id - b.id)
}

/** Starts the membership, or lengthens a running one, by `days`. */
export function extendMembership(state: StandinState, userId: number, days: number): void {
  const account = accountOf(state, userId)
  const now = state.clock.nowSeconds()
  const from = isMember(state, userId) ? Math.max(account.vip_end_time, now) : now
  account.vip = 1
  account.vip_end_time = from + days * DAY
}

/** Marks a coupon used by an order. */
export function useCoupon(state: StandinState, couponId: number, orderId: number): void {
  const c = store(state).coupons.find((x) => x.id === couponId)
  if (c) c.used_by = orderId
}

/** The part of the balance that may be withdrawn: the income, as far as the balance still holds it. */
export function withdrawableCents(state: StandinState, userId: number): number {
  const a = accountOf(state, userId)
  return Math.max(0, Math.min(a.income_cents, a.cents))
}

/** Books one movement of a customer's wallet; the caller has moved the balance itself. */
export function addBill(state: StandinState, userId: number, bill: Omit<BillSeed, 'user_id' | 'time'> & { time?: number }): StoredBill {
  const s = store(state)
  const stored: StoredBill = { ...bill, user_id: userId, time: bill.time ?? state.clock.nowSeconds(), id: s.nextId++ }
  s.bills.push(stored)
  return stored
}

/** A customer's bills, oldest first. */
export function billsOf(state: StandinState, userId: number): StoredBill[] {
  return store(state).bills.filter((b) => b.user_id === userId)
}

/** A customer's withdrawals, newest first. */
export function withdrawalsOf(state: StandinState, userId: number): StoredWithdrawal[] {
  return store(state)
    .withdrawals.filter((w) => w.user_id === userId)
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

/** Books a withdrawal waiting for review; the caller has taken the money out of the wallet. */
export function addWithdrawal(state: StandinState, userId: number, cents: number): StoredWithdrawal {
  const s = store(state)
  const stored: StoredWithdrawal = { user_id: userId, cents, status: 0, reason: '', time: state.clock.nowSeconds(), id: s.nextId++ }
  s.withdrawals.push(stored)
  return stored
}

/** How many unused, unexpired coupons of any kind the customer holds. */
export function heldCoupons(state: StandinState, userId: number): number {
  const now = state.clock.nowSeconds()
  return store(state).coupons.filter((c) => c.user_id === userId && !c.used_by && c.end_time > now).length
}
