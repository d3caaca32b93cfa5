// Banners by advertising space. Each space lists its slides in order; pictures are catalogue banners.
import type { Api } from '../router'

export interface AdvertSeed {
  images: string
  jump_type: number
  url: string
  jump_params: Record<string, unknown> | null
}

export const ADVERTS: Record<string, AdvertSeed[]> = {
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
    return ctx.ok(rows.map((a) => ({ ...a, images: ctx.abs(a.images) })))
  })
}
