/*
 * Opens the shop home page in a hosted router and checks it from outside: the requests sent, the
 * texts shown, the toasts and the stored place. The service is a double whose replies come from
 * `answer`, chosen by path, and `calls` gives back the bodies sent to a path. Storage, location
 * and service doubles are rebuilt before each test, so request counts start from nothing. The
 * second group drives the tab composables directly, without a page, against the same service
 * double.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/platform/eventBus'
import { HANDOFF_EVENT } from '@/platform/openerChannel'
import type { LocationFix } from '@/platform/location'
import type { PageRouter } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import type { UiDouble } from '@/platform/ui'
import ShopHome from './index.vue'
import { useShopProjects, useShopTechnicians } from './tabs'
import { hostPages, installDoubles, installService, type Doubles, type HostedPages, type ServiceDouble } from '@/test'

const HERE = { latitude: 22.5, longitude: 114.1, city: '深圳市', poiName: '福田区市民中心' }
const HEADER = {
  id: 12,
  shop_name: '悦享养生馆',
  seller_type: 2,
  average_score: 4.5,
  is_collection: 0,
  sales_volume: 8760,
  good_comment_rate: '97%',
  collection_num: 1864,
  service_guarantee: '<p>保障</p>',
}
const review = (id: number) => ({
  id,
  anonymous: 0,
  u_avatar: '',
  u_name: '王**',
  is_vip: 0,
  score_text: '',
  comment_type: 1,
  is_high: 0,
  createtime: 1766900000,
  comment: '好',
  son_comment: '',
  title: '中式推拿',
  avatar: 'http://pics.test/t2.png',
  tech_name: '小雨',
  technician_id: 2,
  project_id: 101,
  cate_id_2: 12,
})
const techs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, is_follow: 0, fans_num: 3, images: [] }))
const projects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pro_id: 101 + i,
    images: [],
    title: `项目${i}`,
    duration: 60,
    price: 198,
    vip_price: 178,
    sales_volume: 1,
    cate_id_2: 12,
  }))

let ui: UiDouble
let doubles: Doubles
/**
 * How many technicians the service double has in all; `answer` cuts its pages from this number.
 */
let staff = 25

type Body = Record<string, unknown>

function answer(path: string, body: Body): unknown {
  switch (path) {
    case 'user/Seller/getSellerDetail':
      return HEADER
    case 'user/Seller/getSellerCoupon':
      return [{ id: 1201, money: 20, min_money: 198 }]
    case 'user/Seller/getAllProject':
      // Three projects are fewer than the page size of 10, so the first page is also the last.
      return body.page === 1 ? projects(3) : []
    case 'user/Seller/choiceEvaluation':
      // Six reviews are sent although the tab asks for four, so the five shown come from the
      // `slice` in `loadReviews` and not from the requested limit.
      return { evaluation: [1, 2, 3, 4, 5, 6].map(review), xzh: {} }
    case 'user/Technician/getTechProject':
      return projects(2)
    case 'user/Seller/getSellerTechnician':
      // With 25 in all, page 1 gives ids 1 to 10, page 2 gives 11 to 20 and page 3 gives 21 to 25.
      // For page 4 the remainder is 25 - 30 = -5, which `Math.max` turns into an empty page.
      return techs(((body.page as number) - 1) * 10 + 1, Math.max(0, Math.min(10, staff - ((body.page as number) - 1) * 10)))
    default:
      // Claiming a coupon and both favourite requests end here; their outcome rests on the code
      // and message, not on data.
      return null
  }
}

let api: ServiceDouble
const calls = (path: string) => api.sent(path)

beforeEach(() => {
  setActivePinia(createPinia())
  staff = 25
  doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001', address: HERE }, stack: false, location: true })
  ui = doubles.ui
  api = installService({
    // The message matters for the favourite control, which toasts the reply's own text.
    answer: (path, body) => ({ code: 1, msg: path === 'user/Collection/collectionSeller' ? '收藏成功' : 'ok', data: answer(path, body) }),
  })
})

afterEach(() => doubles.dispose())

