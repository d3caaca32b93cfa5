/*
 * Checks which start addresses count as opening the home tab, and that the banner request sent
 * ahead is handed over just once. The second group replaces the service, the global `Image` and
 * the build flag before each test and restores them afterwards. It also empties the pending
 * request, which lives in module state and would otherwise reach the next test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { installDoubles, installService, tick, type Doubles, type ServiceDouble } from '@/test'
import { setImageImpl } from '@/platform/image'
import { setHttpImpl } from '@/platform/http'
import { getApp } from './app'
import { HOME_ADVERTS, opensHomeTab, takeHomeAdverts, warmHomeTab } from './warmStart'

describe('which cold starts open the home tab', () => {
  // An address that is not in the tab bar counts as home: "#/pages/jisi/zhuye?id=3" is cut to
  // "pages/jisi/zhuye", matches no tab and gives true. The two false rows name other tabs.
  test.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/start', true],
    ['#/pages/index/index', true],
    ['#/pages/jisi/zhuye?id=3', true],
    ['#/pages/no/such/page', true],
    ['#/pages/index/jishi', false],
    ['#/pages/index/my', false],
  ])('%s: %s', (hash, home) => {
    expect(opensHomeTab(hash)).toBe(home)
  })
})

describe('the head start of the home tab', () => {
  let doubles: Doubles
  let service: ServiceDouble
  const pictures: string[] = []
  const RealImage = globalThis.Image
  // Read while the tests are being collected, before `beforeEach` overwrites the flag.
  const builtFor = getApp().isDev

  beforeEach(() => {
    // the test runner's build is a development one, whose entry page lets the developer pick the service first
    getApp().isDev = 'prod'
    doubles = installDoubles()
    service = installService()
    pictures.length = 0
    // records what the picture prefetch asks for instead of loading it
    globalThis.Image = class {
      fetchPriority = ''
      set src(url: string) {
        pictures.push(url)
      }
    } as unknown as typeof Image
  })

  afterEach(() => {
    takeHomeAdverts()
    getApp().isDev = builtFor
    globalThis.Image = RealImage
    doubles.dispose()
    setHttpImpl()
    setImageImpl()
  })

  test('sends the banner request once, hands it to the home tab once, and fetches the first picture', async () => {
    service.service[HOME_ADVERTS.path] = { code: 1, data: [{ images: '/static/image/home/banner-shops.png' }, { images: '/b.png' }] }
    warmHomeTab('')
    const taken = takeHomeAdverts()
    expect(taken).not.toBeNull()
    expect(takeHomeAdverts()).toBeNull()
    await expect(taken).resolves.toMatchObject({ data: [{ images: '/static/image/home/banner-shops.png' }, { images: '/b.png' }] })
    // The prefetch runs in a `then` callback of the request, so pending callbacks get a turn
    // before `pictures` is read.
    await tick()
    expect(service.sent(HOME_ADVERTS.path)).toEqual([{ adv_space: 'user_index' }])
    expect(pictures).toEqual(['/static/image/home/banner-shops.png'])
  })

  test.each([
    ['a start on another tab', '#/pages/index/jishi', 'prod'],
    ['a development build, whose entry page may change the service', '', 'dev'],
  ])('%s asks nothing ahead', async (_what, hash, env) => {
    getApp().isDev = env
    warmHomeTab(hash)
    await tick()
    expect(takeHomeAdverts()).toBeNull()
    expect(service.sent(HOME_ADVERTS.path)).toEqual([])
  })
})
