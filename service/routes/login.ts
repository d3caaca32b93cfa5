// Signing in: SMS codes, mobile and one-click sign-in, WeChat sign-in with phone binding, the
// carrier's number look-up (a cloud function) and the agreement documents.
import { randomBytes } from 'node:crypto'
import { documentReply, type Api, type Ctx } from '../router'
import { escapeHtml } from '../http'
import { perState } from '../perState'
import type { ServiceReply, UserRecord } from '../types'
import { CANCELLED_MSG, isCancelled } from './account'
import {
  agreementDocuments,
  carrierProofs,
  SMS_CODE,
  SMS_CODE_TTL_SECONDS,
  SMS_DAILY_LIMIT,
  SMS_RESEND_SECONDS,
  switchConfig,
  wechatAccounts,
  type AgreementDocument,
  type CarrierProof,
  type WechatAccount,
} from '../data/login'

/**
 * Matches eleven digits: a 1, a digit from 3 to 9, then nine more. Both ends are anchored, so
 * spaces or a country prefix are refused.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Wrong codes a sent code takes before it is spent. */
export const SMS_WRONG_TRIES = 5

/**
 * The latest send to one number. The entry stays after its code is used, because the resend wait
 * and the daily count are read from it.
 */
interface SentCode {
  /**
   * Empty once the code has been used or spent by wrong tries.
   */
  code: string
  /** Wrong codes typed against it so far. */
  wrong: number
  /** Milliseconds since the epoch of the last send. */
  at: number
  /**
   * Day of the last send as `today` writes it; a different day starts the count at 1 again.
   */
  day: string
  countToday: number
}

/**
 * `sent` is keyed by mobile number, `carrier` by access token and `wechat` by authorisation code.
 * Records in `wechat` change when a number is bound.
 */
interface LoginStore {
  sent: Map<string, SentCode>
  carrier: Record<string, CarrierProof>
  wechat: Record<string, WechatAccount>
}

/**
 * Kept per state, not in a module-wide variable, so separate states do not share codes or
 * bindings.
 */
const store = perState<LoginStore>(() => ({ sent: new Map(), carrier: carrierProofs(), wechat: wechatAccounts() }))

/**
 * The date is in UTC, so the daily count starts over at 00:00 UTC, which is 08:00 in China.
 */
function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10)
}

const TOO_MANY_WRONG = '验证码错误次数过多，请重新获取'

/**
 * Checks and uses up the code sent to `mobile`; the failing reply otherwise. Every wrong code counts
 * against the sent one, so four digits cannot be guessed: the fifth wrong try spends it.
 */
function useCode(ctx: Ctx, mobile: string, captcha: string): ServiceReply | null {
  const sent = store(ctx.state).sent.get(mobile)
  // Has to come before the freshness check: a spent code is also blank and would otherwise get the
  // message for an expired one.
  if (sent && sent.wrong >= SMS_WRONG_TRIES) return ctx.fail(TOO_MANY_WRONG)
  // A code is still good at exactly its lifetime. Age is measured with `Date.now()`, the same
  // clock `Sms/send` stamps it with, and not with the state's clock.
  const fresh = sent && sent.code !== '' && Date.now() - sent.at <= SMS_CODE_TTL_SECONDS * 1000
  if (!sent || !fresh) return ctx.fail('验证码错误或已过期')
  if (sent.code !== captcha) {
    sent.wrong += 1
    // With a limit of 5, the fourth wrong try leaves `wrong` at 4 and returns here; the fifth
    // makes it 5 and goes on to blank the code.
    if (sent.wrong < SMS_WRONG_TRIES) return ctx.fail('验证码错误或已过期')
    sent.code = ''
    return ctx.fail(TOO_MANY_WRONG)
  }
  // Blanking the code instead of deleting the entry makes it single-use while keeping the time and
  // count of the send.
  sent.code = ''
  return null
}

/**
 * Four bytes give six base64 characters and two `=`. Dropping `=`, `+` and `/` can leave fewer
 * than six, so the end is filled with K.
 */
function newInviteCode(): string {
  return randomBytes(4)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 6)
    .toUpperCase()
    .padEnd(6, 'K')
}

