/* eslint-disable vue/one-component-per-file -- small fake pages, one per case */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './pageHost/index.vue'
import PlaceholderPage from '@/components/placeholderPage/index.vue'
import { ROUTES, TAB_BAR, windowDefaults } from '@/core/pages'
import { bsee } from '@/core/bsee'
import { bindBrowserHistory, createRouter, getCurrentPages, parseQuery, resolveUrl, setRouterImpl, type PageRouter } from './router'
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './page'
import { HANDOFF_EVENT, OpenerChannel } from './openerChannel'
import { createEventBus } from './eventBus'

/**
 * The page host mounted by setup and read by visible; null between tests.
 */
let wrapper: VueWrapper | null = null

// Both the mounted host and the module-wide router outlive a test unless removed here. Setting the
// router to null also unbinds the page source that the hooks and page functions look pages up
// through.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setRouterImpl(null)
})

/**
 * Builds a real router over the app's route table, with only the given pages having modules. The
 * host must be mounted before any navigation: opening a page waits for the host to call its
 * mounted(), so without a host the navigation would stay pending and block the queue behind it.
 */
function setup(pages: Record<string, Component>): PageRouter {
  const router = createRouter({
    routes: ROUTES,
    windowDefaults,
    tabBar: TAB_BAR,
    placeholder: PlaceholderPage,
    // A registered path missing from `pages` loads as null, which makes the router show the
    // placeholder instead of failing.
    loadPage: async (path) => pages[path] ?? null,
  })
  // The free functions, such as getCurrentPages and the title and refresh calls, reach this router
  // only after it is installed here.
  setRouterImpl(router)
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  return router
}

/** A page that writes each of its hooks into `log`. */
function probe(name: string, log: string[]): Component {
  // The hooks are registered during the component's setup, so the log order is the order in which
  // the router runs them, not the order of registration.
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      for (const [hook, register] of [
        ['show', onShow],
        ['ready', onReady],
        ['hide', onHide],
        ['unload', onUnload],
      ] as const) {
        register(() => log.push(`${name}:${hook}`))
      }
      return () => h('div', { class: `probe-${name}` }, name)
    },
  })
}

/**
 * Empties the array in place and returns what it held. The probes keep a reference to this same
 * array, so replacing it with a new one would lose their later entries.
 */
function take(log: string[]): string[] {
  return log.splice(0)
}

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Routes of the sections that are actually displayed. Covered pages keep their section in the
 * document, so counting sections alone would not tell which page the user sees.
 */
function visible(): string[] {
  return wrapper!
    .findAll('section.kv-page')
    .filter((s) => s.isVisible())
    .map((s) => s.attributes('data-route')!)
}

