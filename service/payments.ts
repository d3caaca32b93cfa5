// Payments handed to the phone's payment apps for anything but a booking (a recharge, say): each is
// booked with what its provider's notice does, and `__pay/confirm` does that once. Bookings keep
// their own payments beside their orders.
import { randomBytes } from 'node:crypto'
import { perState } from './perState'
import type { StandinState } from './state'

export type AppProvider = 'alipay' | 'wxpay'

export interface AppPayment {
  no: string
  user_id: number
  provider: AppProvider
  paid: boolean
  /** Done when the provider's notice arrives; a text is a refusal and leaves the payment unpaid. */
  settle(state: StandinState): string | null
}

const paymentsOf = perState<Map<string, AppPayment>>(() => new Map())

/** Books a payment under a new number with `prefix` and returns what the payment app is handed. */
export function bookAppPayment(
  state: StandinState,
  prefix: string,
  payment: Omit<AppPayment, 'no' | 'paid'>,
  amount: string,
  subject: string,
): string | Record<string, string> {
  const no = `${prefix}${randomBytes(5).toString('hex').toUpperCase()}`
  paymentsOf(state).set(no, { ...payment, no, paid: false })
  if (payment.provider === 'alipay') {
    return `app_id=kelvora-standin&method=alipay.trade.app.pay&out_trade_no=${no}&total_amount=${amount}&subject=${encodeURIComponent(subject)}&sign=${randomBytes(8).toString('hex')}`
  }
  return {
    appid: 'wxkelvorastandin',
    partnerid: '1600000001',
    prepayid: no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(state.clock.nowSeconds()),
    sign: randomBytes(16).toString('hex'),
  }
}

export type NoticeOutcome = { known: false } | { known: true; refusal: string | null; repeated: boolean }

/** The provider's notice of payment `no`: settles it the first time, and only then. */
export function confirmAppPayment(state: StandinState, no: string): NoticeOutcome {
  const payment = paymentsOf(state).get(no)
  if (!payment) return { known: false }
  if (payment.paid) return { known: true, refusal: null, repeated: true }
  const refusal = payment.settle(state)
  if (!refusal) payment.paid = true
  return { known: true, refusal, repeated: false }
}
