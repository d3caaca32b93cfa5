/*
 * Hosts the entry page with a plain home page beside it and checks where it leads for different
 * `isDev` values. The page works on the shared application object, so each test sets `isDev` there
 * before hosting, and the hook afterwards disposes the pages and puts the saved values back.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { endpointSets } from '@/config/env'
import { getApp } from '@/core/app'
import { hostPages, installDoubles, type HostedPages } from '@/test'
import StartPage from './index.vue'

let hosted: HostedPages | null = null
const app = getApp()
/**
 * A copy, not a reference, since the tests write to app itself.
 */
const saved = { ...app }

afterEach(() => {
  hosted?.dispose()
  hosted = null
  Object.assign(app, saved)
})

async function openStart(isDev: string) {
  app.isDev = isDev
  // Starts with an old invite code, so the reset to '' can be seen.
  installDoubles({ storage: { xinstall: { invite_code: 'old' } }, stack: false })
  const home = defineComponent({ render: () => h('div', 'home') })
  hosted = await hostPages({ '/pages/index/start': StartPage, '/pages/index/index': home })
  await nextTick()
  return hosted.router
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('entry page', () => {
  // 'development' belongs here too: the chooser waits only for the exact value 'dev'.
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
    // The key is compared with the saved one, because a choice never writes it.
    expect({ httpUrl, h5Url, wapUrl, XInstallAppkey }).toEqual({
      httpUrl: endpointSets.test.httpUrl,
      h5Url: endpointSets.test.h5Url,
      wapUrl: endpointSets.test.wapUrl,
      XInstallAppkey: saved.XInstallAppkey,
    })
  })
})
