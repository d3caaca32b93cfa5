/*
 * Drives the plan purchase from tap to outcome with doubles for service, router and payment, under
 * fake timers. A purchase sends the chosen plan, pays by the chosen method where the reply calls
 * for it, and then reads the user summary, which decides between success and pending. The tests
 * follow the overlay (`showloading`), the toasts, the `gex_xx` event and the page change through
 * each path.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { installDoubles, installService, flush, type Doubles, type ServiceDouble } from '@/test'
import { createPayDouble, setPayImpl, type PayDouble } from '@/platform/pay'
import { off, on } from '@/platform/eventBus'
import type { VipProductRecord } from '@/records/booking'
import { NO_PLAN, VIP_PAYMENT, VIP_PENDING, USER_CENTER, useVipPurchase } from './useVipPurchase'
import { EMPTY_INFO, type UserSummary } from './vip'

/**
 * Ids run from 1 while indexes run from 0, so the plan at index 3 has id 4.
 */
const PLANS: VipProductRecord[] = [1, 2, 3, 4, 5].map((id) => ({ id, title: `卡${id}`, money: '39.00' }))
const WX = JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' })

let doubles: Doubles
let service: ServiceDouble
let pay: PayDouble
const gex = vi.fn()

// Fake timers let the tests step through the 800, 1000 and 1500 ms waits. `gex` is shared by all
// tests, so its earlier calls are cleared here.
beforeEach(() => {
  vi.useFakeTimers()
  doubles = installDoubles({ stack: ['pages/index/my', 'pages/personal/kait_VIP'] })
  service = installService()
  pay = createPayDouble()
  setPayImpl(pay)
  gex.mockClear()
  on('gex_xx', gex)
})

afterEach(() => {
  // Needs the same function that was passed to `on`; otherwise the listener would stay for the
  // next test.
  off('gex_xx', gex)
  doubles.dispose()
  setPayImpl()
  vi.useRealTimers()
})

/**
 * Runs the composable in an effect scope because there is no component around it. `xz` is the
 * index of the chosen plan, 3 by default.
 */
function purchase(money = '500.00', plans = PLANS) {
  const scope = effectScope()
  const state = {
    info: ref({ ...EMPTY_INFO, money }),
    userInfo: ref<UserSummary>({ vip: 0, vip_end_time: 0 }),
    list1: ref(plans),
    xz: ref(3),
  }
  const flow = scope.run(() => useVipPurchase(state))!
  flow.backOriginPage()
  return { flow, state }
}

const routerCalls = () => doubles.router!.calls.map((c) => `${c.method} ${'url' in c ? c.url : ''}`.trim())

describe('buying a plan', () => {
  test('without a plan at the chosen index nothing is sent: the error toast, overlay and veil gone', async () => {
    // Three plans have indexes 0 to 2, so the chosen index 3 finds nothing.
    const { flow } = purchase('500.00', PLANS.slice(0, 3))
    flow.sureOpen()
    await flush()
    expect(service.sent(VIP_PAYMENT)).toEqual([])
    expect(doubles.toasts()).toEqual([NO_PLAN])
    expect(flow.showloading.value).toBe(false)
  })

  test('an empty wallet lifts the overlay after 1500 ms, yet no second purchase starts while the first runs', async () => {
    let release!: () => void
    // The reply is held back until `release` is called, which keeps the first purchase running
    // while time passes and the button is tapped again.
    service.service[VIP_PAYMENT] = () => new Promise((r) => (release = () => r({ code: 0, msg: '余额不足' })))
    const { flow } = purchase('0.00')
    flow.sureOpen()
    await flush()
    expect(flow.showloading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(flow.showloading.value).toBe(false)
    // The overlay is gone by now, so only the running purchase can hold back these two taps; one
    // request in total proves it does.
    flow.sureOpen()
    flow.sureOpen()
    await flush()
    expect(service.sent(VIP_PAYMENT)).toHaveLength(1)
    release()
    await flush()
    expect(flow.showloading.value).toBe(false)
  })

  test('the wallet: success only after the summary reads the membership, then gex_xx, the message, back after 1000 ms', async () => {
    service.service[VIP_PAYMENT] = { code: 1, msg: '开通成功', data: '' }
    service.service[USER_CENTER] = { code: 1, data: { vip: 1, vip_end_time: 1900000000 } }
    const { flow, state } = purchase()
    flow.payment.choose(0)
    flow.sureOpen()
    await flush()
    // Index 3 gives plan id 4, and the first payment row gives pay type 1.
    expect(service.sent(VIP_PAYMENT)).toEqual([{ id: 4, pay_type: 1 }])
    expect(gex).toHaveBeenCalledWith({ msg: '页面更新' })
    expect(doubles.toasts()).toEqual(['开通成功'])
    expect(state.userInfo.value.vip_end_time).toBe(1900000000)
    // On success the overlay stays up until the page goes back, 1000 ms later.
    expect(flow.showloading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routerCalls()).toContain('navigateBack')
  })

  test('a summary that still reads no member: our pending text, no gex_xx, the page kept', async () => {
    service.service[VIP_PAYMENT] = { code: 1, msg: '开通成功', data: 'out_trade_no=V' }
    // The payment itself succeeds, but the summary still says `vip: 0`, and that reading decides
    // the outcome.
    service.service[USER_CENTER] = { code: 1, data: { vip: 0, vip_end_time: 0 } }
    pay.script = { alipay: 'success' }
    const { flow } = purchase()
    // No method is chosen here, so the request below also shows that Alipay is the starting
    // choice.
    flow.sureOpen()
    await flush()
    expect(pay.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=V' }])
    expect(doubles.toasts()).toEqual([VIP_PENDING])
    expect(gex).not.toHaveBeenCalled()
    expect(flow.showloading.value).toBe(false)
  })

  test('WeChat: the overlay goes once the reply is in; success switches to the tab below after 800 ms', async () => {
    let paying!: () => void
    service.service[VIP_PAYMENT] = { code: 1, msg: '开通成功', data: WX }
    service.service[USER_CENTER] = { code: 1, data: { vip: 1, vip_end_time: 1900000000 } }
    const { flow } = purchase()
    // Replaced by a payment that stays open until `paying` is called, so the overlay can be
    // checked while the customer would still be paying.
    pay.requestPayment = vi.fn(() => new Promise<void>((r) => (paying = r)))
    flow.payment.choose(2)
    flow.sureOpen()
    await flush()
    // The order arrives as a JSON string and must reach the payment as the parsed object.
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: JSON.parse(WX) })
    expect(flow.showloading.value).toBe(false)
    paying()
    await flush()
    expect(doubles.toasts()).toEqual(['开通成功'])
    // This path leaves by `switchTab` after 800 ms, whereas the wallet path goes back after 1000
    // ms.
    await vi.advanceTimersByTimeAsync(800)
    expect(routerCalls()).toContain('switchTab /pages/index/my')
  })
})
