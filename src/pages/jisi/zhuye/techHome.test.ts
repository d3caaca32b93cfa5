/*
 * Drives the home page's composable from end to end against a login harness, which supplies
 * scripted service replies and records requests, toasts and navigation, and against a share
 * double. Most tests call `loaded` to get a page with a profile, script the next reply under its
 * path in `h.service`, call one method and then compare state with what was recorded. A reply has
 * to be scripted before the call that needs it. The harness and the share double are held in
 * module variables, so the hooks set up and tear down around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { installLoginHarness, tick, type LoginHarness } from '@/test'
import { createShareDouble, setShareImpl, type ShareDouble } from '@/platform/share'
import { useTechHome } from './techHome'

/**
 * Assigned by `loaded` or by the test itself, not by a hook, because storage and page stack differ
 * between tests. Read it only after one of those has run.
 */
let h: LoginHarness
let shares: ShareDouble

/**
 * `over` is spread last, so a test can replace any top-level part, or remove one by passing
 * `undefined`. Each project's `pro_id` is its `id` plus 100, which lets a test tell which of the
 * two was handed on.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 7,
  nickname: '浩然',
  collection: 0,
  fans_num: 10,
  service_status: 0,
  is_sub: 0,
  albums: [{ images: 'a.png', sim: 90, show_sim: 1 }],
  seller: { nickname: '店', type_tag: '商家' },
  order_comment: { list: [], all_num: 0 },
  project: [11, 12, 13, 14].map((id) => ({
    id,
    pro_id: id + 100,
    images: [],
    title: 't',
    duration: 60,
    price: 1,
    vip_price: 1,
    sales_volume: 1,
    cate_id_2: 1,
  })),
  other_qualifications: [{ name: '证书' }],
  share: { url: 'http://s/t7', title: '浩然', content: '介绍', cover_image: 'http://s/a.png' },
  ...over,
})

/**
 * The default storage holds a token, so the user is signed in; pass `{}` as storage for a guest.
 * The order matters: the reply is scripted and the query read before `init`, which sends the id
 * taken from that query.
 */
async function loaded(over: Record<string, unknown> = {}, storage: Record<string, unknown> = { usrToken: 'tok' }) {
  h = installLoginHarness({ storage, stack: ['pages/index/index', 'pages/jisi/zhuye'] })
  h.service['api/user/v1/tech/detail'] = { code: 1, data: profile(over) }
  const home = useTechHome()
  home.readQuery({ id: '7' })
  await home.init()
  return home
}

beforeEach(() => {
  shares = createShareDouble()
  setShareImpl(shares)
})

afterEach(() => {
  // Some tests switch to fake timers; without this they would stay in force for the tests that
  // follow.
  vi.useRealTimers()
  h?.dispose()
  setShareImpl()
})

describe('loading the profile', () => {
  test('asks by GET with the query id behind the loading veil', async () => {
    const home = await loaded()
    const [req] = h.http.requests()
    // The query's '7' goes out as the number 7.
    expect(req).toMatchObject({ method: 'GET', data: { tech_id: 7 } })
    expect(h.ui.loading).toBeNull()
    expect(home.state.project.map((p) => p.id)).toEqual([11, 12, 13])
    expect(h.toasts()).toEqual([])
  })

  test('the query names the technician (0 when absent) and a shared link', () => {
    h = installLoginHarness()
    const home = useTechHome()
    home.readQuery({ id: '12', is_share: '1' })
    expect([home.state.tech_id, home.state.isShare]).toEqual([12, 1])
    // Reading an empty query after a full one shows that the earlier id and share mark are reset,
    // not kept.
    home.readQuery({})
    expect([home.state.tech_id, home.state.isShare]).toEqual([0, 0])
  })

  test('a failed connection says "网络出错啦~"; so does a reply missing its reviews', async () => {
    h = installLoginHarness()
    h.service['api/user/v1/tech/detail'] = 'transport'
    const home = useTechHome()
    // `init` resolves even though the request failed; the failure shows only as a toast and a
    // profile that stays null.
    await home.init()
    expect(h.toasts()).toEqual(['网络出错啦~'])
    expect(home.state.tech_info).toBeNull()

    // This call puts a new harness in `h`, so the single toast expected below belongs to the
    // partial reply alone. Its profile is still shown, unlike after the failed connection.
    const partial = await loaded({ order_comment: undefined })
    expect(h.toasts()).toEqual(['网络出错啦~'])
    expect(partial.state.tech_info?.nickname).toBe('浩然')
  })
})

