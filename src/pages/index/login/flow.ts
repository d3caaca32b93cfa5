// The sign-in page's behaviour, apart from the screen: the one-click attempt, the SMS code, the
// WeChat route with phone binding, and what each successful sign-in stores and where it ends.
import { LOGIN_PAGE } from '@/core/login/session'
import { nextTick } from 'vue'
import { newRequest, sendRequest } from '@/core/request'
import { emit } from '@/platform/eventBus'
import { navigateTo, switchTab } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import * as carrier from '@/platform/carrier'
import type { CarrierAuthResult, CarrierFailure, OneClickOptions } from '@/platform/carrier'
import { getProvider, wechatAuthorize } from '@/platform/oauth'
import { report } from '@/platform/stats'
import { HOME_TAB, toIndex } from '@/core/login/backTopage'
import { getIphone, yijband } from '@/core/login/getIphone'
import { createInFlight } from '@/core/inFlight'
import { xinrenlb } from '@/core/login/newUser'
import { bindingOptions, loginOptions } from '@/core/login/oneClickOptions'
import { replyMsg } from '@/core/login/replyMsg'
import { isSignedIn, saveLogin } from '@/core/login/session'
import { send as sendCode } from '@/core/login/smsCodeSender'
import { wechatOffered, type LoginRecord } from '@/core/login/types'

export interface LoginState {
  phone: string
  code: string
  isXy: boolean
  showLogin: boolean
  fristLoading: boolean
  /** One-click sign-in is available: the link "本机号码一键登录" shows. */
  wangluo: boolean
  wechatSwitch: boolean
  xinren: unknown
  optionType: string
  invitation: string
  yjOption: OneClickOptions | null
  totalH: number
  /** The consent modal; registered on the page, never raised. */
  showPrivacy: boolean
}

export function initialLoginState(): LoginState {
  return {
    phone: '',
    code: '',
    isXy: false,
    showLogin: false,
    fristLoading: true,
    wangluo: true,
    wechatSwitch: true,
    xinren: 0,
    optionType: '',
    invitation: '',
    yjOption: null,
    totalH: 0,
    showPrivacy: false,
  }
}

/** The phone field holds eleven characters: sending is possible. */
export function sfphone(phone: string): boolean {
  return phone.length === 11
}

/** "登录" is active with eleven characters of phone and a four-character code. */
export function canLogin(phone: string, code: string): boolean {
  return sfphone(phone) && code.length === 4
}

export const ONE_CLICK_TIMEOUT = 6000

/** What the page does with a failure of the one-click page, by its code. */
export type OneClickFailureStep = 'wechat' | 'form' | 'backWithLoading' | 'closeAndBack' | 'failed'

export function oneClickFailureStep(errCode: unknown): OneClickFailureStep {
  switch (errCode) {
    case 30008:
      return 'wechat'
    case 30002:
      return 'form'
    case 30003:
      return 'backWithLoading'
    case 30006:
      return 'closeAndBack'
    default:
      return 'failed'
  }
}

function toast(title: string) {
  showToast({ title, icon: 'none' })
}

function inviteCode(): string {
  const stored = getStorageSync<{ invite_code?: unknown }>('xinstall')
  return stored && typeof stored === 'object' && typeof stored.invite_code === 'string' ? stored.invite_code : ''
}

