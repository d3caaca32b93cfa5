// The customer's settings and the operator's own records: the push switch, the store addresses for
// rating the app, account cancellation, the operator's licences and its official account.
import QRCode from 'qrcode'
import { ordersOf } from '../orders'
import { perState } from '../perState'
import { cataloguePicture } from '../pictures'
import type { Api, Ctx } from '../router'
import type { StandinState } from '../state'

interface AccountSettings {
  /** Customers who turned targeted push off; everyone else has it on. */
  pushOff: Set<number>
  cancelled: Set<number>
}

const settingsOf = perState<AccountSettings>(() => ({ pushOff: new Set(), cancelled: new Set() }))

/** Whether the customer cancelled the account; a cancelled account never signs in again. */
export function isCancelled(state: StandinState, userId: number): boolean {
  return settingsOf(state).cancelled.has(userId)
}

export const CANCELLED_MSG = '该账号已注销'

/** The store pages where the app is rated. */
const APPLY_URLS = {
  appleUrl: 'https://apps.apple.com/cn/app/kelvora/id6470000001?action=write-review',
  androidUrl: 'market://details?id=com.kelvora.customer',
}

const LICENCE = {
  credit_code: '91440300MA5KV0RA8X',
  license_no: '粤B2-20260318',
}

/** Bucket keys of the operator's pictures, put there the first time they are asked for. */
const LICENCE_PICTURES = { business_license: 'operator/business-license.png', licence: 'operator/icp-licence.png' }
const OFFICIAL_QR = 'operator/official-qr.png'

/** The web page the official account's QR code leads to. */
const OFFICIAL_TARGET = 'https://mp.weixin.example/kelvora'

function hasOpenOrders(state: StandinState, userId: number): boolean {
  return ordersOf(state, userId).some(
    ({ detail: { order } }) => order.appeal_status === 1 || (order.cancel_status === 0 && [1, 2, 3, 4, 5, 6, 9].includes(order.status)),
  )
}

function ensurePicture(state: StandinState, key: string, make: () => Buffer | null): void {
  if (state.bucket.has(key)) return
  const body = make()
  if (body) state.bucket.set(key, { contentType: 'image/png', body })
}

async function ensureQr(ctx: Ctx): Promise<void> {
  if (ctx.state.bucket.has(OFFICIAL_QR)) return
  const body = await QRCode.toBuffer(OFFICIAL_TARGET, { type: 'png', width: 360, margin: 2 })
  ctx.state.bucket.set(OFFICIAL_QR, { contentType: 'image/png', body })
}

export function register(api: Api): void {
  api.post(
    'user/user/getPush',
    (ctx) => {
      const me = ctx.requireUser()
      return ctx.ok(settingsOf(ctx.state).pushOff.has(me.id) ? 0 : 1)
    },
    { auth: true },
  )

  api.post(
    'user/user/setPush',
    (ctx) => {
      const me = ctx.requireUser()
      const status = ctx.int('push_status')
      if (status !== 0 && status !== 1) return ctx.fail('参数错误')
      const off = settingsOf(ctx.state).pushOff
      if (status === 1) off.delete(me.id)
      else off.add(me.id)
      return ctx.ok(null, status === 1 ? '已开启定向推送' : '已关闭定向推送')
    },
    { auth: true },
  )

  api.post('user/user/getApplyUrl', (ctx) => ctx.ok({ ...APPLY_URLS }))

  api.post(
    'user/user/cancellation',
    (ctx) => {
      const me = ctx.requireUser()
      if (hasOpenOrders(ctx.state, me.id)) return ctx.fail('您还有未完成的订单，暂时无法注销')
      settingsOf(ctx.state).cancelled.add(me.id)
      for (const [token, id] of [...ctx.state.sessions]) if (id === me.id) ctx.state.revokeToken(token)
      return ctx.ok(null, '注销成功')
    },
    { auth: true },
  )

  api.post('user/index/licence', (ctx) => {
    ensurePicture(ctx.state, LICENCE_PICTURES.business_license, () => cataloguePicture('doc', 'operator-business.png'))
    ensurePicture(ctx.state, LICENCE_PICTURES.licence, () => cataloguePicture('doc', 'operator-icp.png'))
    return ctx.ok({
      ...LICENCE,
      business_license: `/${LICENCE_PICTURES.business_license}`,
      licence: `/${LICENCE_PICTURES.licence}`,
    })
  })

  api.post('index/official', async (ctx) => {
    await ensureQr(ctx)
    return ctx.ok({ official_name: 'Kelvora上门按摩', official: ctx.abs(`/bucket/${OFFICIAL_QR}`) })
  })
}
