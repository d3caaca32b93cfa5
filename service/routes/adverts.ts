// Banners by advertising space. Each space lists its slides in order; pictures are catalogue banners.
import type { Api } from '../router'
import { homeAdverts, type AdvertSeed } from '../data/home'

export type { AdvertSeed }

export const ADVERTS: Record<string, AdvertSeed[]> = {
  user_index: homeAdverts(),
  technician_index: [
    { images: '/catalogue/banner/tech-a.png', jump_type: 2, url: '', jump_params: null },
    { images: '/catalogue/banner/tech-b.png', jump_type: 2, url: '', jump_params: null },
    { images: '/catalogue/banner/tech-c.png', jump_type: 2, url: '', jump_params: null },
  ],
}

export function register(api: Api): void {
  api.post('Index/getAdv', (ctx) => {
    const space = ctx.str('adv_space') ?? ''
    const rows = Object.prototype.hasOwnProperty.call(ADVERTS, space) ? ADVERTS[space] : []
    // web targets (jump type 2 with an address) are made absolute like the pictures; in-app paths stay as they are
    return ctx.ok(
      rows.map((a) => ({
        ...a,
        images: ctx.abs(a.images),
        url: a.url.startsWith('/') && !a.url.startsWith('/pages/') ? ctx.abs(a.url) : a.url,
      })),
    )
  })
}
