// The loading rules of the shop home tabs. The projects tab loads when it first becomes current and,
// once a short page has come, never asks again; the technicians tab reloads whenever the page asks
// (a new place, a block) and pages on to its end line.
import { reactive, ref } from 'vue'
import { newRequest, readList, readPage } from '@/core/request'
import { createPager, type PageLoad } from '@/core/pager'
import type { ProjectRecord } from '@/components/projectList/types'
import type { ReviewRecord } from '@/components/userEvaluate/types'
import type { TechnicianRecord } from '@/components/techListItem/types'

export const TAB_PAGE_SIZE = 10
/** The projects tab's short list of reviews. */
export const REVIEW_LIMIT = 4
export const REVIEWS_KEPT = 5

/** A shop review with the project and the technician who served it. */
export interface ShopReview extends ReviewRecord {
  title: string
  avatar: string
  tech_name: string
  technician_id: number
  project_id: number
  cate_id_2: number
}

type ShopId = () => number | string

export function useShopProjects(shopId: ShopId) {
  const pager = createPager<ProjectRecord>({
    limit: TAB_PAGE_SIZE,
    stepBackOnEmpty: true,
    fetch: (page) =>
      newRequest<ProjectRecord[]>('user/Seller/getAllProject', 'POST', { seller_id: shopId(), page, limit: TAB_PAGE_SIZE }).then((res) =>
        readList(res),
      ),
  })
  const reviews = ref<ShopReview[]>([])

  function loadReviews(): void {
    newRequest('user/Seller/choiceEvaluation', 'POST', { comment_type: -1, seller_id: shopId(), page: 1, limit: REVIEW_LIMIT }).then(
      (res) => {
        const list = readPage<ShopReview>(res, 'evaluation')
        reviews.value = list.slice(0, REVIEWS_KEPT)
      },
      () => {},
    )
  }

  /** The tab became current: the first load, unless projects are listed or the list has ended. */
  function activate(active: boolean): void {
    if (!active || pager.state.items.length || pager.state.finished || pager.state.loading) return
    void pager.reload()
    loadReviews()
  }

  /** The panel came within reach of its end. */
  function more(): Promise<PageLoad> {
    return pager.next()
  }

  return { list: pager.state, reviews, activate, more }
}

export type EndLine = 'loadmore' | 'loading' | 'nomore'

export function useShopTechnicians(shopId: ShopId) {
  const pager = createPager<TechnicianRecord>({
    limit: TAB_PAGE_SIZE,
    fetch: (page) =>
      newRequest<TechnicianRecord[]>('user/Seller/getSellerTechnician', 'POST', { seller_id: shopId(), page, limit: TAB_PAGE_SIZE }).then(
        (res) => readList(res),
      ),
  })
  const line = reactive({ status: 'loadmore' as EndLine })

  async function run(load: () => Promise<PageLoad>): Promise<PageLoad> {
    line.status = 'loading'
    const result = await load()
    if (result.status !== 'stale') line.status = pager.state.finished ? 'nomore' : 'loadmore'
    return result
  }

  /** Page 1 again, whether or not the list had ended. */
  function reload(): Promise<PageLoad> {
    return run(() => pager.reload())
  }

  /** The next page, while more may follow. */
  function more(): Promise<PageLoad> {
    if (pager.state.loading || pager.state.finished) return Promise.resolve({ status: 'skipped' })
    return run(() => pager.next())
  }

  return { list: pager.state, line, reload, more }
}
