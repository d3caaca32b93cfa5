// Projects: the catalogue by category with its sort orders, one project's detail, the technicians
// who serve it and its reviews, and the documents the project pages show (the guarantee lines, the
// ordering notice). Technicians for a project are the technician list's own answer, so follows,
// blocks and the service location count exactly as they do there.
import type { ReviewRecord } from '../../src/records'
import { createCtx, Router, runRoute, type Api, type Ctx } from '../router'
import { SEED_CITIES, projectSales, reviews, technicians, type ReviewSeed, type TechnicianSeed } from '../data/technicians'
import {
  CATEGORIES,
  INSTRUCTIONS_TEXT,
  ORDER_NOTICE_HTML,
  REVIEW_TAGS,
  SERVICE_GUARANTEES,
  catalogue,
  parentOf,
  type CatalogueProject,
} from '../data/projects'
import { distanceKm } from '../model/technicians'
import { ACCOUNT_DOCUMENTS } from '../data/documents'
import * as techArea from './technicians'

/**
 * Loads the seed tables once and derives each reply from them by filtering, so sales, review
 * counts and distances are worked out per request and not stored. The list, the detail and the
 * review routes share the same small helpers, which keeps a number shown in one place equal to the
 * same number elsewhere. Routes about one project first resolve it through projectOf and refuse if
 * that fails. Only the technicians of a project leave this path: that request is replayed on a
 * private router with the caller's state and headers.
 */
const TECHS: readonly TechnicianSeed[] = technicians()
/**
 * Built from TECHS, so it must come after it; reviewRow relies on each review's technician being
 * found in that same table.
 */
const REVIEWS: readonly ReviewSeed[] = reviews(TECHS)
const CATALOGUE: readonly CatalogueProject[] = catalogue()

/**
 * Must stay equal to the path the technicians area registers, since techniciansFor looks it up on
 * techRoutes.
 */
const TECH_LIST = 'user/Technician/getTechnicianList'
/**
 * Carries the technician routes alone, so techniciansFor can call them without needing the router
 * that was handed to register.
 */
const techRoutes = new Router()
techArea.register(techRoutes)

/** The documents of `user/index/getConfig` by id. */
const DOCUMENTS: Record<number, { title: string; content: string }> = {
  ...ACCOUNT_DOCUMENTS,
  17: { title: '下单须知', content: ORDER_NOTICE_HTML },
}

function servedBy(proId: number): TechnicianSeed[] {
  return TECHS.filter((t) => t.pro_ids.includes(proId))
}

/**
 * Adds each serving technician's sales of this project to the base figure: a base of 100 with
 * technicians at 20 and 5 gives 125. A project nobody serves keeps its base.
 */
export function salesOf(p: CatalogueProject): number {
  return p.base_sales + servedBy(p.pro_id).reduce((n, t) => n + projectSales(t.id, p.pro_id), 0)
}

function reviewsOf(proId: number): ReviewSeed[] {
  return REVIEWS.filter((r) => r.pro_id === proId)
}

/** The tags a review was given with; fixed by the review, so counts and filters agree. */
export function tagsOf(r: ReviewSeed): number[] {
  // A tag applies when review id plus tag id divides by three, and a review with verdict 1 also
  // gets tag 1. Review 4 with verdict 1 has tag 2 (4 + 2 = 6) and tag 1 by the second rule,
  // although 4 + 1 = 5 does not divide.
  return REVIEW_TAGS.filter((t) => (r.id + t.id) % 3 === 0 || (r.comment_type === 1 && t.id === 1)).map((t) => t.id)
}

/** Where the customer wants the service: the headers' point, else the centre of the headers' city. */
function customerPoint(ctx: Ctx): { city: string; lat: number; lng: number } {
  let city = ''
  try {
    // A broken percent sequence makes decodeURIComponent throw; the city then stays blank and the
    // request goes on.
    city = decodeURIComponent(ctx.headers.city ?? '')
  } catch {
    city = ''
  }
  const lat = Number(ctx.headers.lat)
  const lng = Number(ctx.headers.lng)
  // An unknown city borrows only the first seed city's centre. The name returned is still the one
  // sent, so nearestKm keeps matching technicians against that name.
  const centre = SEED_CITIES.find((c) => c.name === city) ?? SEED_CITIES[0]
  // Number('') is 0, which counts as finite, so the texts are tested as well; otherwise blank
  // headers would place the customer at 0, 0. One bad coordinate discards both, so a point never
  // mixes the header with the centre.
  const given = Boolean(ctx.headers.lat && ctx.headers.lng) && Number.isFinite(lat) && Number.isFinite(lng)
  return { city, lat: given ? lat : centre.lat, lng: given ? lng : centre.lng }
}

