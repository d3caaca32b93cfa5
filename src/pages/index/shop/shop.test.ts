/*
 * Tests the shops list at two levels: `useShopList` called directly for paging, trimming and
 * collecting, then the hosted page for its event listeners and the guest's path to sign-in. Both
 * run on the same doubled service, which looks up each list request by page number in `served`.
 * Tests change that table between calls, and counting the list requests shows whether a reload
 * took place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ShopRecord } from '@/core/shop'
import { emit } from '@/platform/eventBus'
import type { UiDouble } from '@/platform/ui'
import ShopPage from './index.vue'
import { useShopList } from './shopList'
import { hostPages, installDoubles, installService, type Doubles, type HostedPages, type ServiceDouble } from '@/test'

const tech = (id: number) => ({ id, avatar: `http://pics.test/t${id}.png`, nickname: `技师${id}`, distance: '1.20km' })
const shop = (id: number, over: Partial<ShopRecord> = {}): ShopRecord => ({
  id,
  avatar: `http://pics.test/s${id}.png`,
  seller_type: 2,
  nickname: `商家${id}`,
  coupon_num: 0,
  is_collection: 0,
  average_score: 4.5,
  sales_volume: 100,
  introduce: '介绍',
  list: [tech(1), tech(2)],
  ...over,
})
const shops = (from: number, n: number) => Array.from({ length: n }, (_, i) => shop(from + i))

let ui: UiDouble
let doubles: Doubles
let api: ServiceDouble
const listCalls = () => api.sent('user/index/getPreferredMerchant')

/** Serves the list by page; a page given as an Error is refused. */
let served: Record<number, ShopRecord[] | Error> = {}
/**
 * Replaces the whole table instead of merging, so a page left out of a later call answers with an
 * empty list.
 */
function serve(pages: Record<number, ShopRecord[] | Error>) {
  served = pages
}

beforeEach(() => {
  served = {}
  api = installService({
    answer: (path, body) => {
      // Requests other than the list get one fixed success, whether they collect or un-collect.
      if (path !== 'user/index/getPreferredMerchant') return { code: 1, msg: '收藏成功', data: null }
      // An unlisted page is a successful empty reply, not a failure; only an Error gives code 0.
      const answer = served[body.page as number] ?? []
      if (answer instanceof Error) return { code: 0, msg: answer.message }
      return { code: 1, msg: 'ok', data: answer }
    },
  })
  doubles = installDoubles({
    storage: { usrToken: 'kvtoken-10001', address: { latitude: 22.5, longitude: 114.1, city: '深圳市', poiName: '福田区市民中心' } },
    stack: false,
  })
  ui = doubles.ui
})

describe('shops list', () => {
  // Ten rows fill the page limit, so more may follow; nine fall short of it and end the list.
  test.each([
    [10, false],
    [9, true],
  ])('a first page of %i shops ends the list: %s', async (n, finished) => {
    serve({ 1: shops(1, n) })
    const { list, state, reload } = useShopList()
    await reload()
    expect(state.loading).toBe(false)
    expect(list.items).toHaveLength(n)
    expect(list.finished).toBe(finished)
    expect(listCalls()).toContainEqual({ page: 1, limit: 10 })
  })

  test('a shop with six technicians keeps four', async () => {
    serve({ 1: [shop(1, { list: [1, 2, 3, 4, 5, 6].map(tech) })] })
    const { list, reload } = useShopList()
    await reload()
    expect(list.items[0].list.map((t) => t.id)).toEqual([1, 2, 3, 4])
  })

  test('a failed later page is asked for again, silently; a failed first page leaves the empty state', async () => {
    serve({ 1: shops(1, 10), 2: new Error('网络繁忙') })
    const { list, state, reload, loadMore } = useShopList()
    await reload()
    await loadMore()
    expect(state.listError).toBe(true)
    // Page 1 is no longer served, so reaching 13 rows proves that the first ten were kept and only
    // page 2 was asked for again.
    serve({ 2: shops(11, 3) })
    await loadMore()
    expect(api.http.requests().map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(list.items).toHaveLength(13)
    expect(ui.toasts).toEqual([])

    serve({ 1: new Error('网络繁忙') })
    const fresh = useShopList()
    await fresh.reload()
    expect(fresh.state.loading).toBe(false)
    expect(fresh.list.items).toEqual([])
  })

  test('collecting marks the row in place and toasts; un-collecting clears it', async () => {
    serve({ 1: shops(1, 2) })
    const { list, reload, collect } = useShopList()
    await reload()
    await collect(list.items[1])
    expect(list.items[1].is_collection).toBe(1)
    await collect(list.items[1])
    expect(list.items[1].is_collection).toBe(0)
    // The service double answers 收藏成功 both times, so the second text must come from collect
    // itself.
    expect(ui.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏成功'])
    // Still the single request from reload: the row is changed in place and the list is not
    // fetched again.
    expect(listCalls()).toHaveLength(1)
  })
})

describe('shops page', () => {
  let hosted: HostedPages | null = null

  afterEach(() => {
    hosted?.dispose()
    hosted = null
  })

  async function open() {
    const other = defineComponent({ render: () => h('div', 'other') })
    hosted = await hostPages({ '/pages/index/shop': ShopPage, '/pages/index/index': other }, '/pages/index/shop')
    await flushPromises()
    return hosted.router
  }

  test('listens to the place events once however often it is shown, and not after it closes', async () => {
    serve({ 1: shops(1, 3) })
    const router = await open()
    // Leaves and shows the page again three times; a listener added on each show would pile up
    // here.
    for (let i = 0; i < 3; i++) {
      await router.navigateTo({ url: '/pages/jisi/zhizi' })
      await router.navigateBack()
    }
    // Forgets the requests made so far, so the counts below start from zero.
    api.clear()
    doubles.setStored({ address: { latitude: 23.1, longitude: 113.3, city: '广州市', poiName: '天河区体育中心' } })
    emit('data_gx')
    emit('data_gx')
    emit('data_gx')
    await flushPromises()
    // Three events with one listener give three requests; every extra listener would add three
    // more.
    expect(listCalls()).toHaveLength(3)
    await nextTick()
    // The seven-character place name is cut to six characters plus dots.
    expect(document.body.querySelector('[data-role="place"]')?.textContent).toContain('天河区体育中...')

    // This event reloads after a delay, so fake timers are in place before it is emitted: the
    // count stays at 3 until 50 ms have been advanced, then becomes 4.
    vi.useFakeTimers()
    emit('home_addre', { msg: 1 })
    expect(listCalls()).toHaveLength(3)
    vi.advanceTimersByTime(50)
    vi.useRealTimers()
    await flushPromises()
    expect(listCalls()).toHaveLength(4)

    // Once the page is closed the event must find no listener, so the count stays at 4.
    await router.navigateBack()
    await router.reLaunch({ url: '/pages/index/index' })
    emit('data_gx')
    await flushPromises()
    expect(listCalls()).toHaveLength(4)
  })

  test("a guest's collect opens the sign-in page and sends nothing", async () => {
    // Stored values are emptied before the page opens, so it is shown to a guest.
    doubles.setStored({})
    serve({ 1: shops(1, 2) })
    const router = await open()
    // Drops the requests made while opening; the empty list expected below then speaks for the tap
    // alone.
    api.clear()
    ;(document.body.querySelector('[data-role="collect"]') as HTMLElement).click()
    await router.idle()
    expect(api.http.requests()).toEqual([])
    expect(router.getCurrentPages().at(-1)?.route).toBe('pages/index/login')
    expect(ui.loading).toBeNull()
  })
})