describe('page lifecycle', () => {
  test('pages load, show and get ready; hide when covered, show when uncovered, unload when removed', async () => {
    const log: string[] = []
    const router = setup({
      '/pages/index/index': probe('home', log),
      '/pages/index/jishi': probe('tech', log),
      '/pages/jisi/zhuye': probe('zhuye', log),
      '/pages/jisi/pingjia': probe('pingjia', log),
    })

    await router.reLaunch({ url: '/pages/index/index' })
    expect(take(log)).toEqual(['home:load {}', 'home:show', 'home:ready'])

    // The name arrives decoded, and `flag`, having no equals sign, becomes an empty string.
    // Numbers stay text, so id is "3".
    await router.navigateTo({ url: '/pages/jisi/zhuye?id=3&name=%E5%BC%A0%E4%B8%89&flag' })
    expect(take(log)).toEqual(['home:hide', 'zhuye:load {"id":"3","name":"张三","flag":""}', 'zhuye:show', 'zhuye:ready'])

    // Relative to /pages/jisi/zhuye the last segment is dropped and pingjia appended, giving
    // /pages/jisi/pingjia.
    await router.navigateTo({ url: './pingjia?id=3' })
    // The covered page hides only once the new one has been built and pushed, but before the new
    // one's load hook runs.
    expect(take(log)).toEqual(['zhuye:hide', 'pingjia:load {"id":"3"}', 'pingjia:show', 'pingjia:ready'])
    expect(routes()).toEqual(['pages/index/index', 'pages/jisi/zhuye', 'pages/jisi/pingjia'])
    // covered pages stay in the document, hidden
    expect(wrapper!.findAll('section.kv-page')).toHaveLength(3)
    expect(visible()).toEqual(['pages/jisi/pingjia'])

    await router.navigateBack()
    // A removed page gets unload without a hide before it, and the page below shows without
    // loading or getting ready again.
    expect(take(log)).toEqual(['pingjia:unload', 'zhuye:show'])
    expect(visible()).toEqual(['pages/jisi/zhuye'])

    // switching tab closes the pages over the tabs; the covered home tab is already hidden
    await router.switchTab({ url: '/pages/index/jishi?ignored=1' })
    // switchTab drops the query, so the tab loads with {} despite `ignored=1`. Home gets no second
    // hide because zhuye, not home, was on top.
    expect(take(log)).toEqual(['zhuye:unload', 'tech:load {}', 'tech:show', 'tech:ready'])

    // tab pages stay alive: coming back shows them without a second load
    await router.switchTab({ url: '/pages/index/index' })
    expect(take(log)).toEqual(['tech:hide', 'home:show'])
    // The stack holds just the current tab, while the document keeps both opened tabs; hence one
    // route but two sections.
    expect(routes()).toEqual(['pages/index/index'])
    expect(wrapper!.findAll('section.kv-page')).toHaveLength(2)

    await router.reLaunch({ url: '/pages/jisi/zhuye?id=4' })
    // reLaunch is what ends kept-alive tabs: first the stack is unloaded from the top, here home,
    // then the tabs outside the stack, here tech.
    expect(take(log)).toEqual(['home:unload', 'tech:unload', 'zhuye:load {"id":"4"}', 'zhuye:show', 'zhuye:ready'])
    expect(routes()).toEqual(['pages/jisi/zhuye'])
    expect(wrapper!.findAll('section.kv-page')).toHaveLength(1)
  })

  test('redirectTo replaces the top page and navigateBack stops at the bottom page', async () => {
    const log: string[] = []
    const router = setup({
      '/pages/index/index': probe('home', log),
      '/pages/jisi/zhuye': probe('zhuye', log),
      '/pages/personal/report': probe('report', log),
    })
    await router.reLaunch({ url: '/pages/index/index' })
    await router.navigateTo({ url: '/pages/jisi/zhuye' })
    take(log)
    // From /pages/jisi/zhuye the base is pages/jisi; `..` removes jisi, which leads to
    // /pages/personal/report.
    await router.redirectTo({ url: '../personal/report' })
    // Home was covered before and stays covered, so it gets neither show nor hide.
    expect(take(log)).toEqual(['zhuye:unload', 'report:load {}', 'report:show', 'report:ready'])
    // With two pages on the stack, a delta of 5 is cut to 1, so the bottom page survives. The next
    // call finds a depth of one and resolves without running a hook.
    await router.navigateBack({ delta: 5 })
    expect(take(log)).toEqual(['report:unload', 'home:show'])
    await router.navigateBack()
    expect(take(log)).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  test.each([
    ['navigateTo a tab page', (r: PageRouter) => r.navigateTo({ url: '/pages/index/order' }), /tabbar/],
    ['redirectTo a tab page', (r: PageRouter) => r.redirectTo({ url: '/pages/index/my' }), /tabbar/],
    ['navigateTo an unknown page', (r: PageRouter) => r.navigateTo({ url: '/pages/jisi/nowhere?id=1' }), /not found/],
    ['switchTab to a page that is no tab', (r: PageRouter) => r.switchTab({ url: '/pages/jisi/zhuye' }), /no-tabBar/],
  ])('%s leaves the user where they are', async (_name, go, message) => {
    const log: string[] = []
    const router = setup({ '/pages/index/index': probe('home', log), '/pages/jisi/zhuye': probe('zhuye', log) })
    await router.reLaunch({ url: '/pages/index/index' })
    await router.navigateTo({ url: '/pages/jisi/zhuye?id=1' })
    take(log)
    // The router rejects with a plain object carrying errMsg, not an Error, so the match is on
    // that field. The checks throw before a page is built or the stack changes, which is why no
    // hook runs.
    await expect(go(router)).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
    expect(log).toEqual([])
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/jisi/zhuye', { id: '1' }],
    ])
    // and the queue still runs what comes next
    await router.navigateBack()
    // The queue swallows a failed navigation for its successors only; the caller still sees the
    // rejection, and the next navigation runs normally.
    expect(routes()).toEqual(['pages/index/index'])
  })

  test('the back key goes back one page and does nothing on a root page', async () => {
    const log: string[] = []
    const router = setup({ '/pages/index/index': probe('home', log), '/pages/jisi/zhuye': probe('zhuye', log) })
    // Starting on an inner page first relaunches home and then opens the page over it, so the back
    // key has somewhere to return to.
    await router.start('#/pages/jisi/zhuye?id=3')
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/jisi/zhuye', { id: '3' }],
    ])
    router.backKey()
    // backKey returns nothing to await, so idle waits until the queued navigation has run.
    await router.idle()
    expect(routes()).toEqual(['pages/index/index'])
    router.backKey()
    await router.idle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(take(log)).toEqual([
      'home:load {}',
      'home:show',
      'home:ready',
      'home:hide',
      'zhuye:load {"id":"3"}',
      'zhuye:show',
      'zhuye:ready',
      'zhuye:unload',
      'home:show',
    ])
  })

  test('a page answering the back key with true stays; answering otherwise lets it close', async () => {
    // Read each time the hook runs, so flipping it later changes the answer of the page already
    // open.
    let keep = true
    const guarded = defineComponent({
      setup() {
        onBackPress(() => keep)
        return () => h('div', 'guarded')
      },
    })
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/personal/set': guarded })
    await router.start('#/pages/personal/set')
    router.backKey()
    await router.idle()
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/set'])
    keep = false
    router.backKey()
    await router.idle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // An empty hash, the home tab and an unknown path all take the same branch of start, which
  // relaunches the first registered route.
  test.each([[''], ['#/pages/index/index'], ['#/pages/nope']])('location "%s" starts at the entry page', async (hash) => {
    const router = setup({})
    await router.start(hash)
    expect(routes()).toEqual(['pages/index/start'])
  })
})

