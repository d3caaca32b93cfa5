/*
 * Mounts the technicians tab against a doubled service and checks what it asks for and how it
 * treats refusals. Replies are looked up by page number at the moment of each request, so a test
 * can load the tab normally, change a page's reply and then trigger a reload through the event
 * bus.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/platform/eventBus'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import TabJis from './tabJis.vue'
import { installDoubles, installService, technicianRows, type Doubles, type Reply, type ServiceDouble } from '@/test'

const LIST = 'user/Technician/getTechnicianList'

// Unmounting after each test keeps an earlier tab from lingering while a later test emits on the
// shared bus.
enableAutoUnmount(afterEach)

let ui: UiDouble
let router: RouterDouble
let doubles: Doubles
let api: ServiceDouble
/** Replies to the list by page; a reply object with a code other than 1 is a refusal. */
let pages: Record<number, unknown>

beforeEach(() => {
  doubles = installDoubles({ storage: {} })
  ui = doubles.ui
  router = doubles.router!
  // Page 1 is full, ten rows for a limit of 10, and page 2 is refused with code 0, which the tab
  // has to take as the end of the list.
  pages = { 1: technicianRows(1, 10), 2: { code: 0, msg: '暂无数据' } }
  api = installService({
    answer: (_path, body) => {
      // A plain array is wrapped as a success with code 1; anything else goes out as the whole
      // reply.
      const answer = pages[body.page as number]
      return Array.isArray(answer) ? { code: 1, msg: '', data: answer } : (answer as Reply)
    },
  })
  api.service['Index/getAdv'] = { code: 1, msg: '', data: [] }
})

afterEach(() => doubles.dispose())

const listCalls = () => api.requests(LIST)

async function mounted() {
  const w = mount(TabJis, { props: { loginState: true } })
  await flushPromises()
  return w
}

describe('technicians tab list', () => {
  test('asks for page 1 with its own error handling and shows the cards', async () => {
    const w = await mounted()
    expect(listCalls()[0]).toEqual({
      method: 'POST',
      body: { page: 1, sort: 'smart', service: '', gender: -1, distance: -1, time_slot: '', limit: 10 },
    })
    expect(w.findAll('.tech-card')).toHaveLength(10)
  })

  test('an empty later page ends the list and keeps the cards shown', async () => {
    const w = await mounted()
    // The load event is emitted by hand in place of scrolling to the end.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(listCalls().map((c) => c.body.page)).toEqual([1, 2])
    expect(w.findAll('.tech-card')).toHaveLength(10)
    expect(ui.toasts).toEqual([])
    expect(w.text()).toContain('没有更多了')
  })

  test('an expired sign-in is only "网络出错啦~": the list stays and no sign-in page opens', async () => {
    const w = await mounted()
    // Set after the first load, so ten cards are already on screen when the refusal arrives.
    pages[1] = { code: 888, msg: '请先登录' }
    emit('jishiDataGx')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络出错啦~'])
    expect(w.findAll('.tech-card')).toHaveLength(10)
    expect(router.calls).toEqual([])
  })

  test('home_addre shows the loading block and reloads page 1; no match empties the list with "暂无技师！"', async () => {
    const w = await mounted()
    let answer!: () => void
    pages[1] = { code: 0, msg: '暂无数据' }
    // The reply is held back until the test releases it, which keeps the loading state open long
    // enough to inspect. The release function exists only once the service has been called, so
    // calling it earlier would fail.
    api.service[LIST] = () => new Promise((resolve) => (answer = () => resolve(pages[1] as Reply)))
    emit('home_addre', { msg: 1 })
    await w.vm.$nextTick()
    expect(w.find('.loading').exists()).toBe(true)
    expect(w.findAll('.tech-card')).toHaveLength(0)
    // the request reaches the service after the client's own awaits
    await flushPromises()
    answer()
    await flushPromises()
    // The same code 0 that quietly ends the list on page 2 brings a toast and an empty list on
    // page 1.
    expect(ui.toasts.map((t) => t.title)).toEqual(['暂无技师！'])
    expect(w.text()).toContain('当前城市还没有技师，赶快邀请技师入驻吧~')
    expect(w.text()).toContain('邀请技师')
  })
})
