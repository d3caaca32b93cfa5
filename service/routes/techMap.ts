// The technicians map: the technicians working around a point, as pins. Guests are served alike;
// a signed-in customer does not see the technicians on their blacklist.
import type { Api } from '../router'
import { blockedBy, distanceKm, techStore } from '../model/technicians'

/** How far from the asked point a technician still shows on the map. */
export const MAP_REACH_KM = 30

export function register(api: Api): void {
  api.post('user/index/getTechList', (ctx) => {
    const lng = Number(ctx.str('lng'))
    const lat = Number(ctx.str('lat'))
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return ctx.fail('位置信息有误')
    const blocked = blockedBy(ctx.state, ctx.user?.id ?? null)
    const pins = techStore(ctx.state)
      .techs.filter((t) => !blocked.has(t.id))
      .map((t) => ({ t, km: distanceKm(lat, lng, t.lat, t.lng) }))
      .filter((r) => r.km <= MAP_REACH_KM)
      .sort((a, b) => a.km - b.km)
      .map(({ t }) => ({
        id: t.id,
        nickname: t.nickname,
        lng: t.lng,
        lat: t.lat,
        avatar: ctx.abs(`/catalogue/avatar/t${t.id}.png`),
        is_service: t.is_service,
      }))
    return ctx.ok(pins)
  })
}