describe('opener hand-off', () => {
  test('a hand-off without data reaches a load listener once, as {}', async () => {
    const got: unknown[] = []
    const page = defineComponent({
      setup() {
        onLoad(() => getOpenerEventChannel().on(HANDOFF_EVENT, (data) => got.push(data)))
        return () => h('div')
      },
    })
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/jisi/zhuye': page, '/pages/jisi/pingjia': probe('p', []) })
    await router.reLaunch({ url: '/pages/index/index' })
    await bsee.navigateTo('/pages/jisi/zhuye?id=2')
    expect(got).toEqual([{}])
    // Besides reaching the listener, the handed-over data is kept on the page instance, where
    // getCurrentPages exposes it.
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/jisi/zhuye', options: { id: '2' }, handoff: {} })
  })

  test('a listener registered in the show hook gets the hand-off once, re-registrations on later shows get nothing', async () => {
    const got: string[] = []
    let shows = 0
    const page = defineComponent({
      setup() {
        onShow(() => {
          // Captured per registration, so each log entry names the show that registered the
          // listener rather than the latest count.
          const n = ++shows
          getOpenerEventChannel().on(HANDOFF_EVENT, (data: { tech_id: number }) => got.push(`show ${n}: ${data.tech_id}`))
        })
        return () => h('div')
      },
    })
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/jisi/yuexiad': page, '/pages/jisi/pingjia': probe('p', []) })
    await router.reLaunch({ url: '/pages/index/index' })
    await bsee.navigateTo('/pages/jisi/yuexiad', { tech_id: 7 })
    await router.navigateTo({ url: '/pages/jisi/pingjia' })
    await router.navigateBack()
    // Confirms that the page registered a second time; without it, the single entry below could
    // just mean that the second show did not happen.
    expect(shows).toBe(2)
    expect(got).toEqual(['show 1: 7'])
  })

  test('an emit before any listener is kept for the first listener only; the opener hears events sent back', () => {
    const back: unknown[] = []
    // The constructor's listeners belong to the opener, so `picked` comes back to it, while the
    // hand-off goes to listeners added with on.
    const channel = new OpenerChannel({ picked: (d) => back.push(d) })
    channel.emit(HANDOFF_EVENT, { id: 1 })
    const first: unknown[] = []
    const later: unknown[] = []
    channel.on(HANDOFF_EVENT, (d) => first.push(d))
    channel.on(HANDOFF_EVENT, (d) => later.push(d))
    channel.emit('picked', 'addr')
    expect([first, later, back]).toEqual([[{ id: 1 }], [], ['addr']])
  })
})

