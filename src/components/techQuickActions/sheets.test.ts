/*
 * Opens the review sheet of the mounted component with doubles in place of the platform and a
 * canned service reply, then reads the result from the document. Each test gets new doubles, and
 * `openReviews` returns only after pending promises have settled, so the assertions see the
 * finished sheet.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import { installDoubles, installService, type Doubles } from '@/test'
import TechQuickActions from './index.vue'

// Unmounting takes the attached markup out of the body, so the row counts of one test don't
// include rows of another.
enableAutoUnmount(afterEach)

const REVIEW = {
  id: 1,
  anonymous: 0,
  u_avatar: 'http://pics.test/u.png',
  u_name: '王**',
  is_vip: 0,
  score_text: '',
  comment_type: 1,
  is_high: 0,
  createtime: 1766900000,
  comment: '很好',
  son_comment: '',
  show_project: 1,
  son_image: 'http://pics.test/p.png',
  son_name: '中式推拿',
  pro_id: 101,
  cate_id_2: 12,
}

let router: RouterDouble
let doubles: Doubles

beforeEach(() => {
  doubles = installDoubles()
  router = doubles.router!
  // The two reviews differ only in `id` and `show_project`, so a single project row proves that
  // the flag decides.
  installService().service['user/Technician/techEvList'] = { code: 1, msg: '', data: [REVIEW, { ...REVIEW, id: 2, show_project: 0 }] }
})

afterEach(() => doubles.dispose())

type Sheets = { showEvenluate(id: number): Promise<void> }

async function openReviews() {
  const w = mount(TechQuickActions, { props: { collection: async () => ({ is_follow: 1 }) }, attachTo: document.body })
  await (w.vm as unknown as Sheets).showEvenluate(3)
  await flushPromises()
  return w
}

describe('review sheet', () => {
  test('a review with its project shows the project row, which opens the project detail page', async () => {
    await openReviews()
    const rows = document.querySelectorAll('.quick-sheet__review-project')
    expect(rows).toHaveLength(1)
    expect(rows[0].textContent).toContain('项目：中式推拿')
    ;(rows[0] as HTMLElement).click()
    await flushPromises()
    // The numeric ids 101 and 12 arrive as strings because they travel in the page's query.
    expect(router.pages.map((p) => p.route + JSON.stringify(p.options))).toEqual(['pages/jisi/xiangmu{"id":"101","cate_id_2":"12"}'])
  })

  test('on a restricted channel the sheet opens without the review list', async () => {
    // Stored before the mount, so the channel is in place whenever the component reads it.
    doubles.setStored({ xinstallDevice: 'huawei' })
    await openReviews()
    expect(document.querySelector('[data-sheet="reviews"]')).not.toBeNull()
    // The service double still holds two reviews, so zero rows comes from the channel, not from an
    // empty reply.
    expect(document.querySelectorAll('.review')).toHaveLength(0)
  })
})
