// All reviews of a technician or a shop, filtered by verdict, ten a page. Every load is numbered and
// only the newest reply is applied; a page that failed is asked for again on the next scroll to the
// end instead of being skipped.
import { reactive } from 'vue'
import { createPager, type PageLoad } from '@/core/pager'
import { newRequest } from '@/core/request'
import { failureReason, listOf, loadReply, recordOf } from '@/core/loadFailure'
import { hideLoading, showLoading } from '@/platform/ui'
import { reviewerPicture } from '@/components/userEvaluate/review'
import type { ReviewRecord, ReviewRowView } from '@/components/userEvaluate/types'
import { changeDateDateformat } from '@/core/api'

export const PAGE_SIZE = 10

/** A technician's review as its row shows it; the project line only when `show_project` is exactly 1. */
export function techReviewRow(review: ReviewRecord): ReviewRowView {
  const r = review as ReviewRecord & { show_project?: number; son_image?: string; son_name?: string }
  return {
    avatar: reviewerPicture(r),
    name: r.u_name,
    vip: Boolean(r.is_vip),
    verdict: r.score_text,
    high: Boolean(r.is_high),
    when: changeDateDateformat(r.createtime),
    text: r.comment,
    reply: r.son_comment,
    project: r.show_project === 1 ? { image: r.son_image ?? '', name: r.son_name ?? '' } : undefined,
  }
}

export interface FilterTab {
  name: string
  /** The verdict filter sent as `type` or `comment_type`: -1 all, 1 good, 2 medium, 3 bad. */
  type: number
  num: number
}

export function filterTabs(): FilterTab[] {
  return [
    { name: '全部', type: -1, num: 0 },
    { name: '好评', type: 1, num: 0 },
    { name: '中评', type: 2, num: 0 },
    { name: '差评', type: 3, num: 0 },
  ]
}

/** A tab's caption: its name and count, "好评(23)". */
export function tabCaption(tab: FilterTab): string {
  return `${tab.name}(${tab.num})`
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The counts in tab order from a technician's `countScore` reply. */
export function techCounts(data: unknown): number[] {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return [count(d.all), count(d.Praise), count(d.medium), count(d.bad)]
}

/** The counts in tab order from the `xzh` of a shop's review page. */
export function shopCounts(xzh: unknown): number[] {
  const d = (xzh && typeof xzh === 'object' ? xzh : {}) as Record<string, unknown>
  return [count(d.total), count(d.good), count(d.medium), count(d.bad)]
}

export interface ReviewsState {
  id: number
  isShop: boolean
  tabs: FilterTab[]
  show_index: number
  type: number
  /** The last shop-mode reply's `data`. */
  pjinfo: Record<string, unknown>
  /** A page of the current filter has answered; until then no "暂无评价". */
  answered: boolean
  /** The latest page failed, and why; kept while it is tried again. */
  failed: boolean
  failure: string
}

export type OpenerData = { id?: unknown; typ?: unknown; type?: unknown }

export function useAllReviews() {
  const state = reactive<ReviewsState>({
    id: 0,
    isShop: false,
    tabs: filterTabs(),
    show_index: 0,
    type: -1,
    pjinfo: {},
    answered: false,
    failed: false,
    failure: '',
  })
  let shopSeq = 0
  let countsShown = false

  function setCounts(nums: number[]): void {
    state.tabs.forEach((tab, i) => (tab.num = nums[i] ?? 0))
  }

  async function techPage(page: number): Promise<ReviewRecord[]> {
    const res = await loadReply<ReviewRecord[]>('user/Technician/techEvList', {
      tech_id: state.id,
      page,
      limit: PAGE_SIZE,
      type: state.type,
    })
    return listOf<ReviewRecord>(res)
  }

  async function shopPage(page: number): Promise<ReviewRecord[]> {
    const mine = ++shopSeq
    const res = await loadReply<Record<string, unknown>>('user/Seller/choiceEvaluation', {
      comment_type: state.type,
      seller_id: state.id,
      page,
      limit: PAGE_SIZE,
    })
    const data = recordOf<Record<string, unknown>>(res)
    // the counts come with every page; a reply overtaken by a newer request changes nothing
    if (mine === shopSeq) {
      state.pjinfo = data
      setCounts(shopCounts(data.xzh))
    }
    return Array.isArray(data.evaluation) ? (data.evaluation as ReviewRecord[]) : []
  }

  const pager = createPager<ReviewRecord>({
    fetch: (page) => (state.isShop ? shopPage(page) : techPage(page)),
    limit: PAGE_SIZE,
  })

  function settle(result: PageLoad): PageLoad {
    if (result.status === 'stale' || result.status === 'skipped') return result
    state.failed = result.status === 'failed'
    if (result.status === 'failed') state.failure = failureReason(result.error)
    else state.answered = true
    return result
  }

  /** Asks for one page; in technician mode behind the loading veil, which every outcome takes down. */
  async function request(page: number): Promise<PageLoad> {
    if (state.isShop) return settle(await pager.load(page))
    showLoading({ title: '加载中...', mask: true })
    const result = await pager.load(page)
    if (result.status !== 'stale') hideLoading()
    return settle(result)
  }

  function askCounts(): void {
    void newRequest('user/Technician/countScore', 'POST', { tech_id: state.id }).then(
      (res) => {
        countsShown = true
        setCounts(techCounts(res.data))
      },
      () => {},
    )
  }

  /** The opener's hand-off: {id, typ: 1} for a technician, {id, type: "shop"} for a shop. */
  function accept(data: OpenerData | null | undefined): void {
    state.id = Number(data?.id) || 0
    if (data?.type === 'shop') {
      state.isShop = true
      void request(1)
      return
    }
    askCounts()
    void request(1)
  }

  /** The error state's retry: the current filter from page 1, and the counts if they never came. */
  function retry(): Promise<PageLoad> {
    if (!state.isShop && !countsShown) askCounts()
    return request(pager.state.items.length ? pager.state.page : 1)
  }

  /** Scrolling to the end: the next page while more may follow; the same page again after a failure. */
  function loadmore(): Promise<PageLoad> | null {
    if (pager.state.finished) return null
    // a page still on its way (or refused with a message, which never answers) is asked again
    const page = pager.state.loading || pager.state.failed ? pager.state.page : pager.state.page + 1
    return request(page)
  }

  /** A filter tab's tap: the list restarts at page 1 of that verdict; the old rows stay until it arrives. */
  function qie(i: number): Promise<PageLoad> {
    state.show_index = i
    state.type = state.tabs[i]?.type ?? -1
    pager.state.finished = false
    state.answered = false
    return request(1)
  }

  return { state, list: pager.state, accept, loadmore, qie, retry }
}
