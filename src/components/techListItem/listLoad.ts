// How a scrolled technician list follows its page loads: the loading block until the first reply,
// the pull-down and end-of-list spinners, the retry line with the failure's reason, and the toasts
// for an empty or failed load.
import { toRefs, type Ref } from 'vue'
import { bsee } from '@/core/bsee'
import { createListFlags, createPager, settleList, type Pager, type PageLoad, type PagerOptions } from '@/core/pager'
import { newRequest } from '@/core/request'
import { listOf } from '@/core/loadFailure'
import type { TechnicianRecord } from './types'

export const NO_DATA_MSG = '暂无数据'

/** The service refuses a technician list with no match rather than sending an empty one. */
export function isNoData(error: unknown): boolean {
  const reply = error as { code?: unknown; msg?: unknown } | null
  return reply?.code === 0 && reply?.msg === NO_DATA_MSG
}

/** Pages of `user/Technician/getTechnicianList`; `body` gives the request of one page (the place goes in the headers). */
export function createTechListPager(
  body: (page: number) => Record<string, unknown>,
  options: Omit<PagerOptions<TechnicianRecord>, 'fetch' | 'isEmptyReply'> = {},
): Pager<TechnicianRecord> {
  return createPager<TechnicianRecord>({
    ...options,
    isEmptyReply: isNoData,
    fetch: (page) =>
      // a reply without its list is a failed load, never an empty city
      newRequest('user/Technician/getTechnicianList', 'POST', body(page), true).then((res) => listOf<TechnicianRecord>(res)),
  })
}

export function useTechListLoad<T>(pager: Pager<T>, scroller: Ref<HTMLElement | undefined>) {
  // the loading block also stands in for the list after a filter or place change
  const flags = createListFlags()

  function settle(result: PageLoad): void {
    if (!settleList(flags, result)) return
    if (result.status === 'loaded' && result.page === 1) scroller.value?.scrollTo({ top: 0 })
    else if (result.status === 'empty' && result.cleared) bsee.showToast('暂无技师！')
    else if (result.status === 'failed') bsee.showToast('网络出错啦~')
  }

  function loadFirst(): void {
    void pager.reload().then(settle)
  }

  function onLoadMore(): void {
    void pager.next().then(settle)
  }

  return { ...toRefs(flags), loadFirst, onLoadMore }
}
