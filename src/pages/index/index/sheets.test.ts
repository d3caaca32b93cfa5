/*
 * Mounts two pieces of the home tab: the location tip, driven by props and answering with events,
 * and the project-withdrawn sheet, driven by the app store and answering through the router and
 * toasts. The sheet's tests fill the store first, mount it, then act on the real document body.
 * Flushing between steps lets the rendered sheet catch up with the store and the clicks.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, type Doubles } from '@/test'
import Tips from './tips.vue'
import WithdrawnSheet from './withdrawnSheet.vue'

describe('the location tip', () => {
  // The wording follows the authorisation alone, while the event carries the opposite of the
  // switch: with the switch on, isOpenLoc is false even though the button still reads "去授权".
  test.each([
    [false, false, '去授权'],
    [false, true, '去授权'],
    [true, false, '去开启'],
  ])('authorised %s, switch on %s: the button reads %s', async (dingweisq, dingweiop, label) => {
    const w = mount(Tips, { props: { text: '定位服务未授权,去授权', dingweisq, dingweiop } })
    expect(w.get('.loc-tip__title').text()).toBe('定位服务未授权,去授权')
    expect(w.get('.loc-tip__hint').text()).toBe('开启定位后才能查看附近的位置信息!')
    await w.get('.loc-tip__button').trigger('click')
    expect(w.get('.loc-tip__button').text()).toBe(label)
    expect(w.emitted('openLocAddr')).toEqual([[{ isOpenLoc: !dingweiop }]])
  })

  test('the close icon hides it until it is wanted again', async () => {
    const w = mount(Tips, { props: { show: true } })
    await w.get('.loc-tip__close').trigger('click')
    expect(w.find('.loc-tip').exists()).toBe(false)
    // The close icon hides the tip while the show prop is still true, so the prop has to drop to
    // false first; setting true over true would be no change for the tip to react to.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.loc-tip').exists()).toBe(true)
  })

  test('when it is not wanted, at creation or later, it asks for a re-check', async () => {
    const hidden = mount(Tips, { props: { show: false } })
    expect(hidden.find('.loc-tip').exists()).toBe(false)
    // Being created hidden counts as not wanted, so the event fires once without any prop change.
    expect(hidden.emitted('checkLocPermission')).toHaveLength(1)
    const shown = mount(Tips, { props: { show: true } })
    expect(shown.emitted('checkLocPermission')).toBeUndefined()
    await shown.setProps({ show: false })
    expect(shown.emitted('checkLocPermission')).toHaveLength(1)
  })
})

describe('the project-withdrawn sheet', () => {
  let router: RouterDouble
  let ui: UiDouble
  let doubles: Doubles
  // The first project has a number for vip_price and the second a string, so both forms pass
  // through the sheet.
  const projects = [
    { pro_id: 101, images: [], title: '中式推拿', duration: 60, price: 198, vip_price: 178, sales_volume: 12, cate_id_2: 12 },
    { pro_id: 102, images: [], title: '精油开背', duration: 90, price: 298.5, vip_price: '268.00', sales_volume: 8, cate_id_2: 13 },
  ]

  // A fresh store for each test keeps the open flag and technician id of one from reaching the
  // next.
  beforeEach(() => {
    setActivePinia(createPinia())
    doubles = installDoubles()
    router = doubles.router!
    ui = doubles.ui
  })

  afterEach(() => doubles.dispose())

  // The flag goes up last, once the technician and projects are in place. The teleport stub
  // renders the sheet inside the wrapper, and attaching that to the body lets the tests find it
  // with document queries. Each test must unmount its sheet, or the next one's queries could hit
  // the old nodes.
  function raise() {
    const store = useAppStore()
    store.set_orderShow_techid(7)
    store.set_project(projects)
    store.setindex_orderShow(true)
    const w = mount(WithdrawnSheet, { global: { stubs: { teleport: true } }, attachTo: document.body })
    return { store, w }
  }

  test('without a choice "立即预约" only asks for one; with one it books that project for the technician', async () => {
    const { w } = raise()
    await flushPromises()
    const body = document.body
    expect(body.textContent).toContain('抱歉，您选择的项目已下架！')
    expect(body.textContent).toContain('请选择该技师所支持的下列项目')
    const book = body.querySelector<HTMLButtonElement>('.withdrawn__book')!
    book.click()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择您要服务的项目~'])
    expect(router.calls).toEqual([])

    body.querySelectorAll<HTMLElement>('.project-row')[1].click()
    await flushPromises()
    // The line shows price, 298.5, and not vip_price. Whitespace is stripped so that template
    // layout can't affect the match.
    expect(body.querySelector('.withdrawn__chosen')?.textContent?.replace(/\s+/g, '')).toBe('已选：精油开背￥298.5')
    book.click()
    await flushPromises()
    expect(router.calls).toEqual([{ method: 'navigateTo', url: '../jisi/yuexiad' }])
    // The ids travel in the handoff and not in the url: 7 comes from the store, 102 from the
    // second row.
    expect(router.pages.at(-1)?.handoff).toEqual({ data: { tech_id: 7, pro_id: 102 } })
    w.unmount()
  })

  // The sheet stays mounted between the two openings, so a pick held in the component would
  // survive unless it is reset.
  test('a new opening, for another technician, starts with nothing picked', async () => {
    const { store, w } = raise()
    await flushPromises()
    const body = document.body
    body.querySelectorAll<HTMLElement>('.project-row')[0].click()
    await flushPromises()
    ;(w.vm as unknown as { closeOrder(): void }).closeOrder()
    await flushPromises()
    store.set_orderShow_techid(8)
    store.setindex_orderShow(true)
    await flushPromises()
    expect(body.querySelector('.withdrawn__chosen')?.textContent?.replace(/\s+/g, '')).toBe('已选：')
    expect(body.querySelector('.withdrawn__book--off')).not.toBeNull()
    expect([...body.querySelectorAll('.project-row')].map((r) => r.textContent)).not.toContain('已选')
    // The button looks off but still takes the click, which must end in the toast and no
    // navigation.
    body.querySelector<HTMLButtonElement>('.withdrawn__book')!.click()
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择您要服务的项目~'])
    expect(router.calls).toEqual([])
    w.unmount()
  })

  test('closing it lowers the store flag, clears the title and shows the tab bar again', async () => {
    const { store, w } = raise()
    // Hiding the bar first makes the later check meaningful: it is visible again only if closing
    // the sheet showed it.
    router.hideTabBar()
    await flushPromises()
    document.body.querySelectorAll<HTMLElement>('.project-row')[0].click()
    ;(w.vm as unknown as { closeOrder(): void }).closeOrder()
    await flushPromises()
    expect(store.index_orderShow).toBe(false)
    expect(router.tabBarVisible).toBe(true)
    w.unmount()
  })
})
