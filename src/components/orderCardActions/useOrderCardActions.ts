// What an order's controls do: the dispatcher `to`, contact through a virtual number, the arrival
// confirmation, ending the service, withdrawing after-sales, deleting, ordering again and copying
// the order number. The order details page is the reference; the orders list and the home cards
// pass their own order and reload.
import { ref, type Ref } from 'vue'
import type { OrderDetail, OrderRecord } from '@/records/order'
import type { VirtualCallInfo } from '@/components/cCallup/index.vue'
import type { OrderCancelPrompt } from '@/components/orderCancelPrompt/useOrderCancelPrompt'
import { bsee } from '@/core/bsee'
import { useInFlight } from '@/core/inFlight'
import { readRecord, sendRequest } from '@/core/request'
import { usePageTimers } from '@/core/timers'
import { emit } from '@/platform/eventBus'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { copyText, type Control } from './controls'

export interface OrderActionsOptions {
  /** The order the controls act on (the page's hand-off id). */
  orderId(): string | number
  /** The order as last loaded. */
  detail(): OrderDetail | null
  /** Loads the order again. */
  reload(): void
  prompt: OrderCancelPrompt
  /** Set once an arrival confirmation is sent; the host's next load clears it. @default a flag of its own */
  requestStatus?: Ref<boolean>
  /** Runs once the virtual number has come, before the call sheet opens. @default nothing */
  beforeCallSheet?: () => Promise<void>
  /** Whether a withdrawn after-sales request reloads the order. @default true */
  withdrawReloads?: boolean
}

export function useOrderCardActions(options: OrderActionsOptions) {
  const callData = ref<VirtualCallInfo>({})
  const vshow = ref(false)
  const arrive_show = ref(false)
  /** From the moment an arrival confirmation is sent until the next load. */
  const requestStatus = options.requestStatus ?? ref(false)
  const afterSellshow = ref(false)
  const guard = useInFlight()
  const timers = usePageTimers()

  const project = () => options.detail()?.project

  function open(url: string, data: unknown = {}): void {
    void bsee.navigateTo(url, data)
  }

  function to(kind: number, status?: number, serviceTime?: number): void {
    const id = options.orderId()
    switch (kind) {
      case 1:
        open('/pages/order/xiugxm', { id, jsid: project()?.technician_id })
        break
      case 3:
        open('/pages/order/jiazhong', { id })
        break
      case 4:
        open('/pages/order/dashang', { id, tech_id: project()?.technician_id })
        break
      case 5:
        options.prompt.openFor(Number(status), Number(serviceTime))
        break
      case 6:
        afterSellshow.value = true
        break
      case 7:
        open('/pages/order/xiugai', { id })
        break
      case 8:
        options.prompt.openKeep()
        break
    }
  }

  async function call(order: Pick<OrderRecord, 'id'>): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    const out = await sendRequest<VirtualCallInfo>('user/order/bindPhone', { order_id: order.id })
    if (out.status === 'ok') {
      await options.beforeCallSheet?.()
      callData.value = readRecord<VirtualCallInfo>(out.reply) ?? {}
      vshow.value = true
      hideLoading()
    } else if (out.status === 'transport' || out.status === 'signedOut') {
      timers.later(1500, hideLoading)
    }
    // a refusal's message has taken the veil's place
  }

  /** "联系技师": the virtual number for this order. */
  function showCall(order: Pick<OrderRecord, 'id'>): Promise<unknown> {
    return guard.run(() => call(order), 'call')
  }

  async function querendaodaRequest(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    const out = await sendRequest('user/order/arrive', { order_id: options.orderId() })
    if (out.status === 'ok') {
      hideLoading()
      showToast({ title: out.reply.msg, icon: 'none' })
      options.reload()
    } else if (out.status !== 'refused') {
      hideLoading()
    }
  }

  /** "确认" of the arrival confirmation: sent once until the order is loaded again. */
  function querendaoda(): void {
    if (!requestStatus.value) void guard.run(querendaodaRequest, 'arrive')
    requestStatus.value = true
    arrive_show.value = false
  }

  /** "结束服务". */
  function jiesfw(): Promise<unknown> {
    return guard.run(async () => {
      const out = await sendRequest('user/order/complete', { order_id: options.orderId() })
      if (out.status === 'ok') options.reload()
    }, 'complete')
  }

  async function withdraw(orderId: string | number): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    const out = await sendRequest('user/Report/cancel', { order_id: orderId }, { toast: false, signIn: false })
    hideLoading()
    if (out.status !== 'ok') {
      showToast({ title: out.msg, icon: 'none' })
      return
    }
    const d = options.detail()
    if (d) d.order.appeal_status = 0
    showToast({ title: out.reply.msg, icon: 'none' })
    emit('cancel_order_report', { order_id: orderId })
    if (options.withdrawReloads !== false) options.reload()
  }

  /** "取消投诉" / "取消售后": one withdrawal at a time. */
  function cancelSales(orderId: string | number): Promise<unknown> {
    return guard.run(() => withdraw(orderId), 'withdraw')
  }

  /** "删除订单": no question first; back a second after the message. */
  function delOrder(): Promise<unknown> {
    return guard.run(async () => {
      const d = options.detail()
      if (!d) return
      const out = await sendRequest('user/order/delOrder', { order_id: d.order.id })
      if (out.status !== 'ok') return
      showToast({ title: out.reply.msg, icon: 'none' })
      timers.later(1000, () => void bsee.close())
    }, 'delete')
  }

  /** "再来一单": the booking page for the same technician and project. */
  function tofuxm(): void {
    const p = project()
    if (!p) return
    open('/pages/jisi/yuexiad', { data: { tech_id: p.tech_id, cate_id: p.cate_id_2, pro_id: p.project_id } })
  }

  /** "复制" beside the order number. */
  function fuzi(orderNo: unknown): void {
    void bsee.setClipboardData(copyText(orderNo), () => showToast({ title: '复制成功', icon: 'none' }))
  }

  function complaint(): void {
    const d = options.detail()
    if (d) open(`/pages/personal/report?id=${encodeURIComponent(String(d.order.id))}&type=2`, {})
  }

  function linkToDeal(): void {
    afterSellshow.value = true
  }

  /** Runs a control's action, if it can be tapped. */
  function tap(c: Control): void {
    if (!c.active) return
    const d = options.detail()
    if (!d) return
    const a = c.action
    if ('to' in a) {
      to(a.to, d.order.status, d.order.service_time)
      return
    }
    if (a.op === 'showCall') void showCall(d.order)
    else if (a.op === 'linkToDeal') linkToDeal()
    else if (a.op === 'complaint') complaint()
    else if (a.op === 'cancelSales') void cancelSales(d.order.id)
    else if (a.op === 'delOrder') void delOrder()
    else tofuxm()
  }

  /** "去申请" on the refund notice: the refund request for the order. */
  function acceptToafterSell(): void {
    afterSellshow.value = false
    const d = options.detail()
    if (d) open(`/pages/personal/refund?id=${encodeURIComponent(String(d.order.id))}`, {})
  }

  function refuseToafterSell(): void {
    afterSellshow.value = false
  }

  return {
    callData,
    vshow,
    arrive_show,
    requestStatus,
    afterSellshow,
    to,
    tap,
    showCall,
    querendaoda,
    jiesfw,
    cancelSales,
    delOrder,
    tofuxm,
    fuzi,
    complaint,
    linkToDeal,
    acceptToafterSell,
    refuseToafterSell,
  }
}