describe('event bus', () => {
  test("removing one page's listener leaves another page's listener of the same event working", () => {
    const bus = createEventBus()
    const heard: string[] = []
    const pageA = (p: unknown) => heard.push(`A ${JSON.stringify(p)}`)
    const pageB = (p: unknown) => heard.push(`B ${JSON.stringify(p)}`)
    bus.on('ddgx', pageA)
    bus.on('ddgx', pageB)
    bus.once('ddgx', (p) => heard.push(`once ${JSON.stringify(p)}`))
    bus.emit('ddgx', { order_id: 1 })
    bus.off('ddgx', pageA)
    // an off without a handler removes nothing
    bus.off('ddgx', undefined as never)
    // A was removed and the once listener was used up by the first event, so only B hears order 2.
    bus.emit('ddgx', { order_id: 2 })
    expect(heard).toEqual(['A {"order_id":1}', 'B {"order_id":1}', 'once {"order_id":1}', 'B {"order_id":2}'])
  })

  test('a failing listener does not keep the event from the others', () => {
    const bus = createEventBus()
    const heard: number[] = []
    const quiet = console.error
    console.error = () => {}
    // Registered first, so the second listener is reached only if the bus carries on after the
    // throw.
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', (n: number) => heard.push(n))
    bus.emit('x', 5)
    console.error = quiet
    expect(heard).toEqual([5])
  })
})