function findOrCreate(ctx: Ctx, mobile: string): { user: UserRecord; created: boolean } {
  const users = ctx.data.users
  const found = users.find((u) => u.mobile === mobile)
  if (found) return { user: found, created: false }
  // One above the highest id in use; starting from 10000 makes the first id 10001 when there are
  // no users.
  const id = users.reduce((max, u) => Math.max(max, u.id), 10000) + 1
  const user: UserRecord = {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: `/catalogue/avatar/u${id}.png`,
    gender: 0,
    token: '',
    invite_code: newInviteCode(),
    create_time: Math.floor(Date.now() / 1000),
  }
  // Pushed into the state's own list, so later look-ups by mobile or id find the account.
  users.push(user)
  return { user, created: true }
}

/** A new session for `user`, answered as the app's sign-in record. */
function signedIn(ctx: Ctx, user: UserRecord, created: boolean): ServiceReply {
  // Checked before a token is issued, so a cancelled account gets no new session.
  if (isCancelled(ctx.state, user.id)) return ctx.fail(CANCELLED_MSG)
  const token = ctx.state.issueToken(user.id)
  user.token = token
  return ctx.ok(
    {
      token,
      id: user.id,
      action: created ? 'register' : 'login',
      nickname: user.nickname,
      avatar: ctx.abs(user.avatar),
      mobile: user.mobile,
      gender: user.gender,
      invite_code: user.invite_code,
    },
    '登录成功',
  )
}

/**
 * Both halves must belong together: the access token finds the proof and the openid has to equal
 * the one stored with it. Anything else gives null.
 */
function proofFor(ctx: Ctx, accessToken: string | undefined, openid: string | undefined): CarrierProof | null {
  if (!accessToken || !openid) return null
  const proof = store(ctx.state).carrier[accessToken]
  return proof && proof.openid === openid ? proof : null
}

/**
 * Returns the stored record, not a copy. `bindMobile` relies on this, both to write `userId` and
 * to tell records apart by identity.
 */
function wechatByOpenid(ctx: Ctx, openid: string): WechatAccount | null {
  return Object.values(store(ctx.state).wechat).find((a) => a.openid === openid) ?? null
}

