/*
 * Mounts the technician tab and the review tab on their own, against a doubled router and service.
 * Each test sets the pages the service will hand out, mounts a tab, lets the pending promises
 * settle, and then checks both the rendered rows and the request bodies that were sent. The
 * service and router are built anew before each test, so recorded calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import { installDoubles, installService, technicianRows, type Doubles, type ServiceDouble } from '@/test'
import DetailsZ from './detailsZ.vue'
import Fuwupj from './fuwupj.vue'
import { parseDetail } from './detail'

// Unmounts every wrapper after its test, including both of those in the test that mounts two.
enableAutoUnmount(afterEach)

let router: RouterDouble
let techPages: Record<number, unknown[]>
let doubles: Doubles
let api: ServiceDouble

beforeEach(() => {
  // The doubles are installed before any mount, since the tabs send their first requests as soon
  // as they are mounted.
  doubles = installDoubles()
  router = doubles.router!
  techPages = { 1: technicianRows(1, 10), 2: [] }
  api = installService()
  api.service['user/index/getServiceGuarantee'] = { code: 1, msg: '', data: ['平台保障'] }
  // `techPages` is looked up when a request comes in, so a test may replace a page after setup; a
  // page not listed answers with an empty list.
  api.service['user/project/techList'] = (body) => ({ code: 1, msg: '', data: { data: techPages[body.page as number] ?? [] } })
  api.service['user/project/commentStatistics'] = {
    code: 1,
    msg: '',
    data: { review: { total: 1, acclaim: 1, medium: 0, bad: 0 }, tags: [] },
  }
  api.service['user/project/commentList'] = {
    code: 1,
    msg: '',
    data: {
      data: [
        {
          id: 1,
          anonymous: 0,
          u_avatar: '',
          u_name: '王**',
          is_vip: 0,
          score_text: '',
          comment_type: 1,
          is_high: 0,
          createtime: 1766900000,
          comment: '很好',
          son_comment: '',
          technician_id: 9,
          son_image: '/t9.png',
          son_name: '若溪',
        },
      ],
    },
  }
})

afterEach(() => doubles.dispose())

const calls = (path: string) => api.sent(path)

async function scrollToEnd(el: HTMLElement) {
  // Both heights are read-only getters on the element's prototype, so plain assignment can't set
  // them; own properties shadow them instead. With these numbers 1250 + 600 = 1850 lies past 2000
  // − 200 = 1800, the point where `nearEnd` turns true.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 1250
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('choosing a technician', () => {
  test('asks the guarantees and page 1 with the project id as a number; a page of exactly 10 asks page 2 at the end', async () => {
    const w = mount(DetailsZ, {
      props: {
        navHeightzj: 600,
        scrollxy: true,
        project_info: parseDetail({ title: '泰式拉伸', price: 98.9, vip_price: 88.5 }),
        project_id: '104',
      },
    })
    await flushPromises()
    expect(calls('user/project/techList')).toEqual([{ project_id: 104, page: 1, limit: 10 }])
    // The price is cut to whole yuan, 98.9 to 98, not rounded to 99, while the member price is
    // shown as it came.
    expect(w.find('.choose-card__price').text()).toBe('￥98')
    expect(w.find('.choose-card__vip').text()).toBe('会员价￥88.5')
    expect(w.findAll('.tech-card')).toHaveLength(10)
    await scrollToEnd(w.element as HTMLElement)
    // Page 1 held exactly the limit of 10 rows, so more could follow and page 2 has to be asked
    // for.
    expect(calls('user/project/techList').map((b) => (b as { page: number }).page)).toEqual([1, 2])
    // the empty page 2 leaves the list and ends paging
    expect(w.findAll('.tech-card')).toHaveLength(10)
    // A second scroll to the end sends nothing, so the count stays at two requests.
    await scrollToEnd(w.element as HTMLElement)
    expect(calls('user/project/techList')).toHaveLength(2)
  })

  test('no serving technician shows "暂无可服务技师" without a sign-in hint; a choice is passed up', async () => {
    // Set before mounting, because page 1 is requested on mount.
    techPages[1] = []
    const w = mount(DetailsZ, { props: { navHeightzj: 600, scrollxy: false, project_info: parseDetail({}), project_id: '110' } })
    await flushPromises()
    expect(w.text()).toContain('暂无可服务技师')
    expect(w.text()).not.toContain('去登录')

    // The first wrapper has already loaded its empty page and stays as it is; only the second
    // mount sees these rows.
    techPages[1] = technicianRows(1, 2)
    const v = mount(DetailsZ, { props: { navHeightzj: 600, scrollxy: false, project_info: parseDetail({}), project_id: '101' } })
    await flushPromises()
    await v.findAll('.tech-card')[1].find('.tech-card__top').trigger('click')
    expect(v.emitted('checkedTech')?.[0]?.[0]).toMatchObject({ id: 2 })
  })
})

test('a review row opens the technician who served it', async () => {
  const w = mount(Fuwupj, { props: { navHeightzj: 600, scrollxy: true, project_id: '101' } })
  await flushPromises()
  expect(calls('user/project/commentStatistics')).toEqual([{ project_id: 101, type: -1 }])
  // The filters start open: no tag is chosen and type -1 takes all verdicts.
  expect(calls('user/project/commentList')).toEqual([{ project_id: 101, limit: 10, page: 1, tag_id: '', type: -1 }])
  expect(w.find('.served-by').text()).toBe('服务技师：若溪')
  await w.find('.served-by').trigger('click')
  await flushPromises()
  // The id in the address is the review's `technician_id` 9, not the review's own id 1.
  expect(router.calls).toEqual([{ method: 'navigateTo', url: '/pages/jisi/zhuye?id=9' }])
})
