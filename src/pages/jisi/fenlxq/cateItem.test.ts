/*
 * Mounts the category list component on doubles of the platform and the service, and checks when
 * it asks for a page, what it sends and how the projects are laid out. The service handler set
 * before each test answers out of `pages`, which a test may change at any moment. Tests select
 * tabs by setting `show_index`, reach the end through `scrollToBottom` and read what was sent
 * through `bodies`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import CateItem from './cateItem.vue'
import { installDoubles, installService, type Doubles, type Reply, type ServiceDouble } from '@/test'

enableAutoUnmount(afterEach)

/**
 * Ids run on from `from`, so projects(11, 4) gives 11 to 14 and can follow a first page of 1 to 10
 * without repeating an id.
 */
const projects = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    images: [`/p${from + i}.png`],
    title: `项目${from + i}`,
    duration: 60,
    introduce: '',
    price: 99.9,
    cate_id_2: 12,
  }))

let ui: UiDouble
let router: RouterDouble
let doubles: Doubles
let api: ServiceDouble
/** Replies by page; anything but a list is a refusal. */
let pages: Record<number, unknown>

beforeEach(() => {
  doubles = installDoubles()
  ui = doubles.ui
  router = doubles.router!
  pages = { 1: projects(1, 10), 2: [] }
  api = installService()
  api.service['user/project/list'] = (body) => {
    // Looked up at each request, so assigning to `pages` after mounting changes the next reply.
    // Only pages 1 and 2 are set beforehand; a test that goes further has to add its page.
    const answer = pages[body.page as number]
    return Array.isArray(answer) ? { code: 1, msg: '', data: { data: answer } } : (answer as Reply)
  }
})

afterEach(() => doubles.dispose())

const bodies = () => api.http.requests().map((r) => r.data as Record<string, unknown>)

/**
 * With the defaults the list's own index equals the selected one, so it loads on mounting; list(2,
 * 0, 3) mounts a tab that is not selected. The flush lets the first reply settle before the test
 * looks.
 */
async function list(index = 0, show_index = 0, cate_id1: number | '' = '') {
  const w = mount(CateItem, { props: { index, show_index, cate_id1, scrollH: 500 } })
  await flushPromises()
  return w
}

async function scrollToBottom(w: Awaited<ReturnType<typeof list>>) {
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  // 500 scrolled plus 500 visible makes the full 1000, so the event comes from the very bottom.
  el.scrollTop = 500
  await w.trigger('scroll')
  await flushPromises()
}

describe('a category list', () => {
  test('"全部分类" asks at once, without sort or category, and lays the projects out in two columns', async () => {
    const w = await list()
    expect(api.requests('user/project/list')[0]).toEqual({
      method: 'POST',
      body: { page: 1, limit: 10, cate_id_2: '', sort: '', cate_id_1: '' },
    })
    const cols = w.findAll('.cate-item__column')
    // Id 1 sits at position 0, so the left column's even positions hold the odd ids; 2, 4, 6, 8
    // and 10 make the five on the right.
    expect(cols[0].findAll('.cate-card').map((c) => c.attributes('data-project-id'))).toEqual(['1', '3', '5', '7', '9'])
    expect(cols[1].findAll('.cate-card')).toHaveLength(5)
    // The price of 99.9 loses its fraction and is not rounded, which would show 100.
    expect(w.find('.cate-card__price').text()).toBe('￥99')
  })

  test('another tab asks only when first selected, and not again when selected later', async () => {
    const w = await list(2, 0, 3)
    expect(api.http.requests()).toEqual([])
    await w.setProps({ show_index: 2 })
    await flushPromises()
    expect(bodies()).toEqual([{ page: 1, limit: 10, cate_id_2: '', sort: '', cate_id_1: 3 }])
    await w.setProps({ show_index: 0 })
    await w.setProps({ show_index: 2 })
    await flushPromises()
    expect(bodies()).toHaveLength(1)
  })

  test('a failed first page toasts its message, opens no sign-in and is asked again on the next selection', async () => {
    pages[1] = { code: 888, msg: '请先登录' }
    const w = await list(1, 1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(w.find('.loading').exists()).toBe(false)
    expect(router.calls).toEqual([])
    pages[1] = projects(1, 3)
    // The selection has to leave the tab and come back: setting `show_index` to 1 again would
    // change nothing and so trigger nothing.
    await w.setProps({ show_index: 0 })
    await w.setProps({ show_index: 1 })
    await flushPromises()
    expect(bodies().map((b) => b.page)).toEqual([1, 1])
    expect(w.findAll('.cate-card')).toHaveLength(3)
  })

  test('a page of 10 keeps the list open; an empty next page ends it and later scrolls ask nothing', async () => {
    const w = await list()
    await scrollToBottom(w)
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(w.findAll('.cate-card')).toHaveLength(10)
    // The empty page 2 has ended the list. Without that end this scroll would send a third
    // request.
    await scrollToBottom(w)
    expect(bodies()).toHaveLength(2)
    expect(w.text()).toContain('没有更多了')
  })

  test('a failed later page keeps the list and is asked again by the next scroll', async () => {
    pages[2] = { code: 0, msg: '服务繁忙' }
    const w = await list()
    await scrollToBottom(w)
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    pages[2] = projects(11, 4)
    await scrollToBottom(w)
    // The failed page must not count as loaded. Had the list moved on to page 3, projects 11 to 14
    // would be missing; asked again, they make 10 + 4 = 14 cards.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(w.findAll('.cate-card')).toHaveLength(14)
  })

  test('a reset load asks page 1 with the sort and category, and keeps them for later pages', async () => {
    const w = await list()
    pages[1] = projects(50, 10)
    await (w.vm as unknown as { getData(reset: boolean, sort: string, cate: number | ''): Promise<void> }).getData(true, 'SALE_DESC', '')
    // The scroll passes no sort, so a page 2 with SALE_DESC shows that the list kept it. The new
    // page 1 is a full ten, which leaves the list open for this request.
    await scrollToBottom(w)
    // The slice drops the request made on mounting.
    expect(bodies().slice(1)).toEqual([
      { page: 1, limit: 10, cate_id_2: '', sort: 'SALE_DESC', cate_id_1: '' },
      { page: 2, limit: 10, cate_id_2: '', sort: 'SALE_DESC', cate_id_1: '' },
    ])
  })

  test('a tap on a card, its button included, opens the project detail', async () => {
    const w = await list()
    await w.find('.cate-card__book').trigger('click')
    // The whole call list is compared, so the button's click must not navigate a second time
    // through the card around it.
    expect(router.calls).toEqual([{ method: 'navigateTo', url: '/pages/jisi/xiangmu?id=1&cate_id_2=12' }])
  })
})
