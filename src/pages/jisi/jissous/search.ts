// Technician search by name: a search pages through the results of the text it was started with,
// whatever the box holds by the time the list is scrolled.
import { ref } from 'vue'
import { applies, type PageLoad } from '@/core/pager'
import { failureReason } from '@/core/loadFailure'
import { createTechListPager } from '@/components/techListItem/listLoad'

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '请输入技师名称！'
export const NO_TECHNICIAN = '暂无技师！'
export const NETWORK_ERROR = '网络出错啦~'
export const SEARCHING = '搜索中...'

export interface SearchHooks {
  toast(text: string): void
  showVeil(text: string): void
  hideVeil(): void
}

export function createTechSearch(hooks: SearchHooks) {
  /** The text of the search whose results are shown. */
  let searched = ''
  const pager = createTechListPager((page) => ({ page, limit: PAGE_SIZE, name: searched }), {
    limit: PAGE_SIZE,
    // a failed page is asked again by the next scroll to the end
    stepBackOnFail: true,
  })

  /** Why the latest search or page failed; '' once one answered. */
  const failure = ref('')

  function settle(result: PageLoad): void {
    if (!applies(result)) return
    hooks.hideVeil()
    failure.value = result.status === 'failed' ? failureReason(result.error) : ''
    if (result.status === 'empty' && result.cleared) hooks.toast(NO_TECHNICIAN)
    else if (result.status === 'failed') hooks.toast(NETWORK_ERROR)
  }

  /** "搜索" or the keyboard's confirm key with the box's text. */
  function search(text: string): Promise<void> {
    if (text === '') {
      hooks.toast(EMPTY_TEXT)
      return Promise.resolve()
    }
    searched = text
    hooks.showVeil(SEARCHING)
    return pager.reload().then(settle)
  }

  /** The end of the results: the next page of the same search while more may come. */
  function more(): Promise<void> {
    if (!searched) return Promise.resolve()
    return pager.next().then(settle)
  }

  /** A blocked technician's card goes; nothing is asked again. */
  function remove(index: number): void {
    if (index >= 0 && index < pager.state.items.length) pager.state.items.splice(index, 1)
  }

  /** The error state's retry: the search that failed, or its next page. */
  function retry(): Promise<void> {
    if (!searched) return Promise.resolve()
    if (pager.state.items.length) return more()
    hooks.showVeil(SEARCHING)
    return pager.reload().then(settle)
  }

  return { state: pager.state, failure, search, more, retry, remove }
}

export type TechSearch = ReturnType<typeof createTechSearch>
