// Customers' wallets, memberships and coupons in the stand-in, kept per state and seeded from the
// clock of the moment they are first used, so validity dates read the same whenever a test starts.
import { accounts, coupons, type CouponKindSeed } from './data/booking'
import type { StandinState } from './state'

export interface Account {
  user_id: number
  /** Wallet balance in cents. */
  cents: number
  vip: number
  /** Unix seconds; 0 for none. */
  vip_end_time: number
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
        accounts().map((a) => [a.user_id, { user_id: a.user_id, cents: Math.round(Number(a.money) * 100), vip: a.vip, vip_end_time: a.vip_days ? now + a.vip_days * DAY : 0 }]),
      ),
      coupons: coupons().map(({ valid_days, ...c }) => ({ ...c, end_time: now + valid_days * DAY, used_by: 0 })),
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
    a = { user_id: userId, cents: 0, vip: 0, vip_end_time: 0 }
    s.accounts.set(userId, a)
  }
  return a
}

/** Whether the customer's membership runs now. */
export function isMember(state: StandinState, userId: number): boolean {
  const a = accountOf(state, userId)
  return a.vip === 1 && a.vip_end_time > state.clock.nowSeconds()
}

/** The customer's unused, unexpired coupons that can apply to a booking of this technician (and shop). */
export function couponsFor(state: StandinState, userId: number, techId: number, sellerId: number): StoredCoupon[] {
  const now = state.clock.nowSeconds()
  return store(state).coupons.filter(
    (c) =>
      c.user_id === userId &&
      !c.used_by &&
      c.end_time > now &&
      (c.kind === 1 || (c.kind === 2 && c.seller_id === sellerId) || (c.kind === 3 && c.tech_id === techId)),
  )
}

/** Marks a coupon used by an order. */
export function useCoupon(state: StandinState, couponId: number, orderId: number): void {
  const c = store(state).coupons.find((x) => x.id === couponId)
  if (c) c.used_by = orderId
}
