/*
 * Drives the sign-in flow without a screen: a harness stands in for the service, carrier, WeChat,
 * router and storage, and the tests read what reached each of them. A test scripts the answers on
 * h, calls a method of flow, lets timers and promises run with tick, then checks state and the
 * recorded calls. h, state and flow are shared variables that page() replaces together before each
 * test. Time is faked, so the one-second delays of the flow are stepped through exactly. The last
 * block runs the four ways to sign in side by side to pin down where they differ.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { installLoginHarness, LOGIN_RECORD, type LoginHarness } from '@/test'
import { stopCountdown } from '@/core/login/smsCodeSender'
import type { CarrierFailure } from '@/platform/carrier'
import { canLogin, createLoginFlow, initialLoginState, oneClickFailureStep, type LoginState } from './flow'

let h: LoginHarness
let state: LoginState
let flow: ReturnType<typeof createLoginFlow>

/**
 * The proof the harness's carrier hands out on a successful login; the tests expect these same
 * values in what is sent to the service.
 */
const PROOF = { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' }
const BOUND = { openid: 'wx-openid-5501', unionid: 'wx-unionid-5501' }

/**
 * Builds harness, state and flow anew, because the flow keeps hold of the state object it was
 * given. A test that needs other storage or another page stack calls it again; the harness from
 * beforeEach is then disposed first. On the very first call h is still undefined, hence the
 * optional chaining.
 */
function page(options: Parameters<typeof installLoginHarness>[0] = {}) {
  h?.dispose()
  h = installLoginHarness(options)
  state = reactive(initialLoginState())
  flow = createLoginFlow(state)
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which is needed after calls that return
 * before their work is done, such as login().
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const closes = () => h.carrier.calls.filter((c) => c.name === 'closeAuthView').length

beforeEach(() => {
  vi.useFakeTimers()
  page()
})

// The countdown is stopped while the fake timers are still installed, since a timer created under
// them cannot be cleared by the real functions.
afterEach(() => {
  stopCountdown()
  h.dispose()
  vi.useRealTimers()
})

describe('opening', () => {
  test('a signed-in customer is switched to the home tab at once', () => {
    page({ storage: { usrToken: 'tok' } })
    expect(flow.opening({})).toBe(false)
    expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })

  test('a guest keeps the page type and the stored invite code', () => {
    page({ storage: { xinstall: { invite_code: 'INV42' } } })
    expect(flow.opening({ pageType: 'order' })).toBe(true)
    expect(state.optionType).toBe('order')
    expect(state.invitation).toBe('INV42')
  })

  // With a pending carrier login, ready never resolves, so it is started with void and followed by
  // a tick; awaiting it would hang the test. The second page() drops the scripted switch reply, so
  // the harness's default answer, which offers WeChat, applies.
  test('the switch decides whether the one-click page offers WeChat', async () => {
    h.service['index/switchConfig'] = { code: 1, data: { wechatLog: 0, user_verify_switch: 0 } }
    h.carrier.loginAnswer = 'pending'
    void flow.ready(812)
    await tick()
    expect(h.sent('index/switchConfig')).toEqual([{ user_type: 4 }])
    expect(state.wechatSwitch).toBe(false)
    const login = h.carrier.calls.find((c) => c.name === 'login')
    expect(login?.timeout).toBe(6000)
    expect(login?.options?.buttons).toBeUndefined()

    page()
    h.carrier.loginAnswer = 'pending'
    void flow.ready(812)
    await tick()
    expect(state.wechatSwitch).toBe(true)
    expect(h.carrier.calls.find((c) => c.name === 'login')?.options?.buttons?.list).toEqual([
      { provider: 'weixin', iconPath: '/static/image/weix1.png' },
    ])
  })

  // The refusal lands in the catch of ready, which turns the outcome of preLogin into true or
  // false for wangluo and returns before yijdl. That is why the carrier sees preLogin and no login
  // in either case.
  test.each([
    ['passes', 'ok' as const, true],
    ['fails', { errCode: 30005, errMsg: '预登录失败' }, false],
  ])(
    'a failing switch shows its message and the form with WeChat; the carrier check %s, so the link shows: %s',
    async (_, answer, link) => {
      h.service['index/switchConfig'] = { code: 0, msg: '配置读取失败' }
      h.carrier.preLoginAnswer = answer
      await flow.ready(812)
      expect(h.toasts()).toEqual(['配置读取失败'])
      expect(state).toMatchObject({ showLogin: true, fristLoading: false, wechatSwitch: true, wangluo: link })
      // the check only decides the link: no one-click page opens by itself
      expect(h.carrier.calls.map((c) => c.name)).toEqual(['preLogin'])
    },
  )

  // The argument true marks a tap on the link. Without it the same failed check is silent, as when
  // ready makes the attempt by itself.
  test('a tap on the link whose check fails says so and leaves the form', async () => {
    h.carrier.preLoginAnswer = { errCode: 30005, errMsg: '预登录失败' }
    state.showLogin = true
    await flow.yijdl(true)
    expect(h.toasts()).toEqual(['一键登录失败'])
    expect(state).toMatchObject({ showLogin: true, wangluo: false })
  })

  test('without one-click sign-in the form shows without its link', async () => {
    h.carrier.preLoginAnswer = { errCode: 30005, errMsg: '预登录失败' }
    await flow.ready(812)
    expect(state).toMatchObject({ showLogin: true, fristLoading: false, wangluo: false })
    expect(closes()).toBe(1)
  })
})

describe('the one-click page', () => {
  // The proof from the carrier goes to oneKeyLogin, and the reply is saved before the statistic is
  // reported and the page left. The token is kept under its own key and taken out of the users
  // record. No data_gx event is expected here, because the SMS road is the one that emits it.
  test('a sign-in stores the record, counts the statistic, goes back and closes the page', async () => {
    h.service['user/login/oneKeyLogin'] = { code: 1, data: LOGIN_RECORD }
    flow.opening({})
    await flow.ready(812)
    await tick()
    expect(h.sent('user/login/oneKeyLogin')).toEqual([{ ...PROOF, invitation: '' }])
    expect(h.stored('usrToken')).toBe('tok-10001')
    expect(h.stored('usrId')).toBe(10001)
    expect(h.stored('users')).not.toHaveProperty('token')
    expect(h.stats.events()).toEqual([{ name: 'onkey_login', data: { userId: 10001 } }])
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(h.carrier.open).toBe(false)
    expect(h.events('data_gx')).toEqual([])
  })

  // 30002 shows the form at once. 30004 falls to the default step, which shows the message first
  // and sets a 1000 ms timer: at 999 ms the form is still hidden, and one more millisecond brings
  // it.
  test.each<[string, CarrierFailure, Partial<LoginState>, string[]]>([
    ['other number', { errCode: 30002, errMsg: '用户点击了其他登录方式' }, { showLogin: true }, []],
    ['unlisted code', { errCode: 30004, errMsg: '获取本机号码超时' }, { showLogin: true }, ['一键登录失败']],
  ])('%s ends on the form', async (_name, failure, expected, toasts) => {
    h.carrier.loginAnswer = failure
    await flow.ready(812)
    await tick(999)
    if (toasts.length) expect(state.showLogin).toBe(false)
    await tick(1)
    expect(state).toMatchObject(expected)
    expect(h.toasts()).toEqual(toasts)
    expect(h.carrier.open).toBe(false)
  })

  // The spy is needed because the loading is already gone when the test looks: it is hidden once
  // the promise of toIndex settles, so the end state alone could not show that it was ever raised.
  test('closing the page shows a text-less loading, goes back, and the loading goes with the page', async () => {
    h.carrier.loginAnswer = { errCode: 30003, errMsg: '用户关闭验证界面' }
    const shown = vi.spyOn(h.ui, 'showLoading')
    await flow.ready(812)
    await tick()
    expect(shown).toHaveBeenCalledWith({ title: '' })
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(h.ui.loading).toBeNull()
  })

  test('30006 closes the page and goes back', async () => {
    h.carrier.loginAnswer = { errCode: 30006, errMsg: '一键登录失败' }
    await flow.ready(812)
    await tick()
    expect(closes()).toBe(1)
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  // Code 30008 makes yijdl return weixdl(), so awaiting ready also covers the authorisation. The
  // invitation sent on this road comes from the stored h5_invite_code, not from state.invitation
  // as on the SMS and one-click roads.
  test('the WeChat button hides the form and takes the WeChat road, leaving the page open', async () => {
    h.carrier.loginAnswer = { errCode: 30008, errMsg: '用户点击了自定义按钮' }
    h.service['user/login/getAccessToken'] = { code: 1, data: LOGIN_RECORD }
    await flow.ready(812)
    expect(h.oauth.calls).toEqual(['getProvider', 'wechatAuthorize'])
    await tick()
    expect(h.sent('user/login/getAccessToken')).toEqual([{ code: 'wxcode-bound', invitation: '' }])
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  // The carrier succeeds here and the service refuses. yijdenglu catches that with failedOneClick,
  // so the toast is the flow's own text instead of the longer service message.
  test('a refused one-click sign-in says so and shows the form a second later', async () => {
    h.service['user/login/oneKeyLogin'] = { code: 0, msg: '一键登录失败，请使用其他方式登录' }
    await flow.ready(812)
    await tick()
    expect(h.toasts()).toEqual(['一键登录失败'])
    expect(state.showLogin).toBe(false)
    await tick(1000)
    expect(state.showLogin).toBe(true)
    expect(h.carrier.open).toBe(false)
    expect(h.stored('usrToken')).toBe('')
  })

  // A failure without a code is treated like an unlisted one, so the page still ends on a message
  // and the form.
  test.each([
    [30008, 'wechat'],
    [30002, 'form'],
    [30003, 'backWithLoading'],
    [30006, 'closeAndBack'],
    [30004, 'failed'],
    [undefined, 'failed'],
  ])('failure %s → %s', (code, step) => {
    expect(oneClickFailureStep(code)).toBe(step)
  })
})

describe('SMS sign-in', () => {
  // Runs after the outer beforeEach, so it fills the fresh state. A test that calls page() again
  // loses these values and has to set them itself.
  beforeEach(() => {
    state.phone = '13800138001'
    state.code = '1234'
  })

  // Both lengths are compared for equality, so a fifth character in the code switches the button
  // off just as a missing one does.
  test.each([
    ['1380013800', '1234', false],
    ['13800138001', '123', false],
    ['13800138001', '12345', false],
    ['13800138001', '1234', true],
  ])('phone %s with code %s: 登录 active %s', (phone, code, active) => {
    expect(canLogin(phone, code)).toBe(active)
  })

  test('without the tick nothing is sent', async () => {
    flow.login()
    await tick()
    expect(h.toasts()).toEqual(['请同意服务条款'])
    expect(h.sent('user/login/mobileLogin')).toEqual([])
  })

  // The second login() comes while the first is in flight and is dropped, which leaves one
  // request. The stack holds the booking page between home and sign-in, so a delta of 2 lands on
  // home. ifToLogin is checked with has because its stored value is an empty string, which
  // stored() also gives for a missing key.
  test('a sign-in over the booking page stores it, tells the app and goes back two pages', async () => {
    page({ stack: ['pages/index/index', 'pages/jisi/yuexiad', 'pages/index/login'], storage: { xinstall: { invite_code: 'INV42' } } })
    flow.opening({})
    Object.assign(state, { phone: '13800138001', code: '1234', isXy: true })
    h.service['user/login/mobileLogin'] = { code: 1, data: { ...LOGIN_RECORD, action: 'register' } }
    flow.login()
    flow.login()
    await tick()
    expect(h.sent('user/login/mobileLogin')).toEqual([{ mobile: '13800138001', captcha: '1234', invitation: 'INV42' }])
    expect(h.stored('usrToken')).toBe('tok-10001')
    expect(h.has('ifToLogin')).toBe(true)
    expect(h.stats.events()).toEqual([{ name: 'register', data: { userId: 10001 } }])
    expect(h.events('data_gx')).toEqual([{ msg: '数据更新' }])
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta: 2 }])
  })

  // The request client shows the service message itself, and login returns silently on a refusal;
  // a toast there would make this list two entries long.
  test('a wrong code leaves the page as it is, with the service message only', async () => {
    state.isXy = true
    h.service['user/login/mobileLogin'] = { code: 0, msg: '验证码错误或已过期' }
    flow.login()
    await tick()
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    expect(h.router.calls).toEqual([])
  })

  // A transport failure is neither ok nor refused, so this time the flow supplies the message.
  test('a request that fails on the way says 登录接口调用报错', async () => {
    state.isXy = true
    h.service['user/login/mobileLogin'] = 'transport'
    flow.login()
    await tick()
    expect(h.toasts()).toEqual(['登录接口调用报错'])
  })

  // The tick has to be set before the delayed login runs, or login would stop at its consent
  // check. The phone and code come from the beforeEach above.
  test('accepting the consent modal ticks the box and signs in a second later', async () => {
    h.service['user/login/mobileLogin'] = { code: 1, data: LOGIN_RECORD }
    state.showPrivacy = true
    flow.accept()
    expect(state).toMatchObject({ isXy: true, showPrivacy: false })
    await tick(999)
    expect(h.sent('user/login/mobileLogin')).toEqual([])
    await tick(1)
    expect(h.sent('user/login/mobileLogin')).toHaveLength(1)
  })
})

describe('the WeChat road', () => {
  test('without WeChat on the phone nothing happens', async () => {
    h.oauth.script.providers = []
    await flow.weixdl()
    expect(h.oauth.calls).toEqual(['getProvider'])
    expect(h.toasts()).toEqual([])
  })

  test('a failing provider query says 第一步没有通过', async () => {
    h.oauth.script.providerError = true
    await flow.weixdl()
    expect(h.toasts()).toEqual(['第一步没有通过'])
  })

  // The message waits until navigateTo has succeeded, so it appears over the new page; if the
  // navigation failed, it would not be shown.
  test('a refused authorisation opens a new sign-in page and says 微信登录失败 there', async () => {
    h.oauth.script.answer = 'deny'
    await flow.weixdl()
    expect(state.showLogin).toBe(true)
    expect(h.router.calls).toEqual([{ method: 'navigateTo', url: '/pages/index/login' }])
    expect(h.toasts()).toEqual(['微信登录失败'])
  })

  // Of the refusals, 801 alone leads on to binding a phone; any other code ends with its message
  // over the form.
  test('another failing code shows its message and the form', async () => {
    h.service['user/login/getAccessToken'] = { code: 0, msg: '微信授权已失效，请重新授权' }
    await flow.weixdl()
    await tick()
    expect(h.toasts()).toEqual(['微信授权已失效，请重新授权'])
    expect(state.showLogin).toBe(true)
  })

  // 801 means the WeChat account still needs a phone number. Its openid and unionid travel to the
  // SMS page as the navigation's handoff, not in the url.
  test('801 without one-click sign-in opens the SMS binding page with the WeChat account', async () => {
    h.service['user/login/getAccessToken'] = { code: 801, msg: '请绑定手机号', data: BOUND }
    h.carrier.preLoginAnswer = { errCode: 30005, errMsg: '预登录失败' }
    await flow.weixdl()
    await tick()
    expect(h.router.calls).toEqual([{ method: 'navigateTo', url: '/pages/index/bangd2' }])
    expect(h.router.pages.at(-1)?.handoff).toEqual(BOUND)
  })

  // The chain is WeChat code, 801, carrier proof, number look-up by cloud function, then
  // bindMobile with the number, the WeChat ids and the proof. Since ready has not run, yjOption is
  // null and the binding options are derived from loginOptions(true); even so their button list is
  // empty. Unlike the one-click sign-in, this login passes no timeout and leaves ifToLogin unset.
  test('801 with one-click sign-in binds this phone, proof included, and returns by page type', async () => {
    flow.opening({ pageType: 'my' })
    h.service['user/login/getAccessToken'] = { code: 801, msg: '请绑定手机号', data: BOUND }
    h.service['user/login/bindMobile'] = { code: 1, data: LOGIN_RECORD }
    await flow.weixdl()
    await tick()
    const binding = h.carrier.calls.find((c) => c.name === 'login')
    expect(binding?.timeout).toBeUndefined()
    expect(binding?.options).not.toHaveProperty('privacyTerms')
    expect(binding?.options?.authButton?.title).toBe('本机号码一键绑定')
    expect(binding?.options?.otherLoginButton?.title).toBe('其他手机号码绑定')
    expect(binding?.options?.buttons).toEqual({ iconWidth: '45px', list: [] })
    expect(h.cloud.calls).toEqual([{ name: 'getMeble_qurn', data: PROOF }])
    expect(h.sent('user/login/bindMobile')).toEqual([
      {
        mobile: '13800138001',
        ...BOUND,
        captcha: '',
        invitation: '',
        carrier_access_token: PROOF.access_token,
        carrier_openid: PROOF.openid,
      },
    ])
    expect(h.stored('usrToken')).toBe('tok-10001')
    expect(h.has('ifToLogin')).toBe(false)
    expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/my' }])
  })

  // Both codes close the carrier's page once. Unlike on the sign-in page, 30003 does not navigate
  // back here.
  test.each([
    ['the other-number button opens the SMS binding page', { errCode: 30002, errMsg: '用户点击了其他登录方式' }, ['navigateTo']],
    ['closing the page ends there', { errCode: 30003, errMsg: '用户关闭验证界面' }, []],
  ])('on the binding page, %s', async (_name, failure, navigations) => {
    h.service['user/login/getAccessToken'] = { code: 801, msg: '请绑定手机号', data: BOUND }
    h.carrier.loginAnswer = failure
    await flow.weixdl()
    await tick()
    expect(closes()).toBe(1)
    expect(h.router.calls.map((c) => c.method)).toEqual(navigations)
  })

  // Without a number there is nothing to bind, so the flow stops before bindMobile, yet the
  // carrier's page must still be closed.
  test('a failing number look-up binds nothing', async () => {
    h.service['user/login/getAccessToken'] = { code: 801, msg: '请绑定手机号', data: BOUND }
    h.cloud.answers.getMeble_qurn = () => {
      throw { errMsg: 'callFunction:fail' }
    }
    await flow.weixdl()
    await tick()
    expect(h.sent('user/login/bindMobile')).toEqual([])
    expect(h.carrier.open).toBe(false)
  })
})

describe('what each road stores and where it ends', () => {
  type Road = 'sms' | 'oneClick' | 'wechat' | 'oneTap'
  // The differences between the roads, kept in one table: SMS alone emits data_gx, the two WeChat
  // roads report no statistic, and oneTap, the binding after 801, ends on the tab of the page type
  // while the others go back one page.
  const roads: Array<[Road, { ifToLogin: boolean; stats: string[]; dataGx: boolean; ending: unknown }]> = [
    ['sms', { ifToLogin: true, stats: ['login'], dataGx: true, ending: { method: 'navigateBack', delta: 1 } }],
    ['oneClick', { ifToLogin: true, stats: ['onkey_login'], dataGx: false, ending: { method: 'navigateBack', delta: 1 } }],
    ['wechat', { ifToLogin: true, stats: [], dataGx: false, ending: { method: 'navigateBack', delta: 1 } }],
    ['oneTap', { ifToLogin: false, stats: [], dataGx: false, ending: { method: 'switchTab', url: '/pages/index/order' } }],
  ]

  // Scripts a success for the services of the four roads, so the road alone decides which is
  // called. oneTap starts from the same weixdl call as wechat and differs just in the 801 reply.
  async function run(road: Road) {
    flow.opening({ pageType: 'order' })
    h.service['user/login/mobileLogin'] = { code: 1, data: LOGIN_RECORD }
    h.service['user/login/oneKeyLogin'] = { code: 1, data: LOGIN_RECORD }
    h.service['user/login/getAccessToken'] = road === 'oneTap' ? { code: 801, data: BOUND } : { code: 1, data: LOGIN_RECORD }
    h.service['user/login/bindMobile'] = { code: 1, data: LOGIN_RECORD }
    if (road === 'sms') {
      Object.assign(state, { phone: '13800138001', code: '1234', isXy: true })
      flow.login()
    } else if (road === 'oneClick') {
      await flow.yijdl()
    } else {
      await flow.weixdl()
    }
    await tick()
  }

  test.each(roads)('%s', async (road, expected) => {
    await run(road)
    expect(h.stored('usrToken')).toBe('tok-10001')
    expect(h.has('ifToLogin')).toBe(expected.ifToLogin)
    expect(h.stats.events().map((e) => e.name)).toEqual(expected.stats)
    expect(h.events('data_gx')).toHaveLength(expected.dataGx ? 1 : 0)
    expect(h.router.calls.at(-1)).toEqual(expected.ending)
  })

  // opening does not reset xinren, so the flag set here survives into run. The flow compares it
  // strictly with the number 1. The user/index/index request is the mark of this path, since
  // oneTap ends on the order tab even without the flag.
  test.each(roads.map(([road]) => road))('%s with the new-user flag takes the new-user path', async (road) => {
    state.xinren = 1
    await run(road)
    expect(h.sent('user/index/index')).toEqual([{}])
    expect(h.router.calls.at(-1)).toEqual({ method: 'switchTab', url: '/pages/index/order' })
  })
})
