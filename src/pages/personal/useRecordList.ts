// The paging of the customer's record lists (my reviews, my tips): ten a page, page 1 replacing the
// list, a short page ending it, and a failed page ending it too, silently: no toast, no sign-in.
import { computed, ref } from 'vue'
import { createListFlags, createPager, settleList, type PageLoad } from '@/core/pager'
import { readList, sendRequest } from '@/core/request'

export const RECORD_PAGE_SIZE = 10

export function useRecordList<T>(path: string, body: () => Record<string, unknown>) {
  const flags = createListFlags()
  // a failure ends the list until it is loaded from page 1 again
  const ended = ref(false)
  const pager = createPager<T>({
    limit: RECORD_PAGE_SIZE,
    async fetch(page) {
      const done = await sendRequest(path, { page, limit: RECORD_PAGE_SIZE, ...body() }, { toast: false, signIn: false })
      if (done.status !== 'ok') throw done
      return readList<T>(done.reply)
    },
  })

  function settle(result: PageLoad): void {
    if (!settleList(flags, result, { firstPageError: false })) return
    flags.listError = false
    ended.value = result.status === 'failed'
  }

  /** Page 1, with the loading block in place of the list. */
  function getData(): Promise<void> {
    flags.loading = true
    ended.value = false
    return pager.reload().then(settle)
  }

  /** Pulling down: page 1 again. */
  function downCallback(): void {
    ended.value = false
    void pager.reload().then(settle)
  }

  /** The end of the list: the next page, the rows staying. */
  function upCallback(): void {
    if (ended.value) {
      flags.listLoading = false
      return
    }
    void pager.next().then(settle)
  }

  const finished = computed(() => pager.state.finished || ended.value)

  return { flags, info: pager.state, finished, getData, downCallback, upCallback }
}