export function createLoginFlow(state: LoginState) {
  const submitting = createInFlight()

  function showForm() {
    state.showLogin = true
  }

  /** After a failed one-click sign-in: a message, then the form a second later. */
  function failedOneClick() {
    toast('一键登录失败')
    setTimeout(() => {
      showForm()
      carrier.closeAuthView()
    }, 1000)
  }

  function ending(record: LoginRecord, afterBack?: () => void) {
    if (state.xinren === 1) return void xinrenlb(state.optionType)
    void toIndex()
    afterBack?.()
    return record
  }

  /** Load: a customer already signed in goes to the home tab; false means the page is leaving. */
  function opening(query: Record<string, string>): boolean {
    if (isSignedIn()) {
      void switchTab({ url: HOME_TAB })
      return false
    }
    state.optionType = query.pageType ?? ''
    state.invitation = inviteCode()
    return true
  }

  function hearOpener(data: unknown) {
    if (data && typeof data === 'object' && 'xinren' in data) state.xinren = (data as { xinren: unknown }).xinren
  }

  async function ready(windowHeight: number) {
    state.totalH = windowHeight
    try {
      const reply = await newRequest('index/switchConfig', 'post', { user_type: 4 }, true)
      state.wechatSwitch = wechatOffered(reply.data)
    } catch (failure) {
      // without the switch the page still offers every road, WeChat included
      toast(replyMsg(failure))
      state.wechatSwitch = true
      state.yjOption = loginOptions(true)
      // no attempt starts, but the link is offered only where the carrier could sign in
      state.wangluo = await carrier.preLogin().then(
        () => true,
        () => false,
      )
      state.fristLoading = false
      showForm()
      return
    }
    state.yjOption = loginOptions(state.wechatSwitch)
    await nextTick()
    await yijdl()
  }

  /**
   * A one-click attempt: the carrier's page when it can, the form otherwise. From the link a failed
   * check also says so, so that the tap never just makes the link vanish.
   */
  async function yijdl(fromLink = false) {
    try {
      await carrier.preLogin()
    } catch {
      if (fromLink) toast('一键登录失败')
      state.wangluo = false
      state.fristLoading = false
      hideLoading()
      showForm()
      carrier.closeAuthView()
      return
    }
    state.wangluo = true
    state.fristLoading = false
    let proof: CarrierAuthResult
    try {
      proof = (await carrier.login({ options: state.yjOption ?? loginOptions(state.wechatSwitch), timeout: ONE_CLICK_TIMEOUT })).authResult
    } catch (failure) {
      hideLoading()
      switch (oneClickFailureStep((failure as CarrierFailure)?.errCode)) {
        case 'wechat':
          state.showLogin = false
          return weixdl()
        case 'form':
          showForm()
          carrier.closeAuthView()
          return
        case 'backWithLoading':
          showLoading({ title: '' })
          // the veil goes once the way back is done instead of staying over the page below
          return void toIndex().finally(hideLoading)
        case 'closeAndBack':
          carrier.closeAuthView()
          return void toIndex()
        default:
          return failedOneClick()
      }
    }
    state.wangluo = true
    hideLoading()
    return yijdenglu(proof)
  }

  function yijdenglu(proof: CarrierAuthResult) {
    return newRequest(
      'user/login/oneKeyLogin',
      'post',
      { access_token: proof.access_token, openid: proof.openid, invitation: state.invitation },
      true,
    )
      .then((reply) => {
        const record = saveLogin(reply.data)
        setStorageSync('ifToLogin', '')
        if (record.action === 'register') report('onkey_register', { userId: record.id })
        else if (record.action === 'login') report('onkey_login', { userId: record.id })
        ending(record, carrier.closeAuthView)
      })
      .catch(failedOneClick)
  }

  function send() {
    sendCode(state.phone)
  }

  /** The SMS sign-in. */
  function login() {
    if (!state.isXy) return toast('请同意服务条款')
    void submitting.run(async () => {
      const done = await sendRequest(
        'user/login/mobileLogin',
        { mobile: state.phone, captcha: state.code, invitation: state.invitation },
        { method: 'post' },
      )
      // a refusal's message is shown by the client
      if (done.status === 'refused') return
      if (done.status !== 'ok') return toast('登录接口调用报错')
      let record: LoginRecord
      try {
        record = saveLogin(done.reply.data)
      } catch {
        return toast('登录接口调用报错')
      }
      if (record.action === 'register') report('register', { userId: record.id })
      else if (record.action === 'login') report('login', { userId: record.id })
      setStorageSync('ifToLogin', '')
      emit('data_gx', { msg: '数据更新' })
      ending(record)
    })
  }

  /** The WeChat route. */
  async function weixdl() {
    let providers: string[]
    try {
      providers = (await getProvider({ service: 'oauth' })).provider
    } catch {
      return toast('第一步没有通过')
    }
    if (!providers.includes('weixin')) return hideLoading()
    showLoading({ title: '登录中,请稍等' })
    const authorisation = wechatAuthorize()
    hideLoading()
    let code: string
    try {
      code = (await authorisation).code
    } catch {
      showForm()
      hideLoading()
      await navigateTo({ url: LOGIN_PAGE }).then(
        () => toast('微信登录失败'),
        () => undefined,
      )
      return
    }
    return getAccessToken(code)
  }

  function getAccessToken(code: string) {
    return newRequest('user/login/getAccessToken', 'post', { code, invitation: getStorageSync('h5_invite_code') }, true).then(
      (reply) => {
        let record: LoginRecord
        try {
          record = saveLogin(reply.data)
        } catch {
          showForm()
          return toast(replyMsg(reply))
        }
        setStorageSync('ifToLogin', '')
        ending(record, carrier.closeAuthView)
      },
      (failure) => {
        showForm()
        const reply = failure as { code?: unknown; data?: { openid?: unknown; unionid?: unknown } }
        if (reply?.code === 801) {
          const openid = String(reply.data?.openid ?? '')
          const unionid = String(reply.data?.unionid ?? '')
          return getIphone(openid, unionid, {
            options: bindingOptions(state.yjOption ?? loginOptions(state.wechatSwitch)),
            bind: (mobile, proof) => yijband(mobile, openid, unionid, proof, state),
          })
        }
        toast(replyMsg(failure))
      },
    )
  }

  /** The consent modal's answers. */
  function accept() {
    state.isXy = true
    state.showPrivacy = false
    setTimeout(login, 1000)
  }

  function refuse() {
    state.showPrivacy = false
  }

  function toXy(id: number) {
    return navigateTo({ url: `/pages/index/xy?id=${id}` }).catch(() => undefined)
  }

  return { opening, hearOpener, ready, yijdl, yijdenglu, send, login, weixdl, getAccessToken, accept, refuse, toXy, toIndex }
}

export type LoginFlow = ReturnType<typeof createLoginFlow>
