/*
 * Tests the card rules as plain functions, then mounts the technician list with the service,
 * router, toasts and image preview replaced by doubles. The mounted tests get new doubles and fake
 * timers before each test and give them back after it. A tap is checked by its trace: an emitted
 * event, a toast, a recorded page or a sent request. Where a page opening or a reply is
 * asynchronous, pending promises are flushed before the trace is read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { RouterDouble } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import type { UiDouble } from '@/platform/ui'
import type { ImageDouble } from '@/platform/image'
import TechListItem from './index.vue'
import { avatarUrl, bookingRefusal, displayName, originText, ordersText } from './card'
import type { TechnicianRecord } from './types'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'

/**
 * Used by the portrait rule alone; mounted cards resolve their bucket paths against
 * `${location.origin}/bucket`, as the preview test shows.
 */
const IMG = 'http://bucket.test'

/**
 * Gives a technician that the booking test lets through: `is_service` 0 and `is_distance` 0, not
 * followed, with 40 fans. A test overrides the fields it is about, so a changed default here moves
 * results elsewhere, such as the 41 fans after a follow.
 */
function tech(over: Partial<TechnicianRecord> = {}): TechnicianRecord {
  return {
    id: 7,
    avatar: '/tech/avatar/t7.png',
    images: ['http://pics.test/a.png', 'http://pics.test/b.png'],
    privacy_realname: 1,
    nickname: '若溪',
    real_name: '林若溪',
    average_score: 4.9,
    is_service: 0,
    earliest_time: '今天 15:00',
    distance: '1.20km',
    is_distance: 0,
    is_new_dynamic: 0,
    privacy_age: 0,
    gender: 1,
    age: 26,
    city: '湖南',
    nation: '汉',
    height_weight: '165cm 48kg',
    order_comment_num: 12,
    is_follow: 0,
    fans_num: 40,
    is_new_people: 0,
    sales_volume: 25,
    tech_type: 1,
    shop_name: 'Kelvora直营福田店',
    seller_id: 201,
    ...over,
  }
}

describe('card rules', () => {
  test.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/tech/avatar/t7.png', `${IMG}/tech/avatar/t7.png`],
    ['', '/static/image/wuyong/imge1.jpg'],
  ])('portrait %j is shown as %j', (avatar, shown) => {
    expect(avatarUrl(avatar, IMG)).toBe(shown)
  })

  test.each([
    [1, '若溪'],
    [0, '林若溪'],
  ])('privacy_realname %i names the card %s', (privacy_realname, name) => {
    expect(displayName(tech({ privacy_realname }))).toBe(name)
  })

  // The count is 25 in both rows, so "<10" comes from the new flag and not from comparing the
  // number.
  test.each([
    [1, 25, '<10'],
    [0, 25, '25'],
  ])('is_new_people %i with 25 orders shows %s', (is_new_people, sales_volume, text) => {
    expect(ordersText({ is_new_people, sales_volume })).toBe(text)
  })

  // The first row sets both refusals: resting is tested before distance, so its toast wins. A
  // serving technician (1) within range gives null and stays bookable.
  test.each([
    [-1, 1, '当前技师不可服务哦~'],
    [-1, 0, '当前技师不可服务哦~'],
    [0, 1, '当前技师超距离了哦~'],
    [1, 0, null],
    [0, 0, null],
  ])('is_service %i, is_distance %i: booking refused with %j', (is_service, is_distance, toast) => {
    expect(bookingRefusal({ is_service, is_distance })).toBe(toast)
  })

  test.each([
    ['湖南', '汉', '湖南人·汉族'],
    ['', '汉', '汉族'],
    ['', '', ''],
  ])('home town %j and group %j read %j', (city, nation, text) => {
    expect(originText(city, nation)).toBe(text)
  })
})