/** The distance to the nearest technician of the customer's city who serves the project; Infinity when none does. */
function nearestKm(ctx: Ctx, proId: number): number {
  const here = customerPoint(ctx)
  let best = Infinity
  for (const t of servedBy(proId)) {
    // A blank city skips no one, so technicians of any city count then.
    if (here.city && t.service_city !== here.city) continue
    best = Math.min(best, distanceKm(here.lat, here.lng, t.lat, t.lng))
  }
  return best
}

/**
 * Works in two steps: the outer call does the per-request work once, and the comparator it returns
 * runs many times during the sort.
 */
type SortRule = (ctx: Ctx) => (a: CatalogueProject, b: CatalogueProject) => number

const SORTS: Record<string, SortRule> = {
  DISTANCE_ASC: (ctx) => {
    // Measures each project once before sorting. The map covers the whole catalogue, and the
    // sorted rows are a subset of it, which is what makes the casts below hold.
    const km = new Map(CATALOGUE.map((p) => [p.pro_id, nearestKm(ctx, p.pro_id)]))
    return (a, b) => {
      const d = (km.get(a.pro_id) as number) - (km.get(b.pro_id) as number)
      // Two unserved projects give Infinity - Infinity, which is NaN; 0 calls them equal, so the
      // list route's id order decides. One served at 3 km against an unserved one gives -Infinity
      // and comes first.
      return Number.isNaN(d) ? 0 : d
    }
  },
  SALE_DESC: () => (a, b) => salesOf(b) - salesOf(a),
  COMMENT_DESC: () => {
    // Counts verdict-1 reviews, not their share: 8 good out of 20 ranks above 5 out of 5.
    const good = (p: CatalogueProject) => reviewsOf(p.pro_id).filter((r) => r.comment_type === 1).length
    return (a, b) => good(b) - good(a)
  },
  PRICE_ASC: () => (a, b) => a.price - b.price,
  PRICE_DESC: () => (a, b) => b.price - a.price,
}

function picture(ctx: Ctx, name: string): string {
  return ctx.abs(`/catalogue/project/${name}.png`)
}

/**
 * The catalogue stores just the second-level category; the first-level id is looked up with
 * parentOf, the same call the list filter uses, so a row always agrees with the filter that found
 * it.
 */
function listRow(ctx: Ctx, p: CatalogueProject) {
  return {
    id: p.pro_id,
    images: [picture(ctx, `p${p.pro_id}`)],
    title: p.title,
    duration: p.duration,
    introduce: p.introduce,
    price: p.price,
    vip_price: p.vip_price,
    sales_volume: salesOf(p),
    cate_id_1: parentOf(p.cate_id_2),
    cate_id_2: p.cate_id_2,
  }
}

/**
 * Gives undefined both for an absent id and for one not in the catalogue, so callers answer the
 * two cases with the same refusal.
 */
function projectOf(ctx: Ctx): CatalogueProject | undefined {
  const id = ctx.int('project_id')
  return id === undefined ? undefined : CATALOGUE.find((p) => p.pro_id === id)
}

function techName(t: TechnicianSeed): string {
  return t.privacy_realname === 1 ? t.nickname : t.real_name
}

/**
 * Takes pro_id and show_project out of the seed and spreads the rest first, so the completed
 * avatar address replaces the seed's own u_avatar.
 */
function reviewRow(ctx: Ctx, r: ReviewSeed): ReviewRecord {
  const { technician_id, pro_id: _p, show_project: _s, ...review } = r
  const t = TECHS.find((x) => x.id === technician_id) as TechnicianSeed
  return {
    ...review,
    u_avatar: ctx.abs(r.u_avatar),
    technician_id,
    son_image: ctx.abs(`/catalogue/avatar/t${technician_id}.png`),
    son_name: techName(t),
    tag_ids: tagsOf(r),
  }
}

/** Asks the technician list itself, as the same customer with the same service location. */
async function techniciansFor(ctx: Ctx, projectId: number, page: number, limit: number): Promise<unknown[]> {
  // Passing on the state and headers keeps the customer's token, city and point, so the answer is
  // the one that customer would get directly.
  const inner = createCtx(ctx.state, {
    method: 'POST',
    path: TECH_LIST,
    set: ctx.set,
    body: { project_id: String(projectId), page, limit, sort: 'smart' },
    query: {},
    headers: ctx.headers,
    origin: ctx.origin,
  })
  const reply = await runRoute(techRoutes, inner)
  // A refusal from the technician list turns into an empty list, so techList then answers an empty
  // page instead of an error.
  return reply.code === 1 && Array.isArray(reply.data) ? reply.data : []
}

