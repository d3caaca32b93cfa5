// The posts wall's paging and columns: pages of ten posts dealt to two columns so the shorter one
// catches up, the column heights growing as the cards report theirs. Every load is numbered and
// only the newest reply is applied; a page that failed is asked for again by the next pull.
import { reactive } from 'vue'
import { dealPage, type Columns } from '@/core/addList'
import { createPager, type PageLoad } from '@/core/pager'
import type { DynamicCard } from '@/components/dynamic/types'
import { failureReason } from '@/core/loadFailure'

export const WALL_PAGE_SIZE = 10

export interface WallState extends Columns<DynamicCard> {
  /** Until the first page has been answered. */
  loading: boolean
  /** The last page was full, so another may follow. */
  hasData: boolean
  /** The latest settled load failed, and why; kept while it is tried again. */
  failed: boolean
  failure: string
}

export function createWall(fetch: (page: number) => Promise<DynamicCard[]>) {
  const pager = createPager<DynamicCard>({ fetch, limit: WALL_PAGE_SIZE, stepBackOnFail: true })
  const state = reactive<WallState>({
    leftList: [],
    rightList: [],
    leftHeight: 0,
    rightHeight: 0,
    loading: true,
    hasData: true,
    failed: false,
    failure: '',
  })

  async function load(page: number): Promise<PageLoad> {
    const result = await pager.load(page)
    if (result.status === 'stale') return result
    if (page === 1) state.loading = false
    state.failed = result.status === 'failed'
    if (result.status === 'failed') state.failure = failureReason(result.error)
    if (result.status === 'loaded') {
      const rows = page === 1 ? pager.state.items : pager.state.items.slice(pager.state.items.length - result.added)
      dealPage(state, rows, page)
    } else if (result.status === 'empty' && page === 1) {
      dealPage(state, [], 1)
    }
    state.hasData = !pager.state.finished
    return result
  }

  return {
    state,
    list: pager.state,
    /** Page 1 again: both heights start over and both columns are replaced. */
    reload: () => load(1),
    /** The next page while the last one was full and none is on its way; after a failure the same page again. */
    next(): Promise<PageLoad> {
      if (pager.state.loading || pager.state.finished) return Promise.resolve({ status: 'skipped' })
      return load(pager.state.failed && !pager.state.items.length ? 1 : pager.state.page + 1)
    },
    /** A card's height report: "left" grows the left column, any other tag the right. */
    onHeight(height: number, tag: unknown): void {
      const px = Number(height) || 0
      if (tag === 'left') state.leftHeight += px
      else state.rightHeight += px
    },
  }
}

export type Wall = ReturnType<typeof createWall>