describe('technician card list', () => {
  let ui: UiDouble
  let router: RouterDouble
  let images: ImageDouble
  let api: ServiceDouble
  let doubles: Doubles

  beforeEach(() => {
    api = installService()
    doubles = installDoubles({ image: true })
    ui = doubles.ui
    router = doubles.router!
    images = doubles.image!
    // The sign-in page after an 888 reply opens on a 500 ms timer, which the fake clock steps over
    // without waiting.
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
    doubles.dispose()
  })

  const mountList = (list: TechnicianRecord[], props: Record<string, unknown> = {}) =>
    mount(TechListItem, { props: { tech_list: list, ...props } })
  // Reads the recorded navigateTo calls with their full URL, query included; `router.pages` is
  // used instead where the hand-off object matters.
  const opened = () => router.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

  test('a resting technician shows the greyed "休息中" block and button; its button toasts and raises nothing', async () => {
    // Both refusals hold here, so the single toast also shows that a tap on the button gives the
    // resting reason first.
    const w = mountList([tech({ is_service: -1, is_distance: 1 })])
    expect(w.get('.tech-card__avail').classes()).toContain('tech-card__avail--grey')
    expect(w.get('.tech-card__avail').text()).toBe('最早可约休息中')
    expect(w.get('.tech-card__button').classes()).toContain('tech-card__button--grey')
    await w.get('.tech-card__button').trigger('click')
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前技师不可服务哦~'])
    expect(w.emitted('goto_order')).toBeUndefined()
  })

  test('"更多动态" shows for new posts, opens the posts wall, and is hidden on a restricted channel', async () => {
    const w = mountList([tech({ is_new_dynamic: 1 }), tech({ id: 8 })])
    expect(w.findAll('.tech-card__posts')).toHaveLength(1)
    await w.get('.tech-card__posts').trigger('click')
    await flushPromises()
    expect(router.pages.map((p) => [p.route, p.handoff])).toEqual([['pages/jisi/dongtai', { id: 7 }]])
    // The next mount has new posts just as before; the stored channel alone takes the link away.
    doubles.setStored({ xinstallDevice: 'oppo' })
    expect(
      mountList([tech({ is_new_dynamic: 1 })])
        .find('.tech-card__posts')
        .exists(),
    ).toBe(false)
  })

  test('the distance line opens the route page with the technician', async () => {
    // Being out of range changes the icon but does not refuse the route page, unlike the booking
    // button.
    const w = mountList([tech({ is_distance: 1 })])
    expect(w.get('.tech-card__distance img').attributes('src')).toBe('/static/image/techList/dingwei.png')
    await w.get('.tech-card__distance').trigger('click')
    await flushPromises()
    expect(router.pages.map((p) => [p.route, p.handoff])).toEqual([['pages/jisi/juli', { tid: 7 }]])
    expect(mountList([tech()]).get('.tech-card__distance img').attributes('src')).toBe('/static/image/dingwei.png')
  })

  test('a serving technician shows "服务中" and can be booked', async () => {
    const w = mountList([tech({ is_service: 1 })])
    expect(w.get('.tech-card__avail').text()).toBe('最早可约服务中')
    await w.get('.tech-card__button').trigger('click')
    expect(w.emitted('goto_order')).toEqual([[7]])
  })

  test('in list use the card opens the home page; the veil and portrait open the preview instead', async () => {
    const w = mountList([tech({ is_distance: 1 })])
    await w.get('.tech-card__veil').trigger('click')
    // The portrait leads the list, resolved to a full URL, and the record's own pictures follow
    // unchanged. `current` equals the first entry, so the preview starts on the portrait.
    expect(images.previews).toEqual([
      {
        urls: [`${location.origin}/bucket/tech/avatar/t7.png`, 'http://pics.test/a.png', 'http://pics.test/b.png'],
        current: `${location.origin}/bucket/tech/avatar/t7.png`,
      },
    ])
    // The empty list shows that the veil's tap did not also open the home page, as the tap on the
    // name does just below.
    expect(opened()).toEqual([])
    await w.get('.tech-card__name').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/jisi/zhuye?id=7'])
  })

  test('in filter use the name, the shop line and the button book after the test', async () => {
    const w = mountList([tech(), tech({ id: 8, is_distance: 1 })], { from: 'filter', orderText: '选择' })
    const [ok, far] = w.findAll('.tech-card')
    await ok.get('.tech-card__name').trigger('click')
    await ok.get('.tech-card__shop').trigger('click')
    await ok.get('.tech-card__button').trigger('click')
    expect(ok.get('.tech-card__button').text()).toBe('选择')
    await far.get('.tech-card__shop').trigger('click')
    // Name, shop line and button of the near card give one event each; the far card's shop line
    // adds none and toasts the range refusal instead.
    expect(w.emitted('goto_order')).toEqual([[7], [7], [7]])
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前技师超距离了哦~'])
    expect(opened()).toEqual([])
  })

  test('the shop line opens the shop home page in list use; the review count raises showEvenluate', async () => {
    const w = mountList([tech()])
    await w.get('.tech-card__shop').trigger('click')
    await w.get('[data-role="reviews"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/shop/zhuye?id=201'])
    expect(w.emitted('showEvenluate')).toEqual([[7]])
  })

  test('in recommender use a resting technician can be chosen and the row is remembered for a later list', async () => {
    const list = [tech({ id: 1 }), tech({ id: 2, is_service: -1 })]
    // `is_projectList` with `allCheck` makes `cardUse` return 'recommender', for which
    // `buttonGreyed` is false whatever the state; that is why the resting second row looks and
    // acts like the first.
    const w = mountList(list, { is_projectList: true, allCheck: true, mb_width_flg: true })
    expect(w.findAll('.tech-card__button').map((b) => b.classes().includes('tech-card__button--grey'))).toEqual([false, false])
    await w.findAll('.tech-card__button')[1].trigger('click')
    expect(w.emitted('hanldeChecked')?.[0]).toEqual([list[1]])
    // The zero-based row is stored, not the id: technician 2 sits in row 1. The mount below marks
    // its second card from this value.
    expect(getStorageSync('default')).toBe(1)
    const later = mountList(list, { is_projectList: true, allCheck: true, mb_width_flg: true })
    expect(later.findAll('.tech-card')[1].classes()).toContain('tech-card--chosen')
    expect(later.findAll('.tech-card__button').map((b) => b.text())).toEqual(['选择', '已选'])
    expect(later.find('[data-role="more"] .van-icon').exists()).toBe(false)
  })

  test('in selection use the test comes first; choosing the chosen row again raises the event again', async () => {
    const list = [tech({ id: 1 }), tech({ id: 2, is_service: -1 })]
    // Without `allCheck` the use is 'selection', where the resting row is refused before anything
    // is chosen.
    const w = mountList(list, { is_projectList: true })
    await w.findAll('.tech-card__button')[1].trigger('click')
    expect(w.emitted('hanldeChecked')).toBeUndefined()
    await w.findAll('.tech-card__button')[0].trigger('click')
    await w.findAll('.tech-card__button')[0].trigger('click')
    expect(w.emitted('hanldeChecked')).toEqual([[list[0]], [list[0]]])
    // Selection use leaves the remembered row unset, so it does not preselect a row in a later
    // recommender list.
    expect(getStorageSync('default')).toBe('')
  })

  test('two quick taps on the follow mark send one request and raise the count by exactly one', async () => {
    let answer!: (v: { code: number; msg: string }) => void
    // The reply is held back until `answer` is called, so the second tap surely lands while the
    // first request is still open.
    api.service['user/Collection/collectionTech'] = () => new Promise((r) => (answer = r))
    // The follow writes into the record it was given; a reactive list lets the card redraw with
    // the new count.
    const list = reactive([tech()])
    const w = mountList(list)
    await w.get('[data-role="follow"]').trigger('click')
    await w.get('[data-role="follow"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.sent('user/Collection/collectionTech')).toEqual([{ technician_id: 7 }])
    answer({ code: 1, msg: '关注成功' })
    await flushPromises()
    expect(list[0]).toMatchObject({ is_follow: 1, fans_num: 41 })
    expect(w.get('[data-role="follow"]').text()).toBe('41人')
    expect(w.get('[data-role="follow"] img').attributes('src')).toBe('/static/image/shop/checked.png')
    expect(ui.toasts.map((t) => t.title)).toEqual(['关注成功'])
  })

  test('collection unfollows a followed technician and resolves with the new state', async () => {
    api.service['user/Collection/cancelTech'] = { code: 1, msg: '取消关注成功' }
    const list = reactive([tech({ is_follow: 1 })])
    const w = mountList(list)
    // The arguments are the technician's id, the present follow state and the row; 1 as the state
    // chooses the cancel request.
    const result = await (w.vm as unknown as { collection: (id: number, f: number, i: number) => Promise<unknown> }).collection(7, 1, 0)
    expect(result).toEqual({ is_follow: 0 })
    expect(api.sent('user/Collection/cancelTech')).toEqual([{ technician_id: 7 }])
    expect(list[0]).toMatchObject({ is_follow: 0, fans_num: 39 })
  })

  test('a follow answered with 888 toasts the message and opens sign-in half a second later; the card stays', async () => {
    api.service['user/Collection/collectionTech'] = { code: 888, msg: '请先登录' }
    const list = reactive([tech()])
    const w = mountList(list)
    // Turns true once `collection` resolves, which must not have happened by the end of the test.
    let settled = false
    void (w.vm as unknown as { collection: (id: number, f: number, i: number) => Promise<unknown> })
      .collection(7, 0, 0)
      .then(() => (settled = true))
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(opened()).toEqual(['/pages/index/login'])
    // A signed-out follow leaves its promise pending, so a caller's `then`, such as the one in
    // `gzOrCancel`, does not run with a state that was not reached.
    expect(settled).toBe(false)
    expect(list[0]).toMatchObject({ is_follow: 0, fans_num: 40 })
  })
})
