// Technicians: the filtered and sorted list, a technician's projects and reviews, following and the
// blacklist, answered from the shared technician model.
import type { ProjectRecord } from '../../src/records'
import { PROJECTS, projectSales, type TechnicianSeed } from '../data/technicians'
import { listTechnicians, technicianRecord, techStore, type TechStore } from '../model/technicians'
import { setOf } from '../perState'
import type { Api, Ctx } from '../router'

/**
 * The field name is a parameter because the reading routes send `tech_id`, while following and
 * blocking send `technician_id`.
 */
function techOf(ctx: Ctx, store: TechStore, field: string): TechnicianSeed | undefined {
  const id = ctx.int(field)
  return id === undefined ? undefined : store.techs.find((t) => t.id === id)
}

/** Following, unfollowing and blocking a technician: each adds to or takes from a customer's set. */
const MEMBERSHIP_ROUTES: readonly { path: string; list: 'follows' | 'blocks'; add: boolean; repeated: string; done: string }[] = [
  { path: 'user/Collection/collectionTech', list: 'follows', add: true, repeated: '请勿重复点击', done: '关注成功' },
  { path: 'user/Collection/cancelTech', list: 'follows', add: false, repeated: '请勿重复点击', done: '取消关注成功' },
  { path: 'user/black/addBlack', list: 'blocks', add: true, repeated: '该技师已在黑名单中', done: '已将该技师加入黑名单' },
]

export function register(api: Api): void {
  api.post('user/Technician/getTechnicianList', (ctx) => {
    const store = techStore(ctx.state)
    const rows = ctx.pageOf(listTechnicians(ctx, store))
    // the service refuses an empty page rather than sending an empty list
    if (!rows.length) return ctx.fail('暂无数据')
    // Read once, so that all rows of the page are worded for the same moment.
    const now = ctx.state.clock.nowSeconds()
    return ctx.ok(rows.map((c) => technicianRecord(ctx, c.t, c.km, now)))
  })

  api.post('user/Technician/getTechProject', (ctx) => {
    const t = techOf(ctx, techStore(ctx.state), 'tech_id')
    if (!t) return ctx.fail('技师不存在')
    // The spread comes first, so the absolute picture address and this technician's own sales
    // replace whatever the catalogue entry holds under those names.
    const rows: ProjectRecord[] = PROJECTS.filter((p) => t.pro_ids.includes(p.pro_id)).map((p) => ({
      ...p,
      id: p.pro_id,
      images: [ctx.abs(`/catalogue/project/p${p.pro_id}.png`)],
      sales_volume: projectSales(t.id, p.pro_id),
    }))
    return ctx.ok(rows)
  })

  api.post('user/Technician/techEvList', (ctx) => {
    const store = techStore(ctx.state)
    const t = techOf(ctx, store, 'tech_id')
    if (!t) return ctx.fail('技师不存在')
    const type = ctx.int('type') ?? -1
    // A missing type becomes -1, and anything below 1 switches the verdict filter off. Filtering
    // comes before paging, so page numbers count matching reviews.
    const rows = ctx.pageOf(store.reviews.filter((r) => r.technician_id === t.id && (type < 1 || r.comment_type === type)))
    return ctx.ok(
      rows.map(({ technician_id: _t, pro_id, ...r }) => {
        // The `son_` fields of the reply describe the reviewed project; without a catalogue entry
        // the name is empty and the category 0.
        const project = PROJECTS.find((x) => x.pro_id === pro_id)
        return {
          ...r,
          u_avatar: ctx.abs(r.u_avatar),
          pro_id,
          cate_id_2: project?.cate_id_2 ?? 0,
          son_name: project?.title ?? '',
          son_image: ctx.abs(`/catalogue/project/p${pro_id}.png`),
        }
      }),
    )
  })

  for (const m of MEMBERSHIP_ROUTES) {
    api.post(m.path, (ctx) => {
      const user = ctx.requireUser()
      const store = techStore(ctx.state)
      const t = techOf(ctx, store, 'technician_id')
      if (!t) return ctx.fail('技师不存在')
      // This must be the stored set itself, as the change below is made in place and nothing
      // writes it back.
      const mine = setOf(store[m.list], user.id)
      // One comparison serves both directions: adding is refused when the technician is already in
      // the set, removing when they are not. A repeated tap therefore leaves the set as it was.
      if (mine.has(t.id) === m.add) return ctx.fail(m.repeated)
      if (m.add) mine.add(t.id)
      else mine.delete(t.id)
      return ctx.ok(null, m.done)
    })
  }
}
