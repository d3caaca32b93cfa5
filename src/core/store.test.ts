import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createHttpDouble, setHttpImpl, type HttpDouble } from '@/platform/http'
import { createRouterDouble, setRouterImpl, type RouterDouble } from '@/platform/router'
import { createStorageDouble, setStorageImpl } from '@/platform/storage'
import { createUiDouble, setUiImpl, type UiDouble } from '@/platform/ui'
import { useAppStore } from './store'

let http: HttpDouble
let ui: UiDouble
let router: RouterDouble

const tick = () => new Promise((r) => setTimeout(r, 10))

beforeEach(() => {
  setActivePinia(createPinia())
  http = createHttpDouble()
  ui = createUiDouble()
  router = createRouterDouble()
  setHttpImpl(http)
  setUiImpl(ui)
  setRouterImpl(router)
  setStorageImpl(createStorageDouble({ usrToken: 'tk' }))
})

afterEach(() => {
  setHttpImpl()
  setUiImpl()
  setRouterImpl()
  setStorageImpl()
})

describe('set_changeTech', () => {
  test('the first raised entry keeps the hint until -1 clears it', () => {
    const store = useAppStore()
    expect(store.changeTech).toBe(-1)
    store.set_changeTech(0)
    store.set_changeTech(2)
    expect(store.changeTech).toBe(0)
    store.set_changeTech(-1)
    expect(store.changeTech).toBe(-1)
    store.set_changeTech(2)
    expect(store.changeTech).toBe(2)
  })
})

describe('CHANGE_PROJECT', () => {
  const rows = [{ pro_id: 101, title: '中式推拿', images: ['/p.png'], duration: 60, price: 198, vip_price: 178, sales_volume: 3, cate_id_2: 12 }]

  test('fills the sheet with the technician projects', async () => {
    http.onRequest(() => ({ data: { code: 1, msg: 'ok', data: rows } }))
    const store = useAppStore()
    await store.CHANGE_PROJECT(3)
    expect(http.requests()[0]).toMatchObject({ method: 'POST', data: { tech_id: 3 } })
    expect(http.requests()[0].url).toMatch(/user\/Technician\/getTechProject$/)
    expect(store.orderShow_project).toEqual(rows)
  })

  test('a code 888 shows its message after the sign-in page has opened', async () => {
    http.onRequest(() => ({ data: { code: 888, msg: '请先登录' } }))
    const store = useAppStore()
    store.set_project(rows)
    await store.CHANGE_PROJECT(3)
    expect(router.calls).toEqual([{ method: 'navigateTo', url: '/pages/index/login' }])
    expect(ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(store.orderShow_project).toEqual(rows)
  })

  test('a transport failure shows its error text', async () => {
    http.onRequest(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    await useAppStore().CHANGE_PROJECT(3)
    expect(ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none' }])
  })

  test('another failing code is shown once by the client and leaves the list', async () => {
    http.onRequest(() => ({ data: { code: 0, msg: '技师不存在' } }))
    const store = useAppStore()
    store.set_project(rows)
    void store.CHANGE_PROJECT(3)
    await tick()
    expect(ui.toasts).toEqual([{ title: '技师不存在', icon: 'none' }])
    expect(store.orderShow_project).toEqual(rows)
  })
})
