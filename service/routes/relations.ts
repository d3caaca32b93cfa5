// The customer's relations: the favourite shops page by page, and the blacklist (listing and taking a
// technician off it; putting one on is the technicians area's). Each answers the token's own records.
import { ensurePortrait, techStore } from '../model/technicians'
import { setOf } from '../perState'
import type { Api } from '../router'
import { customerPoint, favouritesOf, shopById, shopRow } from './shops'

export function register(api: Api): void {
  api.post('user/Collection/getCollectionList', (ctx) => {
    const me = ctx.requireUser()
    const lat = Number(ctx.str('lat'))
    const lng = Number(ctx.str('lng'))
    const point = Number.isFinite(lat) && Number.isFinite(lng) && ctx.str('lat') && ctx.str('lng') ? { lat, lng } : customerPoint(ctx)
    // most recently kept first
    const shops = favouritesOf(ctx.state, me.id)
      .reverse()
      .map(shopById)
      .filter((s) => s !== undefined)
    const limit = Math.min(50, Math.max(1, ctx.int('page_size') ?? 10))
    return ctx.ok(ctx.pageOf(shops, { page: Math.max(1, ctx.int('page') ?? 1), limit }).map((s) => shopRow(ctx, s, point)))
  })

  api.post('user/Black/getBlackList', (ctx) => {
    const me = ctx.requireUser()
    const store = techStore(ctx.state)
    const rows = [...setOf(store.blocks, me.id)].reverse().flatMap((id) => {
      const t = store.techs.find((x) => x.id === id)
      if (!t) return []
      ensurePortrait(ctx.state, t)
      // the avatar is bucket-relative: the app puts the bucket in front
      return [{ technician_id: t.id, avatar: t.avatar, nickname: t.nickname }]
    })
    return ctx.ok(rows)
  })

  api.post('user/black/delBlack', (ctx) => {
    const me = ctx.requireUser()
    const id = ctx.int('technician_id')
    const mine = setOf(techStore(ctx.state).blocks, me.id)
    if (id === undefined || !mine.has(id)) return ctx.fail('该技师不在黑名单中')
    mine.delete(id)
    return ctx.ok(null, '已移出黑名单')
  })
}
