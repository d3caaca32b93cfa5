// How a scrolled technician list follows its page loads: the loading block until the first reply,
// the pull-down and end-of-list spinners, the retry line, and the toasts for an empty or failed load.
import { ref, type Ref } from 'vue'
import { bsee } from '@/core/bsee'
import type { Pager, PageLoad } from '@/core/pager'

export function useTechListLoad<T>(pager: Pager<T>, scroller: Ref<HTMLElement | undefined>) {
  /** The loading block stands in for the list until the first reply, and after a filter or place change. */
  const loading = ref(true)
  const refreshing = ref(false)
  const listLoading = ref(false)
  const listError = ref(false)

  function settle(result: PageLoad): void {
    if (result.status === 'stale' || result.status === 'skipped') return
    loading.value = false
    refreshing.value = false
    listLoading.value = false
    listError.value = false
    if (result.status === 'loaded' && result.page === 1) scroller.value?.scrollTo({ top: 0 })
    else if (result.status === 'empty' && result.cleared) bsee.showToast('暂无技师！')
    else if (result.status === 'failed') {
      listError.value = true
      bsee.showToast('网络出错啦~')
    }
  }

  function loadFirst(): void {
    void pager.reload().then(settle)
  }

  function onLoadMore(): void {
    void pager.next().then((result) => {
      if (result.status === 'skipped') listLoading.value = false
      settle(result)
    })
  }

  return { loading, refreshing, listLoading, listError, loadFirst, onLoadMore }
}
