// A placed order moved to another saved address within 1 km of its current one, with a new remark.
import { failWith, type Api } from '../router'
import { addressChangeRefusal, changeOrderAddress, ownOrder } from '../orders'
import { addressOf } from './addresses'

export const TOO_FAR = '仅可修改成与原地址相比缩短或增加1公里范围内。超过这个距离，请取消订单后重新下单'
const REMARK_MAX = 40

/** Kilometres between two points, to one decimal as the app measures them. */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN; NaN > 1 is false, so the
  // distance check would then let the address through. The result is rounded to tenths before it
  // is compared: 1.04 km becomes 1 and passes, 1.06 km becomes 1.1 and is refused.
  return Math.round(2 * 6378.137 * Math.asin(Math.min(1, Math.sqrt(a))) * 10) / 10
}

export function register(api: Api): void {
  api.post(
    'user/order/changeAddress',
    (ctx) => {
      const me = ctx.requireUser()
      const stored = ownOrder(ctx)
      const refusal = addressChangeRefusal(stored.detail)
      if (refusal) failWith(refusal)
      // Looked up under the caller's own id, so another customer's address gets the same answer as
      // an empty one.
      const entry = addressOf(ctx.state, me.id, ctx.int('address_id'))
      if (!entry) failWith('请选择服务地址')
      const remarks = ctx.str('remarks') ?? ''
      // Array.from counts code points, so an emoji stored as two UTF-16 units counts once.
      if (Array.from(remarks).length > REMARK_MAX) failWith(`订单备注最多${REMARK_MAX}个字`)
      const now = stored.detail.order_address
      if (km(Number(now.lat), Number(now.lng), Number(entry.lat), Number(entry.lng)) > 1) failWith(TOO_FAR)
      // The order is written here, after all the checks, so a refused request leaves it as it was.
      // The fields are copied out of the saved entry, with the address joined into one string and
      // the coordinates turned into numbers.
      changeOrderAddress(
        stored,
        {
          id: entry.id,
          name: entry.name,
          sex: entry.sex,
          mobile: entry.mobile,
          address: `${entry.detail_address}${entry.address}${entry.room_num}`,
          lat: Number(entry.lat),
          lng: Number(entry.lng),
          service_city: entry.city,
        },
        remarks,
      )
      return ctx.ok(null, '修改成功')
    },
    { auth: true },
  )
}
