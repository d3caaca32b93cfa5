// The cancellation prompt of an order: the texts with the fees filled in once per visit, the key
// chosen from the order's state, both dialogs, and the one cancellation request.
import { computed, ref } from 'vue'
import type { CancelExplain } from '@/records/order'
import { now } from '@/core/clock'
import { useInFlight } from '@/core/inFlight'
import { readRecord, sendRequest, type ServiceReply } from '@/core/request'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { CANCEL_TEXT, chooseKey, dialogWords, fillFees } from './texts'

export const CANCEL_EXPLAIN = 'user/order/getCancelExplain'
export const ORDER_CANCEL = 'user/order/cancel'

export interface CancelPromptOptions {
  /** The order a cancellation is sent for. */
  orderId(): string | number
  /** Reloads the order after a cancellation went through (the service's reply at hand). */
  reload(reply: ServiceReply): void
}

export function useOrderCancelPrompt(options: CancelPromptOptions) {
  const cancelText = ref<Record<number, string>>({ ...CANCEL_TEXT })
  /** The key of the last prompt opened on this visit. */
  const cStatus = ref<number>(1)
  const show_qxdd = ref(false)
  const guard = useInFlight()

  const text = computed(() => cancelText.value[cStatus.value] ?? '')
  const words = computed(() => dialogWords(cStatus.value))

  /** Fills the fee placeholders once; a failure leaves them as they stand. */
  async function getWgFee(): Promise<void> {
    const out = await sendRequest<CancelExplain>(CANCEL_EXPLAIN, {})
    if (out.status !== 'ok') return
    const fees = readRecord<CancelExplain>(out.reply)
    if (fees) cancelText.value = fillFees(cancelText.value, fees)
  }

  /** "关闭交易" of an unpaid order. */
  function closeTrande(): void {
    cStatus.value = 0
    show_qxdd.value = true
  }

  /** The action row's "取消订单": the key follows the order's status and how late the technician is. */
  function openFor(status: number, serviceTime: number): void {
    show_qxdd.value = true
    const chosen = chooseKey(status, serviceTime, now() / 1000)
    cStatus.value = chosen.key
    if (chosen.late) cancelText.value = { ...cancelText.value, 1003: chosen.late }
  }

  /** The bottom bar's "取消订单": the key of the last prompt stays. */
  function openKeep(): void {
    show_qxdd.value = true
  }

  function close(): void {
    show_qxdd.value = false
  }

  function open(): void {
    show_qxdd.value = true
  }

  async function cancelOnce(): Promise<void> {
    showLoading({ title: '', mask: true })
    // a refusal comes back here whatever its code, 888 included, and is shown as it is
    const out = await sendRequest(ORDER_CANCEL, { order_id: options.orderId() }, { toast: false, signIn: false })
    show_qxdd.value = false
    hideLoading()
    if (out.status === 'ok') options.reload(out.reply)
    else showToast({ title: out.msg, icon: 'none' })
  }

  /** "立即取消" / "关闭交易" / "确认取消": one cancellation at a time. */
  function quxiaodingd(): Promise<unknown> {
    return guard.run(cancelOnce)
  }

  return { cancelText, cStatus, show_qxdd, text, words, getWgFee, closeTrande, openFor, openKeep, open, close, quxiaodingd }
}

export type OrderCancelPrompt = ReturnType<typeof useOrderCancelPrompt>
