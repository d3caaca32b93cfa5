/*
 * Tests the post card in two layers: the plain rules over a record, then the mounted card with its
 * taps. The mounted cases run against doubles for storage, router, dialogs and service, and a
 * stored `usrToken` makes the visitor signed in. A tap is followed from the click through the
 * request or the navigation to what changes in the record, the store or the emitted events. Both
 * layers start from the same sample post and override just the fields a case is about.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import Dynamic from './index.vue'
import FastLazyLoad from './fastLazyLoad.vue'
import { bookingStep, hasProjectTag, OUT_OF_RANGE_TOAST, RESTING_TOAST, statusBadge, videoUrl } from './card'
import type { DynamicCard } from './types'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'

/**
 * A post that passes each booking test: in service, within range and with its project still
 * served. A case that overrides one field therefore shows the effect of that field alone.
 */
function post(over: Partial<DynamicCard> = {}): DynamicCard {
  return {
    id: 7021,
    type: 1,
    images: ['http://pics.test/a.png', 'http://pics.test/b.png'],
    images_num: 2,
    topping: 1,
    service_status: 0,
    content: '今天的第一位客人',
    title: '中式推拿',
    price: 198.5,
    project_id: 101,
    cate_id_2: 12,
    is_project_service: 1,
    tech_id: 2,
    tech_avatar: 'http://pics.test/t2.png',
    tech_name: '小雨',
    is_good: 0,
    thumbs_up_num: 40,
    is_distance: 0,
    distance: '1.20km',
    is_follow: 0,
    createtime: 1766950000,
    ...over,
  }
}

describe('card rules', () => {
  test.each([
    [0, '可服务'],
    [1, '服务中'],
    [-1, '休息中'],
    [2, '休息中'],
  ])('service status %i shows the badge %s', (status, badge) => {
    expect(statusBadge(status)).toBe(badge)
  })

  // The text "0.00" is not empty, so it is the numeric comparison that hides this tag.
  test.each([
    [{ title: '中式推拿', price: 198 }, true],
    [{ title: '中式推拿', price: 0 }, false],
    [{ title: '中式推拿', price: '0.00' }, false],
    [{ title: '', price: 198 }, false],
    [{ title: '中式推拿', price: '' }, false],
  ])('project %j has a tag: %s', (fields, shown) => {
    expect(hasProjectTag(fields)).toBe(shown)
  })

  // The order of the tests is the point here. A resting technician's post still sends a guest to
  // sign in, and a post both resting and out of range gives the resting text. Only status -1
  // blocks, so 2 goes on to book.
  test.each([
    ['a guest signs in first', post({ service_status: -1 }), false, { kind: 'login' }],
    ['resting wins over out of range', post({ service_status: -1, is_distance: 1 }), true, { kind: 'toast', text: RESTING_TOAST }],
    ['out of range', post({ is_distance: 1 }), true, { kind: 'toast', text: OUT_OF_RANGE_TOAST }],
    ['a withdrawn project', post({ is_project_service: 0 }), true, { kind: 'withdrawn', techId: 2 }],
    [
      'status 2 still books',
      post({ service_status: 2 }),
      true,
      { kind: 'book', handoff: { data: { tech_id: 2, cate_id: 12, pro_id: 101 } } },
    ],
  ])('booking: %s', (_name, card, signedIn, step) => {
    expect(bookingStep(card, signedIn)).toEqual(step)
  })

  // `tech_id` stays in the address with an empty value when the card is not limited to the
  // technician or has no id to give.
  test.each([
    [true, 2, '/pages/personal/dtVideo?dyn_type=3&dyn_id=7021&tech_id=2'],
    [false, 2, '/pages/personal/dtVideo?dyn_type=3&dyn_id=7021&tech_id='],
    [true, '', '/pages/personal/dtVideo?dyn_type=3&dyn_id=7021&tech_id='],
  ])('a video card with isDetail %s and tech_id %j opens %s', (isDetail, tech_id, url) => {
    expect(videoUrl({ id: 7021, tech_id }, isDetail)).toBe(url)
  })
})

