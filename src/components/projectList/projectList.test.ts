/*
 * Mounts the project list with made-up records and checks the text it shows, the events it raises
 * and the pages it asks the router double to open. The price rule is tested alone first, then the
 * card rows in booking and select use, and last the native rows. The same tap means different
 * things in each use: it may open the project, raise an order or choose the row, so tests check
 * both what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RouterDouble } from '@/platform/router'
import { installDoubles, type Doubles } from '@/test'
import ProjectList from './index.vue'
import { wholeYuan } from './price'
import type { ProjectRecord } from './types'

/**
 * The defaults come back in the expectations: pro_id 101 and cate_id_2 12 form the opened address.
 * Fields in `over` win because they are spread last.
 */
const row = (over: Partial<ProjectRecord> = {}): ProjectRecord => ({
  pro_id: 101,
  images: ['http://pics.test/p101.png'],
  title: '中式推拿',
  duration: 60,
  price: 128.5,
  vip_price: 98.5,
  sales_volume: 1260,
  cate_id_2: 12,
  ...over,
})

describe('project price', () => {
  // 199.9 tells dropping from rounding, which would give 200. The text '268.00' becomes a number
  // first and so loses its decimals.
  test.each([
    [128.5, '128'],
    [199.9, '199'],
    [98.9, '98'],
    [198, '198'],
    ['268.00', '268'],
  ])('%j shows as %s whole yuan', (price, shown) => {
    expect(wholeYuan(price)).toBe(shown)
  })
})

describe('project card list', () => {
  let router: RouterDouble
  let doubles: Doubles

  beforeEach(() => {
    // The stored token makes the visitor signed in; the guest test below empties the storage to
    // get the other case.
    doubles = installDoubles({ storage: { usrToken: 'kvtoken-10001' } })
    router = doubles.router!
  })

  afterEach(() => doubles.dispose())

  // Only `navigateTo` calls are counted, so a page opened by another router method would not
  // appear here.
  const opened = () => router.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

  test('a row shows the whole-yuan price, the member price as sent, the duration and the choosers', () => {
    const w = mount(ProjectList, { props: { project: [row()] } })
    expect(w.get('.project-row__price').text()).toBe('￥128')
    expect(w.get('.project-row__vip').text()).toBe('会员价￥98.5')
    expect(w.get('.project-row__duration').text()).toBe('60分钟')
    expect(w.get('.project-row__sales').text()).toBe('1260人选择')
    expect(w.get('.project-row__button').text()).toBe('去预约')
  })

  test('in book use the button raises handlerOrder with the index; with isdistance 1 there is no button and the row still opens the project', async () => {
    const w = mount(ProjectList, { props: { project: [row(), row({ pro_id: 102, cate_id_2: 13 })] } })
    await w.findAll('.project-row__button')[1].trigger('click')
    // `emitted` holds one argument list per event, so `[[1]]` means a single event carrying index
    // 1, the second row.
    expect(w.emitted('handlerOrder')).toEqual([[1]])
    expect(opened()).toEqual([])
    const far = mount(ProjectList, { props: { project: [row()], isdistance: 1 } })
    expect(far.find('.project-row__button').exists()).toBe(false)
    await far.get('.project-row').trigger('click')
    // The page is opened after asynchronous work, so the pending promises must settle before the
    // router calls are read.
    await flushPromises()
    expect(opened()).toEqual(['/pages/jisi/xiangmu?id=101&cate_id_2=12'])
  })

  test('a guest who taps a row is taken to sign-in', async () => {
    doubles.setStored({})
    const w = mount(ProjectList, { props: { project: [row()], defaultDtail: true } })
    await w.get('.project-row__button').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/index/login'])
  })

  // Here the row and its button both choose, and only one row is marked at a time. `order_text`
  // labels the rows not chosen.
  test('in select use a tap marks the row "已选" and raises hanldeChecked; a tap on another moves the mark', async () => {
    const list = [row(), row({ pro_id: 102, title: '精油开背' })]
    const w = mount(ProjectList, { props: { project: list, isTechList: true, order_text: '选择' } })
    // A function rather than a stored list, because the labels have to be read from the page again
    // after each tap.
    const texts = () => w.findAll('.project-row__button').map((b) => b.text())
    expect(texts()).toEqual(['选择', '选择'])
    await w.findAll('.project-row')[0].trigger('click')
    expect(texts()).toEqual(['已选', '选择'])
    expect(w.findAll('.project-row')[0].find('.project-row__mark').exists()).toBe(true)
    await w.findAll('.project-row__button')[1].trigger('click')
    expect(texts()).toEqual(['选择', '已选'])
    // Exactly two events for two taps: the tap on the button does not also count as a tap on the
    // row around it, which would add a third.
    expect(w.emitted('hanldeChecked')).toEqual([
      ['中式推拿', 101, list[0]],
      ['精油开背', 102, list[1]],
    ])
    expect(opened()).toEqual([])
  })

  test('an empty list shows no rows and no empty state of its own', () => {
    const w = mount(ProjectList, { props: { project: [] } })
    expect(w.findAll('.project-row')).toHaveLength(0)
    expect(w.text()).toBe('')
  })
})

describe('native project rows', () => {
  let doubles: Doubles
  beforeEach(() => {
    // a guest: the native rows open the project without asking for a sign-in
    doubles = installDoubles()
  })
  afterEach(() => doubles.dispose())

  const opened = () => doubles.router!.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

  // Native rows split what select use joins: a tap on the row only opens the project, and only the
  // button chooses. The fractions differ too, as 199.9 shows as 199 while the member price keeps
  // 179.9.
  test('a row tap opens the project page and chooses nothing; 选择 chooses the row and shows 已选 with the check mark', async () => {
    const w = mount(ProjectList, {
      props: { project: [row({ price: 199.9, vip_price: 179.9 }), row({ pro_id: 102, cate_id_2: 13 })], isTechList: true, native: true },
    })
    expect(w.get('.project-row__price').text()).toBe('￥199')
    expect(w.get('.project-row__vip-tag').text()).toBe('会员价￥179.9')
    await w.findAll('.project-row')[1].trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/jisi/xiangmu?id=102&cate_id_2=13'])
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('hanldeChecked')).toBeUndefined()
    expect(w.findAll('.project-row__button').map((b) => b.text())).toEqual(['选择', '选择'])
    await w.findAll('.project-row__button')[0].trigger('click')
    // Only the title and pro_id are compared; `slice` leaves out whatever follows them.
    expect(w.emitted('hanldeChecked')?.[0]?.slice(0, 2)).toEqual(['中式推拿', 101])
    expect(w.findAll('.project-row__button').map((b) => b.text())).toEqual(['已选', '选择'])
    expect(w.findAll('.project-row')[0].find('.project-row__mark').exists()).toBe(true)
    // the button's tap stays off the row
    expect(opened()).toHaveLength(1)
  })

  test('an empty list shows no rows and no placeholder', () => {
    const w = mount(ProjectList, { props: { project: [], isTechList: true, native: true } })
    expect(w.text()).toBe('')
  })
})
