// "提交订单" and the booking's pay sheet: the checks, a fresh fix stored as the service location, the
// order, and its payment through the app's one pay flow, with one in-flight guard for both.
import type { ComputedRef } from 'vue'
import { usePayByChosenMethod } from '@/components/payByChosenMethod/usePayByChosenMethod'
import { bsee } from '@/core/bsee'
import { useInFlight } from '@/core/inFlight'
import { getlocation } from '@/core/location'
import { openLocSwitch, serviceLocationFromFix, storeServiceLocation } from '@/core/locationGate'
import { newHomeApi } from '@/core/newHomeApi'
import { readRecord, sendRequest } from '@/core/request'
import { emit } from '@/platform/eventBus'
import { checkSystemEnableLocation, gotoAppPermissionSetting } from '@/platform/permission'
import { hideLoading, showLoading } from '@/platform/ui'
import type { BookedProject } from '@/records/booking'
import type { OrderDetail } from '@/records/order'
import { locationNotice, orderSubmission, submissionRefusal } from './submission'
import type { BookingState } from './bookingState'

export const ORDER_PLACED = '/pages/order/xiadanchengg'
export const GET_BALANCE = 'user/order/getbalance'

export function useSubmission(state: BookingState, project: ComputedRef<BookedProject | undefined>, freshQuote: () => void) {
  // one guard for the page's money actions: submitting and paying
  const guard = useInFlight()
  const payment = usePayByChosenMethod({
    path: newHomeApi.orderPay,
    body: (pay_type) => ({ order_id: state.orderId, pay_type }),
    rows: ['wallet', 'alipay'],
    guard,
    confirmPaid: async () => {
      const done = await sendRequest<OrderDetail>('user/order/orderDetail', { order_id: state.orderId }, { toast: false, signIn: false })
      const order = done.status === 'ok' ? readRecord<OrderDetail>(done.reply)?.order : undefined
      return !!order && Number(order.status) >= 1 && Number(order.paytime) > 0
    },
    afterSuccess: () => bsee.navigateTo(ORDER_PLACED, { id: state.orderId }),
  })

  async function yuegetdta(): Promise<void> {
    const done = await sendRequest(GET_BALANCE, { order_id: state.orderId })
    if (done.status === 'ok') state.balance = (done.reply.data as string | number) ?? 0
  }

  async function submit(): Promise<void> {
    showLoading({ title: '提交中', mask: true })
    const input = {
      projectId: project.value?.pro_id,
      diz: state.diz,
      xzsjc: state.xzsjc,
      isWay: state.isWay,
      techId: state.jsinfo.tech_id,
      quantity: state.value,
      travelType: state.feeDescReqeustDesc.type,
      vipid: state.vipid,
      coupons: [state.xzptyhq, state.xzsjyhq, state.xzjsyhq] as const,
      remark: state.beizu,
    }
    const refusal = submissionRefusal(input)
    if (refusal) {
      hideLoading()
      bsee.showToast(refusal)
      return
    }
    const body = orderSubmission(input)
    // a fresh quote for later submissions; this one does not wait for it
    freshQuote()
    let fix
    try {
      fix = await getlocation()
    } catch {
      const notice = locationNotice(checkSystemEnableLocation())
      state.position_pop_text = notice.text
      state.position_pop_type = notice.type
      state.position_show = true
      hideLoading()
      return
    }
    storeServiceLocation(serviceLocationFromFix(fix, { citycode: true }))
    emit('home_addre', { msg: 1 })
    emit('data_gx', { msg: 1 })
    // a refusal (888 included) is only its message here; the page stays as it was
    const done = await sendRequest<{ order_id: number }>(newHomeApi.orderCreate, body as unknown as Record<string, unknown>, {
      toast: false,
      signIn: false,
    })
    hideLoading()
    if (done.status !== 'ok') {
      bsee.showToast(done.msg)
      return
    }
    state.orderId = Number(readRecord<{ order_id: number }>(done.reply)?.order_id) || 0
    state.balance = 0
    payment.payShow.value = true
    void yuegetdta()
    emit('return_order_refush')
  }

  /** "提交订单": one submission at a time, however fast the taps come. */
  function dingdtij() {
    return guard.run(submit, 'create')
  }

  function position_agreen(): void {
    if (state.position_pop_type === 1) gotoAppPermissionSetting()
    else openLocSwitch()
    state.position_show = false
  }

  function position_cancel(): void {
    state.position_show = false
  }

  return { payment, dingdtij, position_agreen, position_cancel }
}