describe('page window', () => {
  test('pull-down refresh wraps only the pages that enable it and stops on request', async () => {
    const pulls: string[] = []
    const page = defineComponent({
      setup() {
        onPullDownRefresh(() => pulls.push('pulled'))
        return () => h('div')
      },
    })
    // The same component serves both inner paths, so any difference between them comes from the
    // route's window settings, not from the page.
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/order/details_order': page, '/pages/jisi/zhuye': page })
    await router.reLaunch({ url: '/pages/index/index' })
    await router.navigateTo({ url: '/pages/jisi/zhuye' })
    await router.navigateTo({ url: '/pages/order/details_order?id=9' })
    const pulling = wrapper!.findAll('section.kv-page').map((s) => [s.attributes('data-route'), s.find('.van-pull-refresh').exists()])
    expect(pulling).toEqual([
      ['pages/index/index', false],
      ['pages/jisi/zhuye', false],
      ['pages/order/details_order', true],
    ])

    const top = router.view.top!
    // Stands in for the pull gesture: the flag is raised and the hook run directly on the page's
    // context. stopPullDownRefresh must then find the top page by itself and lower the flag.
    top.ctx.refreshing.value = true
    top.ctx.run('pullDownRefresh')
    stopPullDownRefresh()
    expect([pulls, top.ctx.refreshing.value]).toEqual([['pulled'], false])
  })

  test('a page without a module shows its registered title; system bars take titles the page sets', async () => {
    const xy = defineComponent({
      setup() {
        onReady(() => setNavigationBarTitle({ title: '用户服务协议' }))
        return () => h('div')
      },
    })
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/index/xy': xy })
    await router.reLaunch({ url: '/pages/index/index' })
    // This path has no module in the setup, so the placeholder is rendered and the title comes
    // from the route's registered style.
    await router.navigateTo({ url: '/pages/personal/set' })
    expect(wrapper!.find('[data-route="pages/personal/set"] .van-nav-bar__title').text()).toBe('设置')
    await router.navigateTo({ url: '/pages/index/xy?id=9' })
    // The title is set in the ready hook, at the very end of the navigation, so the bar needs one
    // more tick to render it.
    await nextTick()
    const bar = wrapper!.find('[data-route="pages/index/xy"] .kv-title-bar')
    expect(bar.find('.van-nav-bar__title').text()).toBe('用户服务协议')
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(true)
  })

  test('the tab bar shows on tab pages only and switches tabs', async () => {
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/index/order': probe('order', []) })
    await router.reLaunch({ url: '/pages/index/index' })
    await nextTick()
    const items = wrapper!.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '技师', '订单', '我的'])
    await items[2].trigger('click')
    // The click starts a navigation whose promise the test does not hold, so it waits on the
    // router's queue instead.
    await router.idle()
    expect(routes()).toEqual(['pages/index/order'])
    router.hideTabBar()
    await nextTick()
    expect(wrapper!.find('.van-tabbar').exists()).toBe(false)
    router.showTabBar()
    await router.navigateTo({ url: '/pages/jisi/zhuye' })
    // The bar was switched on again just before, so its absence here comes from the page not being
    // a tab page.
    expect(wrapper!.find('.van-tabbar').exists()).toBe(false)
  })
})

describe('urls and the browser', () => {
  // The `from` route has no leading slash, but the resolved path does. A bare
  // `work_order/add_order` resolves like one with `./`: personal/set loses `set` and the two
  // segments follow.
  test.each([
    ['/pages/jisi/zhuye?id=1', 'pages/index/login', '/pages/jisi/zhuye', 'id=1'],
    ['./bangd2', 'pages/index/login', '/pages/index/bangd2', ''],
    ['../jisi/zhuye?id=1', 'pages/index/login', '/pages/jisi/zhuye', 'id=1'],
    ['work_order/add_order', 'pages/personal/set', '/pages/personal/work_order/add_order', ''],
  ])('%s from %s is %s', (url, from, path, search) => {
    expect(resolveUrl(url, from)).toEqual({ path, search })
  })

  test('query values are decoded text; a broken escape stays as it came', () => {
    // `%E6%` is not a valid escape, so decoding throws and the raw text is kept without spoiling
    // the other values.
    expect(parseQuery('id=12&city=%E6%B7%B1%E5%9C%B3&bad=%E6%&empty=&flag')).toEqual({
      id: '12',
      city: '深圳',
      bad: '%E6%',
      empty: '',
      flag: '',
    })
  })

  test('the hash follows the top page and the browser back key goes back', async () => {
    const router = setup({ '/pages/index/index': probe('home', []), '/pages/jisi/zhuye': probe('zhuye', []) })
    // Must come before start: the watcher does not fire for a page already on top, only when the
    // top page changes.
    const unbind = bindBrowserHistory(router)
    await router.start('#/pages/jisi/zhuye?id=3')
    expect(location.hash).toBe('#/pages/jisi/zhuye?id=3')
    // Imitates the browser's back by hand. The current history state carries the binding's own
    // marker, so the event is taken as the back key rather than as a location typed from outside.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await router.idle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    // Stops the hash watcher and removes the popstate listener, since the window lives on after
    // the router is gone.
    unbind()
  })
})
