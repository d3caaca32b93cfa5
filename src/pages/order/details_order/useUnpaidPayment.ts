// Paying an order that was created but not paid: the pay sheet of the one pay flow, a fresh
// location fix before the request, the location notice when there is none, and what follows.
import { ref } from 'vue'
import type { OrderDetail } from '@/records/order'
import { usePayByChosenMethod } from '@/components/payByChosenMethod/usePayByChosenMethod'
import { bsee } from '@/core/bsee'
import { getlocation } from '@/core/location'
import { openLocSwitch, serviceLocationFromFix, storeServiceLocation } from '@/core/locationGate'
import { newHomeApi } from '@/core/newHomeApi'
import { readRecord, sendRequest } from '@/core/request'
import { checkSystemEnableLocation, gotoAppPermissionSetting } from '@/platform/permission'
import { hideLoading } from '@/platform/ui'
import { locationNotice } from '@/pages/jisi/yuexiad/submission'
import { ORDER_DETAIL } from './useOrderDetail'

export const ORDER_PLACED = '/pages/order/xiadanchengg'

export interface UnpaidPaymentOptions {
  orderId(): string
  reload(): void
}

export function useUnpaidPayment(options: UnpaidPaymentOptions) {
  const position_show = ref(false)
  const position_pop_text = ref('')
  const position_pop_type = ref<1 | 2>(1)

  function tochengg(): void {
    void bsee.navigateTo(ORDER_PLACED, { id: options.orderId() })
  }

  const payment = usePayByChosenMethod({
    path: newHomeApi.orderPay,
    body: (pay_type) => ({ order_id: options.orderId(), pay_type }),
    rows: ['wallet', 'alipay'],
    async prepare() {
      payment.payShow.value = false
      let fix
      try {
        fix = await getlocation()
      } catch {
        const notice = locationNotice(checkSystemEnableLocation())
        position_pop_text.value = notice.text
        position_pop_type.value = notice.type
        position_show.value = true
        hideLoading()
        return false
      }
      // the fresh position goes out with the pay request; nobody else is told
      storeServiceLocation(serviceLocationFromFix(fix, { citycode: true }))
      return true
    },
    async confirmPaid() {
      const done = await sendRequest<OrderDetail>(ORDER_DETAIL, { order_id: options.orderId() }, { toast: false, signIn: false })
      const order = done.status === 'ok' ? readRecord<OrderDetail>(done.reply)?.order : undefined
      return !!order && Number(order.status) >= 1 && Number(order.paytime) > 0
    },
    afterSuccess() {
      options.reload()
      tochengg()
    },
  })

  /** "确认定位": the app's permission settings, or the phone's location settings. */
  function position_agreen(): void {
    if (position_pop_type.value === 1) gotoAppPermissionSetting()
    else openLocSwitch()
    position_show.value = false
  }

  function position_cancel(): void {
    position_show.value = false
  }

  return { ...payment, position_show, position_pop_text, position_pop_type, position_agreen, position_cancel, tochengg }
}
