/*
 * Checks the two store actions that do more than assign a value: the guarded hint index and the
 * project loader. Each test starts from a new Pinia, so state is back at its defaults, and from
 * new doubles with a stored token. The loader tests plant a reply, run the action and then read
 * the list, the toasts and the router calls.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'
import { useAppStore } from './store'

const PROJECTS = 'user/Technician/getTechProject'

let api: ServiceDouble
let ui: UiDouble
let router: RouterDouble
let doubles: Doubles

/**
 * A real pause of 10 ms that lets promise callbacks run when a test does not await the action
 * itself.
 */
const tick = () => new Promise((r) => setTimeout(r, 10))

beforeEach(() => {
  setActivePinia(createPinia())
  doubles = installDoubles({ storage: { usrToken: 'tk' } })
  ui = doubles.ui
  router = doubles.router!
  api = installService()
})

afterEach(() => doubles.dispose())

describe('set_changeTech', () => {
  // 0 replaces the initial -1, then 2 is ignored because both it and the held index are above -1.
  // Passing -1 gets through the guard, after which 2 is accepted.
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
  const rows = [
    { pro_id: 101, title: '中式推拿', images: ['/p.png'], duration: 60, price: 198, vip_price: 178, sales_volume: 3, cate_id_2: 12 },
  ]

  test('fills the sheet with the technician projects', async () => {
    api.service[PROJECTS] = { code: 1, msg: 'ok', data: rows }
    const store = useAppStore()
    await store.CHANGE_PROJECT(3)
    expect(api.http.requests()).toHaveLength(1)
    expect(api.requests(PROJECTS)).toEqual([{ method: 'POST', body: { tech_id: 3 } }])
    expect(store.orderShow_project).toEqual(rows)
  })

  test('a code 888 shows its message after the sign-in page has opened', async () => {
    api.service[PROJECTS] = { code: 888, msg: '请先登录' }
    const store = useAppStore()
    // Seeding the list first shows that a refusal leaves the old rows in place; an empty list
    // would look the same either way.
    store.set_project(rows)
    await store.CHANGE_PROJECT(3)
    expect(router.calls).toEqual([{ method: 'navigateTo', url: '/pages/index/login' }])
    expect(ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(store.orderShow_project).toEqual(rows)
  })

  test('a transport failure shows its error text', async () => {
    // The transport throws `errMsg`, yet the action reads `msg`, so this also covers the client's
    // conversion of the error before it rejects.
    api.service[PROJECTS] = () => {
      throw { errMsg: 'request:fail timeout' }
    }
    await useAppStore().CHANGE_PROJECT(3)
    expect(ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none' }])
  })

  test('another failing code is shown once by the client and leaves the list', async () => {
    api.service[PROJECTS] = { code: 0, msg: '技师不存在' }
    const store = useAppStore()
    store.set_project(rows)
    // The action is not awaited, and the toast is looked for after a pause instead. A single toast
    // shows that the action's own rejection handler did not add a second one.
    void store.CHANGE_PROJECT(3)
    await tick()
    expect(ui.toasts).toEqual([{ title: '技师不存在', icon: 'none' }])
    expect(store.orderShow_project).toEqual(rows)
  })
})