/** The page `index/Privacy` answers with. */
export function agreementPage(doc: AgreementDocument | undefined): string {
  // An id without a document still gets a full page, with a title and text saying that it does not
  // exist.
  const title = doc ? doc.title : '文档不存在'
  const body = doc
    ? doc.sections
        .map(([heading, paragraphs]) => `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
        .join('')
    : '<p class="muted">该文档不存在或已下线。</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;background:#fff;color:#333;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{padding:20px 18px 40px}h1{margin:0 0 6px;font-size:20px;color:#111;text-align:center}
.meta{margin:0 0 18px;text-align:center;color:#999;font-size:12px}h2{margin:22px 0 8px;font-size:15px;color:#111}
p{margin:0 0 10px;font-size:14px;line-height:1.75;text-align:justify}.muted{color:#999;text-align:center;margin-top:60px}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${doc ? '<p class="meta">更新日期：2024年5月1日</p>' : ''}${body}</main></body></html>`
}

export function register(api: Api): void {
  api.post('index/switchConfig', (ctx) => ctx.ok(switchConfig()))

  api.post('Sms/send', (ctx) => {
    const mobile = ctx.str('mobile') ?? ''
    if (!MOBILE.test(mobile)) return ctx.fail('请输入正确的手机号')
    const sent = store(ctx.state).sent
    const now = Date.now()
    const last = sent.get(mobile)
    // A refused send leaves the stored entry alone, so it neither prolongs the wait nor replaces
    // the code already sent.
    if (last && now - last.at < SMS_RESEND_SECONDS * 1000) return ctx.fail('验证码发送过于频繁，请稍后再试')
    const day = today(now)
    // The count includes the present send, so the one that brings it to exactly `SMS_DAILY_LIMIT`
    // still goes out.
    const countToday = last && last.day === day ? last.countToday + 1 : 1
    if (countToday > SMS_DAILY_LIMIT) return ctx.fail('今日验证码发送次数已达上限')
    sent.set(mobile, { code: SMS_CODE, wrong: 0, at: now, day, countToday })
    return ctx.ok(null, '发送成功')
  })

  api.post('user/login/mobileLogin', (ctx) => {
    const mobile = ctx.str('mobile') ?? ''
    const captcha = ctx.str('captcha') ?? ''
    if (!MOBILE.test(mobile)) return ctx.fail('请输入正确的手机号')
    if (!captcha) return ctx.fail('请输入验证码')
    // The code is checked before `findOrCreate`, so a wrong one cannot create an account.
    const refused = useCode(ctx, mobile, captcha)
    if (refused) return refused
    const { user, created } = findOrCreate(ctx, mobile)
    return signedIn(ctx, user, created)
  })

  api.post('user/login/oneKeyLogin', (ctx) => {
    const proof = proofFor(ctx, ctx.str('access_token'), ctx.str('openid'))
    if (!proof) return ctx.fail('一键登录失败，请使用其他方式登录')
    // The number comes from the proof, not from the request, so the caller cannot choose whose
    // account is opened.
    const { user, created } = findOrCreate(ctx, proof.mobile)
    return signedIn(ctx, user, created)
  })

  // The cloud function the app calls to learn the number behind a carrier proof.
  api.post('__cloud/getMeble_qurn', (ctx) => {
    const proof = proofFor(ctx, ctx.str('access_token'), ctx.str('openid'))
    const answer = proof ? { result: { phoneNumber: proof.mobile } } : { result: { errCode: 1, errMsg: '无效的认证信息' } }
    // a cloud function answers with its own result, not a service reply
    return answer as unknown as ServiceReply
  })

  api.post('user/login/getAccessToken', (ctx) => {
    const account = store(ctx.state).wechat[ctx.str('code') ?? '']
    if (!account) return ctx.fail('微信授权已失效，请重新授权')
    // Code 801 tells the app to ask for a number; it then passes these ids to `bindMobile`, which
    // finds the account by its openid.
    if (account.userId === null) return ctx.fail('请绑定手机号', 801, { openid: account.openid, unionid: account.unionid })
    const user = ctx.data.users.find((u) => u.id === account.userId)
    if (!user) return ctx.fail('账号不存在')
    return signedIn(ctx, user, false)
  })

  api.post('user/login/bindMobile', (ctx) => {
    const mobile = ctx.str('mobile') ?? ''
    const captcha = ctx.str('captcha') ?? ''
    const account = wechatByOpenid(ctx, ctx.str('openid') ?? '')
    if (!account) return ctx.fail('微信授权信息已失效，请重新登录')
    const unionid = ctx.str('unionid')
    // `unionid` may be left out, but one that is sent must match the stored record.
    if (unionid && unionid !== account.unionid) return ctx.fail('微信授权信息已失效，请重新登录')
    if (!MOBILE.test(mobile)) return ctx.fail('请输入正确的手机号')
    const existing = ctx.data.users.find((u) => u.mobile === mobile)
    // A bound account may repeat the binding with its own number. A number without an account
    // makes `existing?.id` undefined, so it is refused here too.
    if (account.userId !== null && account.userId !== existing?.id) return ctx.fail('该微信已绑定其他手机号')
    // Keeps a customer to one WeChat record. Leaving out `account` itself lets a repeated binding
    // through.
    if (existing && Object.values(store(ctx.state).wechat).some((a) => a.userId === existing.id && a !== account)) {
      return ctx.fail('该手机号已绑定其他微信')
    }
    // The code is used up after the binding checks above, so a request they refuse does not cost
    // the customer the code.
    if (captcha) {
      const refused = useCode(ctx, mobile, captcha)
      if (refused) return refused
    } else {
      // without a code only the carrier may vouch for the number
      const proof = proofFor(ctx, ctx.str('carrier_access_token'), ctx.str('carrier_openid'))
      // A genuine proof is not enough, it must vouch for the very number being bound.
      if (!proof || proof.mobile !== mobile) return ctx.fail('请输入验证码')
    }
    const { user, created } = findOrCreate(ctx, mobile)
    // `getAccessToken` reads this same record, so later sign-ins through this WeChat account no
    // longer answer 801.
    account.userId = user.id
    return signedIn(ctx, user, created)
  })

  api.get('index/Privacy', (ctx) => {
    const id = ctx.int('id')
    // An id that is missing, or that no document has, leads to the not-found page instead of a
    // failing reply.
    const doc = id === undefined ? undefined : agreementDocuments()[id]
    return documentReply(agreementPage(doc))
  })
}
