import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { newRequest } from '@/core/request'
import { createRouterDouble, setRouterImpl, type RouterDouble } from '@/platform/router'
import { createStorageDouble, setStorageImpl } from '@/platform/storage'
import { createUiDouble, setUiImpl } from '@/platform/ui'
import TechQuickActions from './index.vue'

vi.mock('@/core/request', async (original) => ({ ...(await original<typeof import('@/core/request')>()), newRequest: vi.fn() }))

enableAutoUnmount(afterEach)

const REVIEW = {
  id: 1, anonymous: 0, u_avatar: 'http://pics.test/u.png', u_name: '王**', is_vip: 0, score_text: '', comment_type: 1, is_high: 0,
  createtime: 1766900000, comment: '很好', son_comment: '', show_project: 1, son_image: 'http://pics.test/p.png', son_name: '中式推拿',
  pro_id: 101, cate_id_2: 12,
}

let router: RouterDouble

beforeEach(() => {
  router = createRouterDouble()
  setRouterImpl(router)
  setUiImpl(createUiDouble())
  vi.mocked(newRequest).mockResolvedValue({ code: 1, msg: '', data: [REVIEW, { ...REVIEW, id: 2, show_project: 0 }] } as never)
})

afterEach(() => {
  vi.mocked(newRequest).mockReset()
  setRouterImpl(null)
})

type Sheets = { showEvenluate(id: number): Promise<void> }

async function openReviews() {
  const w = mount(TechQuickActions, { props: { collection: async () => ({ is_follow: 1 }) }, attachTo: document.body })
  await (w.vm as unknown as Sheets).showEvenluate(3)
  await flushPromises()
  return w
}

describe('review sheet', () => {
  test('a review with its project shows the project row, which opens the project detail page', async () => {
    setStorageImpl(createStorageDouble())
    await openReviews()
    const rows = document.querySelectorAll('.quick-sheet__review-project')
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('项目：中式推拿')
    ;(rows[0] as HTMLElement).click()
    await flushPromises()
    expect(router.pages.map((p) => p.route + JSON.stringify(p.options))).toEqual(['pages/jisi/xiangmu{"id":"101","cate_id_2":"12"}'])
  })

  test('on a restricted channel the sheet opens without the review list', async () => {
    setStorageImpl(createStorageDouble({ xinstallDevice: 'huawei' }))
    await openReviews()
    expect(document.querySelector('[data-sheet="reviews"]')).not.toBeNull()
    expect(document.querySelectorAll('.review')).toHaveLength(0)
  })
})
