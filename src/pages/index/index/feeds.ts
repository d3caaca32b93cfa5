// The four technician feeds of the home tab: each pages through one service list of technicians
// near the current service location and lays them out in two columns.
import { computed, reactive, type ComputedRef } from 'vue'
import { addList } from '@/core/addList'
import { readServiceLocation } from '@/core/locationGate'
import { createPager, type PageLoad } from '@/core/pager'
import { newRequest } from '@/core/request'
import { failureReason, listOf } from '@/core/loadFailure'
import type { TechnicianFeedItem } from '@/records'

/** The feeds in switcher order: "关注", "推荐", "附近", "新人". */
export const FEED_KINDS = ['focuson', 'recommend', 'nearby', 'star'] as const
export type FeedKind = (typeof FEED_KINDS)[number]

export const FEED_PATHS: Record<FeedKind, string> = {
  focuson: 'user/index/collectedTechList',
  recommend: 'user/index/recommendTechList',
  nearby: 'user/index/nearbyTechList',
  star: 'user/index/newTechList',
}

export const FEED_LIMIT = 10

export type { TechnicianFeedItem }

export interface ServiceBadge {
  text: string
  tone: 'grey' | 'green'
}

const BADGES: Record<number, ServiceBadge> = {
  [-1]: { text: '休息中', tone: 'grey' },
  0: { text: '可服务', tone: 'green' },
  1: { text: '服务中', tone: 'green' },
}

/** The badge on a card's picture; none for an unknown state. */
export function serviceBadge(isService: unknown): ServiceBadge | null {
  return typeof isService === 'number' ? (BADGES[isService] ?? null) : null
}

export function distanceIcon(isDistance: unknown): string {
  return isDistance === 0 ? '/static/image/dingwei.png' : '/static/image/techList/dingwei.png'
}

/** What a feed reports to the home tab after a page. */
export interface UpCall {
  dataSize: number
  hasNext: boolean
}

export interface FeedSignals {
  upCall(report: UpCall): void
  /** A page request failed; the home tab ends its list's load as failed. */
  failed(): void
}

export interface TechFeed {
  /** `failure`: why the latest page failed, '' once one answered. */
  readonly state: { readonly page: number; readonly loading: boolean; readonly failure: string }
  readonly leftList: ComputedRef<TechnicianFeedItem[]>
  readonly rightList: ComputedRef<TechnicianFeedItem[]>
  /** Asks for the page after the counter; with `reset` the counter starts again, so page 1. */
  getData(reset?: boolean): Promise<PageLoad>
  /** The next page; skipped while a page of this feed is still on its way. */
  loadmore(): Promise<PageLoad>
}

export function createTechFeed(kind: FeedKind, signals: FeedSignals): TechFeed {
  const state = reactive({ page: 0, loading: true, failure: '' })

  const pager = createPager<TechnicianFeedItem>({
    limit: FEED_LIMIT,
    async fetch(page) {
      const place = readServiceLocation()
      const reply = await newRequest<TechnicianFeedItem[]>(
        FEED_PATHS[kind],
        'POST',
        { lng: place?.longitude, lat: place?.latitude, page, limit: FEED_LIMIT, city: place?.city },
        true,
      )
      // a reply without its list is a failed page, never an empty feed
      return listOf<TechnicianFeedItem>(reply)
    },
  })

  // the column heights are never measured, so every page deals as if both columns were equal
  const columns = computed(() => addList(pager.state.items, { leftHeight: 0, rightHeight: 0 }))

  async function getData(reset = false): Promise<PageLoad> {
    if (reset) state.page = 0
    state.page += 1
    const asked = state.page
    const result = await pager.load(asked)
    if (result.status === 'stale') return result
    state.loading = false
    state.failure = result.status === 'failed' ? failureReason(result.error) : ''
    if (result.status === 'loaded' || result.status === 'empty') {
      const n = result.status === 'loaded' ? result.received : 0
      // after an empty page the next pull asks for the same page again
      if (n === 0) state.page = asked - 1
      signals.upCall({ dataSize: n, hasNext: n >= FEED_LIMIT })
    } else if (result.status === 'failed') {
      // a failed page is asked for again rather than skipped
      state.page = asked - 1
      signals.failed()
    }
    return result
  }

  return {
    state,
    leftList: computed(() => columns.value.left),
    rightList: computed(() => columns.value.right),
    getData,
    // a load-more must never overtake the page 1 that a switch or a refresh asked for: its reply
    // would make page 1 stale and the feed would start at its eleventh technician
    loadmore: () => (pager.state.loading ? Promise.resolve({ status: 'skipped' } as const) : getData(false)),
  }
}
