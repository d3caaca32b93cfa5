// The favourite shops list: ten shops a page near the stored service location, each keeping the
// first four of its technicians; removing a shop takes its row out at once.
import { ref } from 'vue'
import { readServiceLocation } from '@/core/locationGate'
import { createListFlags, createPager, settleList, type PageLoad } from '@/core/pager'
import { readList, sendRequest } from '@/core/request'
import { qxscshop, type ShopRecord } from '@/core/shop'
import { showToast } from '@/platform/ui'

export const PAGE_SIZE = 10
export const ROW_TECHNICIANS = 4

/** A row as the page keeps it: at most four technicians; a shop without a staff list stays without one. */
export function keepRow(row: ShopRecord): ShopRecord {
  return Array.isArray(row.list) ? { ...row, list: row.list.slice(0, ROW_TECHNICIANS) } : row
}

export function useFavouriteShops() {
  const flags = createListFlags()
  const ended = ref(false)
  const pager = createPager<ShopRecord>({
    limit: PAGE_SIZE,
    async fetch(page) {
      const place = readServiceLocation()
      const done = await sendRequest('user/Collection/getCollectionList', {
        page,
        page_size: PAGE_SIZE,
        lng: place?.longitude ?? '',
        lat: place?.latitude ?? '',
      })
      if (done.status !== 'ok') throw done
      return readList<ShopRecord>(done.reply).map(keepRow)
    },
  })

  function settle(result: PageLoad): void {
    if (!settleList(flags, result, { firstPageError: false })) return
    // a failed page ends the list: no retry line, no further pages until it is pulled again
    flags.listError = false
    ended.value = result.status === 'failed'
  }

  function reload(): Promise<void> {
    ended.value = false
    return pager.reload().then(settle)
  }

  function loadMore(): void {
    if (ended.value) {
      flags.listLoading = false
      return
    }
    void pager.next().then(settle)
  }

  async function remove(row: ShopRecord): Promise<void> {
    const outcome = await qxscshop(row.id, { signInTest: false, veil: false, isHandleError: false })
    if (outcome.status === 'done') {
      const at = pager.state.items.findIndex((r) => r.id === row.id)
      if (at >= 0) pager.state.items.splice(at, 1)
      showToast({ title: '已取消', position: 'bottom' })
    } else if (outcome.status === 'failed' && outcome.code === undefined) {
      // a transport failure puts the list into its error state
      flags.listError = true
    }
  }

  return { flags, list: pager.state, ended, reload, loadMore, remove }
}
