// The order details page's state: the hand-off, the order and balance loads, the page's own events
// and the derived figures every section reads.
import { computed, ref, shallowRef } from 'vue'
import type { OrderDetail } from '@/records/order'
import { daojis as msUntil, lonlatjul } from '@/core/base'
import { ORDER_DETAIL, readOrderDetail } from '@/core/orderDetail'
import { sendRequest, FALLBACK_MSG } from '@/core/request'
import { useBusListener } from '@/core/timers'
import { emit } from '@/platform/eventBus'
import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { addTimeCents } from './breakdown'
import { stepIndex, waitMinutes } from './status'

export { ORDER_DETAIL, readOrderDetail }

export const ORDER_BALANCE = 'user/order/getbalance'

/** What the page is handed by its opener. */
export interface DetailHandoff {
  id?: number | string
  /** 1 when opened from the order-placed page. */
  from?: number | string
  typ?: unknown
}

export function useOrderDetail() {
  const id = ref<string>('')
  const from = ref(0)
  /** The last order loaded; nothing of the page body is built before it. */
  const info = shallowRef<OrderDetail | null>(null)
  const loading = ref(true)
  /** The first load failed in transport or timed out: the cover offers a retry. */
  const coverRetry = ref(false)
  const daojis = ref(0)
  const waitfor_time = ref(0)
  /** Added-time total, in cents. */
  const jzCents = ref(0)
  const ddzt_index = ref(0)
  const balance = ref<unknown>(0)
  const isDisplay = ref(false)
  /** Cleared by each load, so the arrival confirmation may be sent again. */
  const requestStatus = ref(false)
  /** Bumped by each applied load, so the count-downs restart from the new remainder. */
  const loadCount = ref(0)
  /** "距您": the technician's distance from the service address, kept from the last load while on the way. */
  const juli = ref<string | number>(0)
  /** The arrival estimate in minutes; "" until one is known. */
  const daodfz = ref<number | string>('')

  let loadSeq = 0

  function apply(d: OrderDetail): void {
    const o = d.order
    isDisplay.value = o.status === 0 && o.cancel_status !== 1
    jzCents.value = addTimeCents(d)
    ddzt_index.value = stepIndex(o.status, ddzt_index.value)
    info.value = d
    daojis.value = msUntil(d.cancel_time)
    loading.value = false
    coverRetry.value = false
    waitfor_time.value = waitMinutes(o.waitfor_time)
    if ([1, 2, 3, 4].includes(o.status)) juli.value = lonlatjul(d.project.lat, d.project.lng, d.order_address.lat, d.order_address.lng)
    requestStatus.value = false
    loadCount.value++
  }

  /** Loads the order; only the newest load's reply is applied, so overlapping loads end with the latest figures. */
  async function getData(): Promise<void> {
    if (!id.value) return
    const mine = ++loadSeq
    coverRetry.value = false
    const out = await sendRequest<unknown>(ORDER_DETAIL, { order_id: id.value })
    if (mine !== loadSeq) return
    stopPullDownRefresh()
    if (out.status === 'ok') {
      const d = readOrderDetail(out.reply.data)
      if (d) apply(d)
      else showToast({ title: FALLBACK_MSG, icon: 'none' })
    } else if (out.status === 'transport' && !info.value) {
      // the first load never arrived: the cover becomes a retry
      coverRetry.value = true
    }
  }

  async function yuegetdta(): Promise<void> {
    if (!id.value) return
    const out = await sendRequest<unknown>(ORDER_BALANCE, { order_id: id.value })
    if (out.status === 'ok') balance.value = out.reply.data
  }

  /** The opener's hand-off: the order to follow, and where back leads. */
  function accept(data: DetailHandoff | null | undefined): void {
    const raw = data?.id
    id.value = raw === undefined || raw === null ? '' : String(raw).trim()
    from.value = Number(data?.from) === 1 ? 1 : 0
    if (!id.value) return
    void getData()
    void yuegetdta()
  }

  /** A finished count-down: the pay time or the booked service time has run out. */
  function djsjies(): void {
    daojis.value = 0
  }

  useBusListener('ddgx', () => {
    void getData()
    emit('return_order_refush')
  })
  useBusListener('order_report', () => void getData())

  const order = computed(() => info.value?.order ?? null)

  return {
    id,
    from,
    info,
    order,
    loading,
    coverRetry,
    daojis,
    waitfor_time,
    jzCents,
    ddzt_index,
    balance,
    isDisplay,
    requestStatus,
    loadCount,
    juli,
    daodfz,
    accept,
    getData,
    yuegetdta,
    djsjies,
  }
}
