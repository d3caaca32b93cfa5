// The shops page's list: the service's preferred shops ten at a time, each with at most four of its
// technicians, collected and un-collected in place. A failed page shows its reason on the list's
// retry line. Every load is
// numbered and only the newest reply is applied; a page that failed is asked for again.
import { bsee } from '@/core/bsee'
import { newRequest } from '@/core/request'
import { createListFlags, createPager, settleList, type PageLoad } from '@/core/pager'
import { readServiceLocation } from '@/core/locationGate'
import { qxscshop, scshop, type ShopRecord } from '@/core/shop'
import { listOf } from '@/core/loadFailure'

export const PAGE_SIZE = 10
export const ROW_TECHNICIANS = 4

/** A row as the page keeps it: the technicians cut to the first four. */
export function keepRow(row: ShopRecord): ShopRecord {
  return { ...row, list: Array.isArray(row.list) ? row.list.slice(0, ROW_TECHNICIANS) : [] }
}

export function placeText(): string {
  return String(readServiceLocation()?.poiName ?? '')
}

export function useShopList() {
  const pager = createPager<ShopRecord>({
    limit: PAGE_SIZE,
    stepBackOnFail: true,
    fetch: (page) =>
      newRequest('user/index/getPreferredMerchant', 'POST', { page, limit: PAGE_SIZE }, true).then((res) =>
        listOf<ShopRecord>(res).map(keepRow),
      ),
  })

  // the list's flags (the first-load block, pulling down, pulling up, a failed pull) and the place line
  const state = Object.assign(createListFlags(), { place: placeText() })

  /** Ends whatever pull is running, as a failed or refused load does. */
  function endErr(): void {
    state.refreshing = false
    state.listLoading = false
  }

  function settle(result: PageLoad): PageLoad {
    // a failed page shows the list's retry line with the reason; "暂无数据" is only for an empty reply
    settleList(state, result)
    return result
  }

  function reload(): Promise<PageLoad> {
    return pager.reload().then(settle)
  }

  function loadMore(): Promise<PageLoad> {
    return pager.next().then(settle)
  }

  /** A place event: the place text is read again, then page 1. */
  function placeChanged(): Promise<PageLoad> {
    state.place = placeText()
    return reload()
  }

  async function collect(row: ShopRecord): Promise<void> {
    const removing = Number(row.is_collection) === 1
    const outcome = removing ? await qxscshop(row.id) : await scshop(row.id)
    if (outcome.status === 'done') {
      row.is_collection = removing ? 0 : 1
      bsee.showToast(removing ? '取消收藏成功' : '收藏成功')
    } else if (outcome.status === 'failed') {
      endErr()
    }
  }

  return { state, list: pager.state, reload, loadMore, placeChanged, collect, endErr }
}
