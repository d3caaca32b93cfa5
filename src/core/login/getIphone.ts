// One-tap phone binding: a WeChat account without a phone number takes the number of this phone
// from the carrier; without one-click sign-in the customer binds a number by SMS code instead.
import { bsee } from '@/core/bsee'
import { sendRequest } from '@/core/request'
import * as carrier from '@/platform/carrier'
import type { CarrierAuthResult, CarrierFailure, OneClickOptions } from '@/platform/carrier'
import { callFunction } from '@/platform/cloud'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { backTopage } from './backTopage'
import { xinrenlb } from './newUser'
import { replyMsg } from './replyMsg'
import { saveLogin } from './session'

export const SMS_BINDING_PAGE = '/pages/index/bangd2'

/** What the page that binds knows: the new-user flag and where to return. */
export interface BindContext {
  xinren: unknown
  optionType: unknown
}

function toSmsBinding(openid: string, unionid: string) {
  return bsee.navigateTo(SMS_BINDING_PAGE, { openid, unionid })
}

/**
 * Binds `mobile` to the WeChat account and signs in. The carrier's proof goes along so the service
 * can check that the number is really this phone's.
 */
export function yijband(
  mobile: string,
  openid: string,
  unionid: string,
  proof: CarrierAuthResult | null,
  context: BindContext,
): Promise<void> {
  return bindMobile(
    {
      mobile,
      openid,
      unionid,
      captcha: '',
      invitation: getStorageSync('h5_invite_code'),
      carrier_access_token: proof?.access_token ?? '',
      carrier_openid: proof?.openid ?? '',
    },
    () => {
      if (context.xinren === 1) void xinrenlb(context.optionType)
      else void backTopage(context.optionType)
    },
  )
}

/**
 * Binds a number to the WeChat account and keeps the sign-in the reply carries, then goes on with
 * `next`; a reply that carries none, and a failure, are said in a toast.
 */
export async function bindMobile(body: Record<string, unknown>, next: () => unknown): Promise<void> {
  const done = await sendRequest('user/login/bindMobile', body, { method: 'post' })
  // a refusal's message is shown by the client
  if (done.status === 'refused') return
  if (done.status === 'transport') return showToast({ title: replyMsg(done.failure), icon: 'none' })
  if (done.status === 'signedOut') return showToast({ title: replyMsg(done.reply), icon: 'none' })
  try {
    saveLogin(done.reply.data)
  } catch {
    return showToast({ title: replyMsg(done.reply), icon: 'none' })
  }
  await next()
}

/** How a page binds the number the carrier vouches for. */
export interface OneTapBinding {
  /** The one-click page's look (see `bindingOptions`). */
  options: OneClickOptions
  bind(mobile: string, proof: CarrierAuthResult): unknown
}

/** The family `getIphone`: one-tap binding of this phone's number, else the SMS binding page. */
export async function getIphone(openid: string, unionid: string, binding: OneTapBinding): Promise<void> {
  try {
    await carrier.preLogin()
  } catch (failure) {
    if ((failure as CarrierFailure)?.errMsg !== 'login:ok') void toSmsBinding(openid, unionid)
    return
  }
  let proof: CarrierAuthResult
  try {
    proof = (await carrier.login({ options: binding.options })).authResult
  } catch (failure) {
    carrier.closeAuthView()
    if (String((failure as CarrierFailure)?.errMsg ?? '').includes('用户点击了其他登录方式')) void toSmsBinding(openid, unionid)
    return
  }
  const lookup = callFunction<{ phoneNumber?: string }>({
    name: 'getMeble_qurn',
    data: { access_token: proof.access_token, openid: proof.openid },
  })
  carrier.closeAuthView()
  let phoneNumber: unknown
  try {
    phoneNumber = (await lookup).result?.phoneNumber
  } catch {
    // the number could not be looked up: the customer stays where they are
    return
  }
  if (typeof phoneNumber === 'string' && phoneNumber) await binding.bind(phoneNumber, proof)
}
