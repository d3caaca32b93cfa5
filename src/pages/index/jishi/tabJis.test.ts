import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { newRequest } from '@/core/request'
import { emit } from '@/platform/eventBus'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import TabJis from './tabJis.vue'
import { installDoubles, type Doubles } from '@/test'

vi.mock('@/core/request', async (original) => ({ ...(await original<typeof import('@/core/request')>()), newRequest: vi.fn() }))

const techs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: '', images: [], privacy_realname: 1, nickname: `技师${from + i}`, real_name: '', average_score: 5, is_service: 0, earliest_time: '', distance: '1km', is_distance: 0, is_new_dynamic: 0, privacy_age: 0, gender: 1, age: 0, city: '', nation: '', height_weight: '', order_comment_num: 0, is_follow: 0, fans_num: 0, is_new_people: 0, sales_volume: 0, tech_type: 1, shop_name: '', seller_id: 1 }))

enableAutoUnmount(afterEach)

let ui: UiDouble
let router: RouterDouble
let doubles: Doubles
/** Replies to the list by page; a reply object with a code other than 1 is a refusal. */
let pages: Record<number, unknown>

beforeEach(() => {
  doubles = installDoubles({ storage: {} })
  ui = doubles.ui
  router = doubles.router!
  pages = { 1: techs(1, 10), 2: { code: 0, msg: '暂无数据' } }
  vi.mocked(newRequest).mockImplementation((async (path: string, _m: string, body: { page: number }) => {
    if (path === 'Index/getAdv') return { code: 1, msg: '', data: [] }
    const answer = pages[body.page]
    if (Array.isArray(answer)) return { code: 1, msg: '', data: answer }
    throw answer
  }) as never)
})

afterEach(() => {
  vi.mocked(newRequest).mockReset()
  doubles.dispose()
})

const listCalls = () => vi.mocked(newRequest).mock.calls.filter((c) => c[0] === 'user/Technician/getTechnicianList')

async function mounted() {
  const w = mount(TabJis, { props: { loginState: true } })
  await flushPromises()
  return w
}

describe('technicians tab list', () => {
  test('asks for page 1 with its own error handling and shows the cards', async () => {
    const w = await mounted()
    expect(listCalls()[0]).toEqual(['user/Technician/getTechnicianList', 'POST', { page: 1, sort: 'smart', service: '', gender: -1, distance: -1, time_slot: '', limit: 10 }, true])
    expect(w.findAll('.tech-card')).toHaveLength(10)
  })

  test('an empty later page ends the list and keeps the cards shown', async () => {
    const w = await mounted()
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(listCalls().map((c) => (c[2] as { page: number }).page)).toEqual([1, 2])
    expect(w.findAll('.tech-card')).toHaveLength(10)
    expect(ui.toasts).toEqual([])
    expect(w.text()).toContain('没有更多了')
  })

  test('an expired sign-in is only "网络出错啦~": the list stays and no sign-in page opens', async () => {
    const w = await mounted()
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
    vi.mocked(newRequest).mockImplementationOnce((() => new Promise((_r, reject) => (answer = () => reject(pages[1])))) as never)
    emit('home_addre', { msg: 1 })
    await w.vm.$nextTick()
    expect(w.find('.loading').exists()).toBe(true)
    expect(w.findAll('.tech-card')).toHaveLength(0)
    answer()
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['暂无技师！'])
    expect(w.text()).toContain('当前城市还没有技师，赶快邀请技师入驻吧~')
    expect(w.text()).toContain('邀请技师')
  })
})