describe('post card', () => {
  let ui: UiDouble
  let router: RouterDouble
  let doubles: Doubles
  let api: ServiceDouble

  beforeEach(() => {
    // A fresh store for each case, so a sheet raised in one does not show up in the next.
    setActivePinia(createPinia())
    doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
    ui = doubles.ui
    router = doubles.router!
    api = installService()
  })

  afterEach(() => doubles.dispose())

  // Index 3 and tag "left" are what the card hands back in its `click` and `height` events; the
  // expectations below rely on them.
  const mountCard = (params: DynamicCard, props: Record<string, unknown> = {}) =>
    mount(Dynamic, { props: { params, like: true, tag: 'left', index: 3, ...props }, attachTo: document.body })

  test('with like off: no pinned ribbon, the distance instead of the like counter', () => {
    const wrapper = mountCard(post({ topping: 1 }), { like: false })
    expect(wrapper.text()).not.toContain('置顶')
    expect(wrapper.find('[data-role="like"]').exists()).toBe(false)
    expect(wrapper.find('[data-role="distance"]').text()).toBe('1.20km')
    expect(mountCard(post({ topping: 1 })).text()).toContain('置顶')
  })

  // 198.5 shows as 198: the fraction is cut, not rounded.
  test('the tag shows the whole yuan; no tag for a zero price', () => {
    expect(mountCard(post()).find('[data-role="project"]').text()).toBe('中式推拿￥198')
    expect(
      mountCard(post({ price: 0 }))
        .find('[data-role="project"]')
        .exists(),
    ).toBe(false)
  })

  test("a double tap on the like sends one request and raises the count once, in the wall's own record", async () => {
    let answer!: () => void
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // request is still open.
    api.service['user/index/goodDynamic'] = () => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: 'ok', data: null })))
    // Reactive, because the card writes to the record it was handed: the new count has to appear
    // in this very object, going from 40 to 41, and in the picture drawn from it.
    const record = reactive(post())
    const wrapper = mountCard(record)
    const like = wrapper.find('[data-role="like"]')
    await like.trigger('click')
    await like.trigger('click')
    expect(ui.loading).toMatchObject({ mask: true })
    // Lets the request reach the service double, which is what sets `answer`.
    await flushPromises()
    answer()
    await flushPromises()
    expect(api.sent('user/index/goodDynamic')).toEqual([{ dyn_id: 7021 }])
    expect(record).toMatchObject({ is_good: 1, thumbs_up_num: 41 })
    expect(ui.loading).toBeNull()
    expect(wrapper.find('[data-role="like"] img').attributes('src')).toBe('/static/image/icon/icon70.png')
  })

  test("a guest's like closes the veil and opens the sign-in page without a request", async () => {
    // Replaces the stored values with none, which takes away the token set in `beforeEach`.
    doubles.setStored({})
    const wrapper = mountCard(post())
    await wrapper.find('[data-role="like"]').trigger('click')
    await flushPromises()
    expect(api.http.requests()).toEqual([])
    expect(ui.loading).toBeNull()
    expect(router.pages.map((p) => p.route)).toEqual(['pages/index/login'])
  })

  // `is_good` 1 makes the tap an unlike, so the cancel path is asked. With code 0 both the mark
  // and the count of 5 stay, and no toast appears.
  test('a refused unlike leaves the counter as it was', async () => {
    api.service['user/index/cancelGoodDynamic'] = { code: 0, msg: '请勿重复点击' }
    const record = reactive(post({ is_good: 1, thumbs_up_num: 5 }))
    const wrapper = mountCard(record)
    await wrapper.find('[data-role="like"]').trigger('click')
    await flushPromises()
    expect(api.sent('user/index/cancelGoodDynamic')).toEqual([{ dyn_id: 7021 }])
    expect(record).toMatchObject({ is_good: 1, thumbs_up_num: 5 })
    expect(ui.toasts).toEqual([])
  })

  // The card opens no page itself. It asks for the technician's projects, puts them in the store
  // with the technician's id and sets the flag for the sheet, so the router's page list stays
  // empty.
  test("a withdrawn project raises the home tab's sheet through the store and hides the tab bar", async () => {
    api.service['user/Technician/getTechProject'] = { code: 1, msg: 'ok', data: [{ pro_id: 103 }] }
    const wrapper = mountCard(post({ is_project_service: 0 }))
    await wrapper.find('[data-role="project"]').trigger('click')
    await flushPromises()
    const store = useAppStore()
    expect(store.index_orderShow).toBe(true)
    expect(store.orderShow_techid).toBe(2)
    expect(store.orderShow_project).toEqual([{ pro_id: 103 }])
    expect(api.requests('user/Technician/getTechProject')).toEqual([{ method: 'POST', body: { tech_id: 2 } }])
    expect(router.tabBarVisible).toBe(false)
    expect(router.pages).toEqual([])
  })

  test('the picture opens the post page with the post handed over; every tap also reports the card', async () => {
    const wrapper = mountCard(post())
    await wrapper.find('[data-role="open"]').trigger('click')
    await flushPromises()
    // A partial match: `avatar` comes from the record's `tech_avatar` and `is_service` from its
    // `service_status`, the two renamed fields worth watching.
    expect(router.pages[0]).toMatchObject({
      route: 'pages/personal/dtpicture',
      handoff: { id: 7021, data: { id: 7021, avatar: 'http://pics.test/t2.png', is_service: 0 } },
    })
    await wrapper.find('[data-role="tech"]').trigger('click')
    // Two taps on different parts, two equal reports: opening the post does not replace the
    // `click` event.
    expect(wrapper.emitted('click')).toEqual([
      [3, 'left'],
      [3, 'left'],
    ])
  })

  test('reports its height with its tag once the picture has loaded or failed', async () => {
    const wrapper = mountCard(post())
    // The event is raised by hand, so the case does not depend on loading a picture. Only the type
    // of the height is checked, since its value depends on layout.
    wrapper.findComponent(FastLazyLoad).vm.$emit('error')
    await flushPromises()
    expect(wrapper.emitted('height')).toEqual([[expect.any(Number), 'left']])
  })
})

// A number is a share of a 750-unit wide layout, so 200 comes to about 26.7vw; a text passes
// through unchanged.
test.each([
  [200, 'calc(200 * 100vw / 750)'],
  ['100%', '100%'],
])('fastLazyLoad with width %j is %s wide', (width, css) => {
  const wrapper = mount(FastLazyLoad, { props: { src: 'http://pics.test/a.png', width } })
  expect((wrapper.element as HTMLElement).style.width).toBe(css)
})
