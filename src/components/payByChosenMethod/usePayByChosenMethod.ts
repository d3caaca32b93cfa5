// The app's one pay flow: the sheet's chosen row, one pay request under the in-flight guard, the
// wallet settled by the reply and Alipay or WeChat by the payment app, and success shown only
// after what was paid for has been read again and reads paid. Each member names its path, body,
// rows, default row, where its payment-app information stands, its veil, its handling of a refused
// reply and the step after success.
import { computed, ref } from 'vue'
import { bsee } from '@/core/bsee'
import { BUSY, useInFlight, type InFlight } from '@/core/inFlight'
import type { RequestOutcome, ServiceReply } from '@/core/request'
import { getProvider, requestPayment, type PayProvider, type PaymentRequest } from '@/platform/pay'
import { hideLoading, showLoading } from '@/platform/ui'
import { alipayOrder, payRows, wechatOrder, type PaymentInfoPlace, type PayRow, type PayRowKey, type PayType } from './rows'

/** Shown when the payment cannot be confirmed yet (the app said paid, or the request timed out). */
export const PAY_PENDING = '支付结果确认中，请稍后在订单中查看'
/** Shown when a pay reply holds no payment-app information that can be handed to the app. */
export const PAY_INFO_BAD = '支付信息有误，请稍后重试'

/** The payment a member's after-success step follows. */
export interface PaidWith {
  /** The chosen row. */
  row: PayRow
  /** The pay reply; null when it was lost on the way and the re-read found the payment. */
  reply: ServiceReply | null
}

export interface PayMember {
  /** The pay path, e.g. "user/order/pay". */
  path: string
  /** The body naming what is paid for; never an amount. */
  body(payType: PayType): Record<string, unknown>
  /** The rows the sheet offers; they always show in the app's order. */
  rows: readonly PayRowKey[]
  /** Index of the row chosen when the sheet first opens. @default 0 */
  defaultRow?: number
  /** Where the reply holds the payment-app information. @default 'pay_info' */
  paymentInfo?: PaymentInfoPlace
  /** The blocking veil while the request runs; false for none. @default '支付中' */
  veil?: string | false
  /**
   * 'quiet': every refusal (888 included) comes back and its message is shown here; 'default': the
   * request service's own handling (its toast, 888 to the sign-in page). @default 'quiet'
   */
  handling?: 'quiet' | 'default'
  /**
   * Sees every reply first and answers it itself when it returns true (a top-up whose 10001 means
   * the change failed, say); the flow then does nothing more.
   */
  onReply?(outcome: RequestOutcome): boolean
  /** Reads again what was paid for; true once the service holds it paid. */
  confirmPaid(): Promise<boolean>
  /** What follows a confirmed payment; the sheet is closed by then. */
  afterSuccess(paid: PaidWith): void | Promise<void>
  /** The guard shared with the member's other money actions. @default a guard of its own */
  guard?: InFlight
  /**
   * Runs under the veil before the pay request; false sends nothing (the member has told the
   * customer why and taken the veil down). @default none
   */
  prepare?(): Promise<boolean>
  /** Shown when the payment is not confirmed by the read again. @default PAY_PENDING */
  pendingText?: string
  /**
   * Asks the phone which payment apps it has before handing the payment on; without, the payment
   * app's own refusal stands for a missing app. @default true
   */
  askProviders?: boolean
  /** A payment the app reports failed or cancelled; nothing is shown unless the member shows it. */
  onPayFailed?(): void
}

export function usePayByChosenMethod(member: PayMember) {
  const rows = payRows(member.rows)
  const payxz = ref(member.defaultRow ?? 0)
  const payShow = ref(false)
  const guard = member.guard ?? useInFlight()
  const chosen = computed(() => rows[payxz.value] ?? rows[0])

  function veil(on: boolean): void {
    if (member.veil === false) return
    if (on) showLoading({ title: member.veil ?? '支付中', mask: true })
    else hideLoading()
  }

  async function confirmed(paidWith: PaidWith): Promise<void> {
    veil(true)
    let paid: boolean
    try {
      paid = await member.confirmPaid()
    } catch {
      paid = false
    }
    veil(false)
    if (!paid) {
      bsee.showToast(member.pendingText ?? PAY_PENDING)
      return
    }
    payShow.value = false
    await member.afterSuccess(paidWith)
  }

  async function payInApp(provider: PayProvider, orderInfo: PaymentRequest['orderInfo'] | null, paidWith: PaidWith): Promise<void> {
    if (!orderInfo) {
      // nothing the payment app could take: say so, and leave the sheet for another try
      bsee.showToast(PAY_INFO_BAD)
      return
    }
    if (member.askProviders ?? true) {
      let providers: string[]
      try {
        providers = (await getProvider({ service: 'payment' })).provider
      } catch {
        return
      }
      if (!providers.includes(provider)) return
    }
    try {
      await requestPayment({ provider, orderInfo })
    } catch {
      // a cancel or a failure leaves the sheet as it was; the next tap asks the service again
      member.onPayFailed?.()
      return
    }
    await confirmed(paidWith)
  }

  async function pay(): Promise<void> {
    const row = chosen.value
    veil(true)
    if (member.prepare && !(await member.prepare())) return
    const quiet = (member.handling ?? 'quiet') === 'quiet'
    // a resend after a time-out is the same attempt, so the service pays it once
    const done = await guard.send(member.path, member.body(row.pay_type), quiet ? { toast: false, signIn: false } : {})
    veil(false)
    if (member.onReply?.(done)) return
    if (done.status === 'transport') {
      // the payment may have gone through before the line dropped: ask the service
      await confirmed({ row, reply: null })
      return
    }
    if (done.status !== 'ok') {
      if (quiet) bsee.showToast(done.msg)
      return
    }
    const place = member.paymentInfo ?? 'pay_info'
    const paidWith = { row, reply: done.reply }
    if (row.key === 'wallet') await confirmed(paidWith)
    else if (row.key === 'alipay') await payInApp('alipay', alipayOrder(done.reply.data, place) || null, paidWith)
    else await payInApp('wxpay', wechatOrder(done.reply.data, place), paidWith)
  }

  /** "立即支付": one payment at a time, however fast the taps come. */
  function zhifu(): Promise<void | typeof BUSY> {
    return guard.run(pay, 'pay')
  }

  function choose(index: number): void {
    if (index >= 0 && index < rows.length) payxz.value = index
  }

  return { rows, payxz, payShow, chosen, zhifu, choose }
}

export type PayByChosenMethod = ReturnType<typeof usePayByChosenMethod>
