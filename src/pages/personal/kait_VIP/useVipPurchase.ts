// Buying a plan on the VIP page, a member of the app's one pay flow: the chosen plan's id and pay
// type under the money guard, the full-screen overlay while it runs, and success only once the
// account summary, read again, shows the membership bought.
import { ref, type Ref } from 'vue'
import { usePayByChosenMethod } from '@/components/payByChosenMethod/usePayByChosenMethod'
import { bsee } from '@/core/bsee'
import { useInFlight } from '@/core/inFlight'
import { findRoute } from '@/core/pages'
import { readRecord, sendRequest } from '@/core/request'
import { usePageTimers } from '@/core/timers'
import { emit } from '@/platform/eventBus'
import { getCurrentPages } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import type { VipProductRecord } from '@/records/booking'
import { purchaseShown, walletEmpty, type UserSummary, type VipInfoRecord } from './vip'

export const VIP_PAYMENT = 'user/vip/payment'
export const USER_CENTER = 'user/User/getUserCenterInfo'
export const NO_PLAN = '请选择vip套餐'
export const VIP_PENDING = '支付结果确认中，请稍后查看'

export interface VipPurchaseState {
  info: Ref<VipInfoRecord>
  userInfo: Ref<UserSummary>
  list1: Ref<VipProductRecord[]>
  xz: Ref<number>
}

export function useVipPurchase(state: VipPurchaseState) {
  const showloading = ref(false)
  /** Route of the page below this one, where a WeChat success goes. */
  const curRoute = ref('pages/index/index')
  const timers = usePageTimers()
  const guard = useInFlight()
  let msg = ''
  let endBefore = 0
  let leaving = false

  function backOriginPage(): void {
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    if (below?.route) curRoute.value = below.route
  }

  /** Back one page after 1000 ms. */
  function backToBefore(): void {
    timers.later(1000, () => void bsee.close())
  }

  const payment = usePayByChosenMethod({
    path: VIP_PAYMENT,
    body: (pay_type) => ({ id: state.list1.value[state.xz.value]?.id, pay_type }),
    rows: ['wallet', 'alipay', 'wxpay'],
    defaultRow: 1,
    paymentInfo: 'data',
    // a refusal is announced by the request service itself, 888 leading to the sign-in page
    handling: 'default',
    pendingText: VIP_PENDING,
    guard,
    async prepare() {
      if (!state.list1.value[state.xz.value]) {
        hideLoading()
        showToast({ title: NO_PLAN, icon: 'error' })
        return false
      }
      // a purse that holds nothing: the overlay goes by itself a little later, whatever follows
      if (walletEmpty(state.info.value.money)) timers.later(1500, () => (showloading.value = false))
      endBefore = Number(state.userInfo.value.vip_end_time) || 0
      msg = ''
      return true
    },
    onReply(done) {
      if (done.status === 'ok') msg = done.reply.msg
      if (payment.chosen.value.key === 'wxpay') showloading.value = false
      return false
    },
    async confirmPaid() {
      const done = await sendRequest<UserSummary>(USER_CENTER, {}, { toast: false, signIn: false })
      const user = done.status === 'ok' ? readRecord<UserSummary>(done.reply) : null
      if (user) state.userInfo.value = user
      return purchaseShown(user, endBefore)
    },
    afterSuccess() {
      leaving = true
      emit('gex_xx', { msg: '页面更新' })
      if (msg) bsee.showToast(msg)
      if (payment.chosen.value.key !== 'wxpay') {
        backToBefore()
        return
      }
      // back to the tab that opened the page; from any other page, back one page
      timers.later(800, () => {
        if (findRoute(curRoute.value)?.meta?.tab) void bsee.goBar(`/${curRoute.value}`)
        else void bsee.close()
      })
    },
  })

  /** The purchase: one at a time, however fast the taps come, the overlay gone unless the page leaves. */
  async function queren(): Promise<void> {
    await payment.zhifu()
    if (!leaving) showloading.value = false
  }

  /** "立即开通". */
  function sureOpen(): void {
    if (guard.isBusy()) return
    showloading.value = true
    void queren()
  }

  return { payment, showloading, curRoute, backOriginPage, sureOpen, queren, busy: guard.busy }
}
