// The signed-in customer's account summary: profile, membership, wallet balance and withdrawable
// income. Every pay sheet reads the balance from here, so it comes from the same wallet that the
// payments draw on.
import { accountOf, isMember } from '../accounts'
import { centsFixed } from '../orders'
import type { Api } from '../router'

export function register(api: Api): void {
  api.post(
    'user/User/getUserCenterInfo',
    (ctx) => {
      const me = ctx.requireUser()
      const account = accountOf(ctx.state, me.id)
      return ctx.ok({
        avatar: me.avatar,
        nickname: me.nickname,
        gender: me.gender,
        mobile: me.mobile,
        openid: '',
        vip: isMember(ctx.state, me.id) ? 1 : 0,
        vip_end_time: account.vip_end_time,
        money: centsFixed(account.cents),
        withdrawal: '0.00',
        follow_count: 0,
        collection_count: 0,
        coupon_count: 0,
      })
    },
    { auth: true },
  )
}