describe('following', () => {
  test('the score-row mark sends one request for a double tap and moves the count by one', async () => {
    const home = await loaded()
    h.service['user/Collection/collectionTech'] = { code: 1, msg: '关注成功' }
    // Both calls start before the first reply arrives, so the second has to be dropped while the
    // first is pending. Otherwise there would be two requests, or a count of 12 instead of 11.
    await Promise.all([home.collection(), home.collection()])
    expect(h.sent('user/Collection/collectionTech')).toEqual([{ technician_id: 7 }])
    expect(home.state.tech_info).toMatchObject({ is_follow: 1, fans_num: 11 })
    expect(h.toasts()).toEqual(['关注成功'])
    h.service['user/Collection/cancelTech'] = { code: 1, msg: '取消关注成功' }
    // The same method now takes the cancel path, because `is_follow` became 1 above; the count
    // goes from 11 back to 10.
    await home.collection()
    expect(home.state.tech_info).toMatchObject({ is_follow: 0, fans_num: 10 })
  })

  test('a signed-out reply to the score-row mark toasts and opens the sign-in page half a second later', async () => {
    const home = await loaded()
    // Timers are faked only once the page has loaded, so that the half-second delay before sign-in
    // can be stepped through by hand.
    vi.useFakeTimers()
    h.service['user/Collection/collectionTech'] = { code: 888, msg: '请先登录' }
    await home.collection()
    expect(h.toasts()).toEqual(['请先登录'])
    // No navigation may happen before the delay has passed, so that the toast can be read first.
    expect(h.router.calls.filter((c) => c.method === 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.router.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/index/login' })
    // A refused follow leaves the flag and the count as they were.
    expect(home.state.tech_info).toMatchObject({ is_follow: 0, fans_num: 10 })
  })

  test('a guest tapping the header icon goes straight to sign-in, with no veil and no request', async () => {
    const home = await loaded({}, {})
    // Loading the profile has already sent a request, so the test compares with this count instead
    // of with zero.
    const before = h.http.requests().length
    await home.guanz()
    expect(h.http.requests()).toHaveLength(before)
    expect(h.ui.loading).toBeNull()
    expect(h.router.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/index/login' })
  })

  test('the header follow raises the score row count like the mark does', async () => {
    const home = await loaded()
    h.service['user/Collection/collectionTech'] = { code: 1, msg: '关注成功' }
    await home.guanz()
    // Both follow controls work on the same `tech_info`, so either one must update the flag and
    // the count together.
    expect(home.state.tech_info).toMatchObject({ is_follow: 1, fans_num: 11 })
    expect(h.ui.loading).toBeNull()
  })
})

describe('book or remind', () => {
  test('an available technician: the booking page gets the profile id and the tapped project id', async () => {
    const home = await loaded()
    // Row 1 is the project with `id` 12 and `pro_id` 112. The hand-off's field is named `pro_id`
    // but carries the `id`, 12.
    home.toOrder(1)
    // `toOrder` is not awaited here, so the tick gives the navigation and its hand-off time to
    // finish.
    await tick()
    expect(h.router.calls.at(-1)).toEqual({ method: 'navigateTo', url: '../../pages/jisi/yuexiad' })
    expect(h.router.pages.at(-1)).toMatchObject({ route: 'pages/jisi/yuexiad', handoff: { data: { tech_id: 7, pro_id: 12 } } })
  })

  test('a serving technician is bookable too; a guest is told "请先登录" and sent to sign in', async () => {
    const home = await loaded({ service_status: 1 }, {})
    vi.useFakeTimers()
    home.toOrder(0)
    // The toast is expected as soon as the call returns; only the move to the sign-in page waits
    // 500 ms.
    expect(h.toasts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(500)
    expect(h.router.pages.at(-1)?.route).toBe('pages/index/login')
  })

  test('a resting technician toggles the one reminder for every row', async () => {
    const home = await loaded({ service_status: -1, is_sub: 1 })
    expect(home.state.orderText).toBe('已提醒')
    h.service['user/user/cancelSubscribe'] = { code: 1, msg: '已取消提醒' }
    // The row index makes no difference for a resting technician: the request carries the
    // technician's id alone, and one text serves every button.
    home.toOrder(2)
    await tick()
    expect(h.sent('user/user/cancelSubscribe')).toEqual([{ tech_id: 7 }])
    expect(home.state.orderText).toBe('提醒我')
    h.service['user/user/subscribe'] = { code: 1, msg: '设置成功' }
    // Two taps in a row before any reply must send a single subscribe request; the second must not
    // turn the reminder off again.
    home.toOrder(0)
    home.toOrder(0)
    await tick()
    expect(h.sent('user/user/subscribe')).toHaveLength(1)
    expect(home.state.orderText).toBe('已提醒')
    expect(h.toasts()).toEqual(['已取消提醒', '设置成功'])
  })

  test('"more" shows every project', async () => {
    const home = await loaded()
    home.toMoreProject()
    expect([home.state.project.length, home.state.showTag]).toEqual([4, false])
  })
})

describe('qualifications gate', () => {
  test('without further documents the row asks for nothing', async () => {
    // The base profile has one further document, so the gate is closed here by emptying that list.
    const home = await loaded({ other_qualifications: [] })
    home.tozhiz()
    await tick()
    expect(h.sent('index/getCaptcha')).toEqual([])
  })

  test('a wrong code keeps the dialog with the message; the right one closes it and opens the documents', async () => {
    const home = await loaded()
    h.service['index/getCaptcha'] = { code: 1, data: { base64: 'data:image/png;base64,AA', key: 'k1' } }
    home.tozhiz()
    await tick()
    // The picture and its key arrive in the same reply and belong together: the key is later sent
    // back with the typed code.
    expect(home.state).toMatchObject({ zizhiShow: true, zizhiUrl: 'data:image/png;base64,AA', zizhiKey: 'k1', zizhiCode: '' })

    home.state.zizhiCode = '1234'
    h.service['index/verifyCaptcha'] = { code: 0, msg: '验证码错误' }
    // The returned boolean tells whether the check passed, and so whether the dialog may close.
    expect(await home.zizhiConfirm()).toBe(false)
    expect(home.state.zizhiShow).toBe(true)
    expect(h.toasts()).toContain('验证码错误')

    h.service['index/verifyCaptcha'] = { code: 1, msg: '验证通过' }
    expect(await home.zizhiConfirm()).toBe(true)
    await tick()
    // The refused attempt also sent a request, so only the last one is compared.
    expect(h.sent('index/verifyCaptcha').at(-1)).toEqual({ code: '1234', key: 'k1' })
    expect(home.state.zizhiShow).toBe(false)
    expect(h.router.pages.at(-1)).toMatchObject({ route: 'pages/jisi/zhizi', handoff: { id: 7 } })
  })

  test('a new picture keeps the typed code', async () => {
    const home = await loaded()
    h.service['index/getCaptcha'] = { code: 1, data: { base64: 'p2', key: 'k2' } }
    // The code is typed before the new picture is fetched: url and key are replaced as a pair
    // while the input is left alone.
    home.state.zizhiCode = '88'
    await home.getauthCode()
    expect([home.state.zizhiUrl, home.state.zizhiKey, home.state.zizhiCode]).toEqual(['p2', 'k2', '88'])
  })
})

describe('share and links', () => {
  test('the share icon sends the profile page to a WeChat chat and ignores the outcome', async () => {
    const home = await loaded()
    // The double is told to fail, yet the request is still recorded, so the test can check what
    // was asked for whatever the outcome.
    shares.fail = true
    home.shareProfile()
    await tick()
    expect(shares.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'http://s/t7',
        title: '浩然',
        summary: '介绍',
        imageUrl: 'http://s/a.png',
      },
    ])
  })

  // `as const` keeps the method names as literal types, so `home[link]` can be indexed by them.
  // Each row gives the method, its arguments, the page it opens and the data handed over.
  test.each([
    ['toRoute', [], 'pages/jisi/juli', { tid: 7 }],
    ['toReviews', [], 'pages/jisi/pingjia', { id: 7, typ: 1 }],
    ['toPosts', [], 'pages/jisi/dongtai', { id: 7 }],
    ['toPost', [{ id: 70, type: 1, cover_image: '' }], 'pages/personal/dtpicture', { id: 70 }],
  ] as const)('%s opens %s with its hand-off', async (link, args, route, handoff) => {
    const home = await loaded()
    ;(home[link] as (...a: unknown[]) => void)(...args)
    await tick()
    expect(h.router.pages.at(-1)).toMatchObject({ route, handoff })
  })

  test('a video post and the shop open by query', async () => {
    // The base profile has no `seller_id`, which the shop link needs for its query.
    const home = await loaded({ seller_id: 202 })
    home.toPost({ id: 71, type: 2, cover_image: '' })
    await tick()
    // Type 2 selects the video page, where type 1 above opened the picture page. The values travel
    // in the url here, so the numbers 2, 71 and 7 arrive as strings.
    expect(h.router.pages.at(-1)).toMatchObject({ route: 'pages/personal/dtVideo', options: { dyn_type: '2', dyn_id: '71', tech_id: '7' } })
    home.toShop()
    await tick()
    expect(h.router.pages.at(-1)).toMatchObject({ route: 'pages/shop/zhuye', options: { id: '202' } })
  })
})