export function register(api: Api): void {
  api.post('user/project/categoryList', (ctx) => ctx.ok(CATEGORIES.map((c) => ({ ...c }))))

  api.post('user/project/list', (ctx) => {
    const cate1 = ctx.int('cate_id_1')
    const cate2 = ctx.int('cate_id_2')
    const sort = SORTS[ctx.str('sort') ?? '']
    let rows = CATALOGUE.filter(
      (p) => (cate2 === undefined || p.cate_id_2 === cate2) && (cate1 === undefined || parentOf(p.cate_id_2) === cate1),
    )
    if (sort) {
      const compare = sort(ctx)
      // When the rule returns 0, the lower pro_id goes first: 101 against 104 gives -3. No two
      // projects tie completely, so pages cut from this order neither repeat nor skip a row.
      rows = [...rows].sort((a, b) => compare(a, b) || a.pro_id - b.pro_id)
    }
    const at = ctx.paging()
    return ctx.ok({ data: ctx.pageOf(rows, at).map((p) => listRow(ctx, p)), total: rows.length, current_page: at.page, per_page: at.limit })
  })

  api.post('user/project/detail', (ctx) => {
    const p = projectOf(ctx)
    if (!p) return ctx.fail('项目不存在')
    return ctx.ok({
      id: p.pro_id,
      title: p.title,
      images: [picture(ctx, `p${p.pro_id}`), picture(ctx, `p${p.pro_id}b`), picture(ctx, `p${p.pro_id}c`)],
      duration: p.duration,
      sales_volume: salesOf(p),
      price: p.price,
      vip_price: p.vip_price,
      introduce: p.introduce,
      detail_image: ctx.abs(`/catalogue/banner/pd${p.pro_id}.png`),
      positions: p.positions,
      cate_id_2: p.cate_id_2,
    })
  })

  api.post('user/Technician/instructions', (ctx) => ctx.ok({ content: INSTRUCTIONS_TEXT }))

  api.post('user/index/getServiceGuarantee', (ctx) => ctx.ok([...SERVICE_GUARANTEES]))

  api.post('user/index/getConfig', (ctx) => {
    // A missing id becomes key -1, which finds nothing as long as no document has that number.
    const doc = DOCUMENTS[ctx.int('id') ?? -1]
    if (!doc) return ctx.fail('文档不存在')
    return ctx.ok({ id: ctx.int('id'), ...doc })
  })

  api.post('user/project/techList', async (ctx) => {
    const p = projectOf(ctx)
    if (!p) return ctx.fail('项目不存在')
    const { page, limit } = ctx.paging()
    const rows = await techniciansFor(ctx, p.pro_id, page, limit)
    // The rows are already a single page, because page and limit went along with the inner
    // request; cutting them again here would empty page 2.
    return ctx.ok({ data: rows, current_page: page, per_page: limit })
  })

  api.post('user/project/commentStatistics', (ctx) => {
    const p = projectOf(ctx)
    if (!p) return ctx.fail('项目不存在')
    const all = reviewsOf(p.pro_id)
    const count = (type: number) => all.filter((r) => r.comment_type === type).length
    return ctx.ok({
      review: { total: all.length, acclaim: count(1), medium: count(2), bad: count(3) },
      tags: REVIEW_TAGS.map((t) => ({ ...t, total: all.filter((r) => tagsOf(r).includes(t.id)).length })),
    })
  })

  api.post('user/project/commentList', (ctx) => {
    const p = projectOf(ctx)
    if (!p) return ctx.fail('项目不存在')
    const type = ctx.int('type') ?? -1
    const tag = ctx.int('tag_id')
    // A type below 1, such as -1 or 0, keeps all verdicts, and an absent tag keeps all tags. With
    // both given, a review must match both.
    const rows = reviewsOf(p.pro_id).filter((r) => (type < 1 || r.comment_type === type) && (tag === undefined || tagsOf(r).includes(tag)))
    const at = ctx.paging()
    return ctx.ok({
      data: ctx.pageOf(rows, at).map((r) => reviewRow(ctx, r)),
      total: rows.length,
      current_page: at.page,
      per_page: at.limit,
    })
  })
}