describe('shop home page', () => {
  let hosted: HostedPages | null = null

  // This inner hook runs before the outer `afterEach`, so the hosted pages go before the doubles
  // they use.
  afterEach(() => {
    hosted?.dispose()
    hosted = null
  })

  async function host(): Promise<PageRouter> {
    const home = defineComponent({ render: () => h('div', 'home') })
    hosted = await hostPages({ '/pages/shop/zhuye': ShopHome, '/pages/index/index': home })
    return hosted.router
  }

  // All whitespace is removed, so expected texts are written without spaces. A missing element
  // reads as '', which would also satisfy a negative check.
  const text = (selector: string) => document.body.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''

  test('opened with opener data {id: 12}: the header and coupons are asked for once the data has arrived', async () => {
    const router = await host()
    const { eventChannel } = await router.navigateTo({ url: '/pages/shop/zhuye' })
    await flushPromises()
    // Without an id in the query, `shopId` is still 0 and nothing may be asked for.
    expect(calls('user/Seller/getSellerDetail')).toEqual([])
    eventChannel.emit(HANDOFF_EVENT, { id: 12 })
    await flushPromises()
    expect(calls('user/Seller/getSellerDetail')).toEqual([{ seller_id: 12, lng: 114.1, lat: 22.5 }])
    expect(calls('user/Seller/getSellerCoupon')).toEqual([{ seller_id: 12 }])
    expect(text('[data-role="shop"]')).toContain('悦享养生馆')
  })

  test('opened by query: header, coupons and projects at once; the technicians when their tab first shows', async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    expect(calls('user/Seller/getSellerDetail')).toHaveLength(1)
    expect(calls('user/Seller/getAllProject')).toEqual([{ seller_id: 12, page: 1, limit: 10 }])
    expect(calls('user/Seller/choiceEvaluation')).toEqual([{ comment_type: -1, seller_id: 12, page: 1, limit: 4 }])
    // Must be checked before the click below, which is what brings the technicians in.
    expect(calls('user/Seller/getSellerTechnician')).toEqual([])
    expect([...document.body.querySelectorAll('.shop-tabs__item')].map((e) => e.textContent)).toEqual(['项目', '技师', '动态'])
    // the projects tab keeps five of the reviews it is sent
    expect(document.body.querySelectorAll('[data-tab="projects"] .review')).toHaveLength(5)
    ;(document.body.querySelectorAll('.shop-tabs__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(calls('user/Seller/getSellerTechnician')).toEqual([{ seller_id: 12, page: 1, limit: 10 }])
  })

  test('a new place text from data_gx reloads the technicians tab even when it was never opened', async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    // The new place has to be in storage before the event goes out, because the event carries no
    // data and the place text is read from storage.
    doubles.setStored({ address: { ...HERE, poiName: '南山区科技园' } })
    emit('data_gx')
    await flushPromises()
    expect(calls('user/Seller/getSellerTechnician')).toHaveLength(1)
    expect(text('[data-role="place"]')).toBe('南山区科技园')
  })

  test('a fix that succeeds replaces the stored place; one that fails leaves it', async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    expect(getStorageSync('address')).toEqual(HERE)
    // The seven-character name is shown as its first six characters and dots; storage keeps it
    // whole.
    expect(text('[data-role="place"]')).toBe('福田区市民中...')
    await router.navigateBack()

    // Only the fields that end up in the stored record are given, hence the cast.
    doubles.location!.succeed({ latitude: 22.54, longitude: 113.95, address: { city: '深圳市', poiName: '深圳湾公园' } } as LocationFix)
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    // City and place name move from the nested `address` of the fix to the top level of the
    // record.
    expect(getStorageSync('address')).toEqual({ latitude: 22.54, longitude: 113.95, city: '深圳市', poiName: '深圳湾公园' })
    expect(text('[data-role="place"]')).toBe('深圳湾公园')
    // The count spans both visits: the successful fix reloads the technicians although their tab
    // was not opened.
    expect(calls('user/Seller/getSellerTechnician')).toHaveLength(1)
  })

  test('on a restricted channel the tab row lists 项目 and 技师 only and the projects tab shows no reviews', async () => {
    doubles.setStored({ address: HERE, xinstallDevice: 'huawei' })
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    expect([...document.body.querySelectorAll('.shop-tabs__item')].map((e) => e.textContent)).toEqual(['项目', '技师'])
    expect(document.body.querySelectorAll('.van-swipe-item')).toHaveLength(3)
    expect(text('[data-tab="projects"]')).not.toContain('用户评价')
    // Finding the rows also proves that the panel exists, without which the negative text check
    // above would mean little.
    expect(document.body.querySelectorAll('[data-tab="projects"] .project-row')).toHaveLength(3)
  })

  test('receiving a coupon toasts 领取成功 and fetches the coupons again; a double tap claims once', async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    const coupon = document.body.querySelector('[data-coupon-id="1201"]') as HTMLElement
    expect(coupon.textContent?.replace(/\s+/g, '')).toBe('20元订单满198元可使用')
    coupon.click()
    // No await between the taps, so the second falls while the first claim is still under way and
    // `claiming` drops it.
    coupon.click()
    await flushPromises()
    expect(calls('user/Coupon/receiveCoupon')).toEqual([{ id: 1201 }])
    expect(ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // Once on opening and once after the successful claim.
    expect(calls('user/Seller/getSellerCoupon')).toHaveLength(2)
  })

  test("the favourite control toggles with the reply's message; a guest goes to sign-in with no veil left", async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    // Looked up anew at each use, so every check reads the control as it is at that moment.
    const favourite = () => document.body.querySelector('[data-role="favourite"]') as HTMLElement
    expect(favourite().textContent?.trim()).toBe('收藏')
    favourite().click()
    await flushPromises()
    expect(favourite().textContent?.trim()).toBe('已收藏')
    expect(ui.toasts.map((t) => t.title)).toEqual(['收藏成功'])
    favourite().click()
    await flushPromises()
    // Removal is chosen because the first tap set `is_collection` to 1; afterwards it is '' and
    // the label changes back.
    expect(calls('user/Collection/cancelCollectionSeller')).toEqual([{ seller_id: 12 }])
    expect(favourite().textContent?.trim()).toBe('收藏')

    // Storage without `usrToken` turns the customer into a guest while the page stays open.
    doubles.setStored({ address: HERE })
    favourite().click()
    await router.idle()
    expect(router.getCurrentPages().at(-1)?.route).toBe('pages/index/login')
    expect(ui.loading).toBeNull()
    // Still the one request from the first tap: the guest's tap sent none.
    expect(calls('user/Collection/collectionSeller')).toHaveLength(1)
  })

  test('coming back from another page shows no open sheet and no chosen project', async () => {
    const router = await host()
    await router.navigateTo({ url: '/pages/shop/zhuye?id=12' })
    await flushPromises()
    ;(document.body.querySelectorAll('.shop-tabs__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(document.body.querySelector('[data-tab="technicians"] .tech-card__button') as HTMLElement).click()
    await flushPromises()
    const sheet = () => document.body.querySelector('[data-sheet="projects"]') as HTMLElement | null
    // A missing style attribute counts as visible. That the sheet exists is proved by the click on
    // its project row, which would throw otherwise.
    expect(sheet()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    ;(document.body.querySelector('[data-sheet="projects"] .project-row') as HTMLElement).click()
    await router.navigateTo({ url: '/pages/jisi/yuexiad' })
    await router.navigateBack()
    await flushPromises()
    expect(sheet()?.querySelector('.quick-sheet__picked-title')?.textContent ?? '').toBe('')
    // The grey booking button goes with having no project chosen.
    expect(document.body.querySelector('.quick-sheet__book--grey')).not.toBeNull()
  })
})

describe('shop tabs', () => {
  test('the projects tab with 3 projects asks no further page however far it is scrolled, nor on a new activation', async () => {
    const tab = useShopProjects(() => 12)
    tab.activate(true)
    // `activate` returns nothing to await, so the pending replies are flushed instead.
    await flushPromises()
    expect(tab.list.items).toHaveLength(3)
    await tab.more()
    tab.activate(false)
    // `activate` returns early here because three projects are already listed.
    tab.activate(true)
    await flushPromises()
    expect(calls('user/Seller/getAllProject')).toHaveLength(1)
  })

  test('25 technicians load as 10, 10, 5 and end on "nomore"; a reload after the end still asks page 1', async () => {
    const tab = useShopTechnicians(() => 12)
    await tab.reload()
    // A full page of 10 leaves the end open, so the line offers more.
    expect(tab.line.status).toBe('loadmore')
    await tab.more()
    await tab.more()
    expect(tab.list.items).toHaveLength(25)
    expect(tab.line.status).toBe('nomore')
    // `more` answers this itself once the pager has finished, so no request for page 4 goes out
    // and the line stays at its end.
    expect(await tab.more()).toEqual({ status: 'skipped' })
    await tab.reload()
    expect(calls('user/Seller/getSellerTechnician').map((b) => b.page)).toEqual([1, 2, 3, 1])
    // The reload replaces the 25 entries with the first 10 and opens the list again.
    expect(tab.list.items).toHaveLength(10)
    expect(tab.line.status).toBe('loadmore')
  })
})
