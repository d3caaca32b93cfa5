import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/pageHost/index.vue'
import PlaceholderPage from '@/components/placeholderPage/index.vue'
import { createRouter, getCurrentPages, setRouterImpl } from '@/platform/router'
import { createStorageDouble, getStorageSync, setStorageImpl } from '@/platform/storage'
import { ROUTES, TAB_BAR, windowDefaults } from '@/core/pages'
import { endpointSets } from '@/config/env'
import { getApp } from '@/core/app'
import StartPage from './index.vue'

let wrapper: VueWrapper | null = null
const app = getApp()
const saved = { ...app }

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setRouterImpl(null)
  setStorageImpl()
  Object.assign(app, saved)
})

async function openStart(isDev: string) {
  app.isDev = isDev
  setStorageImpl(createStorageDouble({ xinstall: { invite_code: 'old' } }))
  const home = defineComponent({ render: () => h('div', 'home') })
  const router = createRouter({
    routes: ROUTES, windowDefaults, tabBar: TAB_BAR, placeholder: PlaceholderPage,
    loadPage: async (path) => (path === '/pages/index/start' ? StartPage : path === '/pages/index/index' ? home : null),
  })
  setRouterImpl(router)
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.start('')
  await router.idle()
  await nextTick()
  return router
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('entry page', () => {
  test.each(['prod', 'test', 'development'])('a "%s" build resets the invite record and goes home at once', async (isDev) => {
    await openStart(isDev)
    expect(getStorageSync('xinstall')).toEqual({ invite_code: '' })
    expect(routes()).toEqual(['pages/index/index'])
    expect(document.body.textContent).not.toContain('环境选择')
  })

  test('a "dev" build waits on the chooser; 测试 writes the test endpoints and goes home', async () => {
    const router = await openStart('dev')
    expect(routes()).toEqual(['pages/index/start'])
    expect(document.body.textContent).toContain('环境选择')
    const radios = [...document.body.querySelectorAll('.van-radio')]
    expect(radios.map((r) => r.textContent)).toEqual(['开发', '正式', '测试'])
    ;(radios[2] as HTMLElement).click()
    await router.idle()
    expect(routes()).toEqual(['pages/index/index'])
    const { httpUrl, h5Url, wapUrl, XInstallAppkey } = app
    expect({ httpUrl, h5Url, wapUrl, XInstallAppkey }).toEqual({
      httpUrl: endpointSets.test.httpUrl, h5Url: endpointSets.test.h5Url, wapUrl: endpointSets.test.wapUrl,
      XInstallAppkey: saved.XInstallAppkey,
    })
  })
})
