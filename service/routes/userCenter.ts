// The signed-in customer's account summary: profile, membership, wallet balance and withdrawable
// income, and the counts of followed technicians, favourite shops and coupons. Every pay sheet
// reads the balance from here, so it comes from the same wallet that the payments draw on.
import { accountOf, heldCoupons, isMember, withdrawableCents } from '../accounts'
import { centsFixed } from '../orders'
import { followsOf } from '../model/technicians'
import { cataloguePicture } from '../pictures'
import type { Api, Ctx } from '../router'
import { favouritesOf } from './shops'

const CATALOGUE_AVATAR = /^\/catalogue\/avatar\/([A-Za-z0-9_-]{1,48}\.png)$/

/**
 * The avatar as the service stores it: a bucket path beginning "/", or an https address kept as it
 * came. A seeded catalogue picture is put into the bucket the first time it is asked for, as an
 * upload would have left it there.
 */
function storedAvatar(ctx: Ctx, avatar: string): string {
  const m = CATALOGUE_AVATAR.exec(avatar)
  if (!m) return avatar
  const key = `avatar/${m[1]}`
  if (!ctx.state.bucket.has(key)) {
    const body = cataloguePicture('avatar', m[1])
    if (!body) return ''
    ctx.state.bucket.set(key, { contentType: 'image/png', body })
  }
  return `/${key}`
}

export function register(api: Api): void {
  api.post(
    'user/User/getUserCenterInfo',
    (ctx) => {
      const me = ctx.requireUser()
      const account = accountOf(ctx.state, me.id)
      const member = isMember(ctx.state, me.id)
      return ctx.ok({
        avatar: storedAvatar(ctx, me.avatar),
        nickname: me.nickname,
        gender: me.gender,
        mobile: me.mobile,
        openid: '',
        vip: member ? 1 : 0,
        vip_end_time: member ? account.vip_end_time : 0,
        money: centsFixed(account.cents),
        withdrawal: centsFixed(withdrawableCents(ctx.state, me.id)),
        follow_count: followsOf(ctx.state, me.id).length,
        collection_count: favouritesOf(ctx.state, me.id).length,
        coupon_count: heldCoupons(ctx.state, me.id),
      })
    },
    { auth: true },
  )
}
