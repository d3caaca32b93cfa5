/*
 * Holds the page registry to fixed expectations: how many pages there are, which carry flags,
 * which differ from the window defaults and what title each lookup falls back to. The lists are
 * written out in full, so adding, moving or reflagging a page means changing the matching
 * expectation here as well. Lookups are tried with and without the leading slash, since both forms
 * are accepted.
 */
import { describe, expect, test } from 'vitest'
import { ENTRY_PAGE, PAGE_TITLES, ROUTES, TAB_BAR, findRoute, pageTitle, registeredTitle, windowStyle } from './pages'

const paths = ROUTES.map((r) => r.path)

describe('page registry', () => {
  test('holds 104 distinct pages, the entry page first and one page outside pages/', () => {
    expect(ROUTES).toHaveLength(104)
    expect(new Set(paths).size).toBe(104)
    expect(paths[0]).toBe(ENTRY_PAGE)
    expect(paths.filter((p) => p.startsWith('/pages/'))).toHaveLength(103)
    // A path directly under the folder splits into 4 parts, the first one empty because of the
    // leading slash; the work_order pages split into 5 and stay out of the 48.
    expect(paths.filter((p) => p.startsWith('/pages/personal/') && p.split('/').length === 4)).toHaveLength(48)
  })

  test('the roots are the entry page and the four tabs, and the tabs come in bar order', () => {
    expect(ROUTES.filter((r) => r.meta.root).map((r) => r.path)).toEqual([
      '/pages/index/start',
      '/pages/index/index',
      '/pages/index/jishi',
      '/pages/index/order',
      '/pages/index/my',
    ])
    expect(TAB_BAR.list.map((t) => [t.text, t.pagePath, t.iconPath, t.selectedIconPath])).toEqual([
      ['首页', '/pages/index/index', 'static/image/tabbar/tab1.png', 'static/image/tabbar/tab1-1.png'],
      ['技师', '/pages/index/jishi', 'static/image/tabbar/tab2.png', 'static/image/tabbar/tab2-1.png'],
      ['订单', '/pages/index/order', 'static/image/tabbar/tab3.png', 'static/image/tabbar/tab3-1.png'],
      ['我的', '/pages/index/my', 'static/image/tabbar/tab4.png', 'static/image/tabbar/tab4-1.png'],
    ])
    // The tab flags and the bar's list are written separately in the registry, so this keeps the
    // two in step, order included.
    expect(ROUTES.filter((r) => r.meta.tab).map((r) => r.path)).toEqual(TAB_BAR.list.map((t) => t.pagePath))
    // Sorting the expected paths by their place in the registry makes this a check of membership,
    // not of order.
    expect(ROUTES.filter((r) => r.meta.native).map((r) => r.path)).toEqual(
      ['/pages/index/jishi_map', '/pages/personal/gotoWeb', '/pages/personal/dtVideo', '/pages/personal/dtVideos'].sort(
        (a, b) => paths.indexOf(a) - paths.indexOf(b),
      ),
    )
  })

  test('pull-down refresh is on for exactly three pages', () => {
    expect(paths.filter((p) => windowStyle(p).enablePullDownRefresh)).toEqual([
      '/pages/jisi/fenlxq',
      '/pages/order/details_order',
      '/pages/personal/zd',
    ])
  })

  test('only the listed pages keep the system title bar, with their titles', () => {
    // Looks at the merged settings, because a page with the system bar has no navigationStyle of
    // its own and gets 'default' from the window defaults.
    const systemBar = ROUTES.filter((r) => windowStyle(r.path).navigationStyle !== 'custom')
    expect(Object.fromEntries(systemBar.map((r) => [r.path, windowStyle(r.path).navigationBarTitleText]))).toEqual({
      '/pages/index/xy': '',
      '/pages/jisi/privacy': '号码保护',
      '/pages/personal/gotoWeb': '官方客服',
      '/pages/personal/address-list': '联系人',
      '/pages/select_service_address/xuanz_city': '选择城市',
    })
  })

  test.each([
    ['pages/index/start', { navigationStyle: 'custom', navigationBarTextStyle: 'white', backgroundColor: '#F8F8F8' }],
    ['/pages/index/my', { backgroundColor: '#FFFFFF', bounce: 'vertical', disableScroll: false }],
    ['/pages/QZ-chat/QZ-chat', { softinputMode: 'adjustResize' }],
    ['/pages/jisi/zhuye', { navigationStyle: 'custom', navigationBarTitleText: 'Kelvora', bounce: 'none', popGesture: 'none' }],
    [
      '/update/pages/upgrade-popup',
      { backgroundColor: 'transparent', disableScroll: true, animationType: 'fade-in', animationDuration: 200 },
    ],
  ])('%s has its window settings over the defaults', (path, expected) => {
    expect(windowStyle(path)).toMatchObject(expected)
  })

  test('titles: a fixed title, else the system bar title, else the app name', () => {
    // The cases go down the fallback one step at a time: yq_shop has a fixed title, gotoWeb has
    // only a system-bar title, and zhuye under jisi has neither, so it shows the app's name.
    expect(pageTitle('/pages/personal/yq_shop')).toBe('邀请得现金')
    expect(registeredTitle('pages/personal/work_order/bug_order')).toBe('KelvoraBUG提交页面')
    expect(registeredTitle('/pages/personal/gotoWeb')).toBe('官方客服')
    expect(registeredTitle('/pages/jisi/zhuye')).toBe('Kelvora')
    expect(findRoute('/pages/nope')).toBeUndefined()
    // A mistyped key in the titles would otherwise go unnoticed, as its page would just fall back
    // to another title.
    expect(Object.keys(PAGE_TITLES).filter((p) => !findRoute(p))).toEqual([])
  })

  test('the tab bar has its colours and height', () => {
    expect(TAB_BAR).toMatchObject({
      color: '#000',
      selectedColor: '#42b983',
      borderStyle: 'white',
      backgroundColor: '#ffffff',
      height: '60px',
    })
  })
})
