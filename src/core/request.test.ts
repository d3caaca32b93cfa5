/*
 * Drives the service client end to end against doubles for transport, network, storage, system,
 * router and UI. A test prepares stored values, system information or a reply, sends a request,
 * then inspects the recorded request, the toasts, the storage and the navigations. `newRequest`
 * may stay pending by design, so those cases go through `outcome`, which waits a bounded time,
 * whereas `sendRequest` can be awaited directly. Pages open a few milliseconds late, so tests that
 * look at the page stack after an 888 wait first.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { HttpDouble, RequestOptions } from '@/platform/http'
import type { NetworkDouble } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import type { SystemDouble } from '@/platform/system'
import { createRouterDouble, type RouterDouble } from '@/platform/router'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, installService, type Doubles } from '@/test'
import { getApp } from './app'
import { FALLBACK_MSG, getVersion, networkType, newRequest, readList, readPage, readRecord, REQUEST_TIMEOUT, sendRequest } from './request'

let http: HttpDouble
let net: NetworkDouble
let system: SystemDouble
let router: RouterDouble
let ui: UiDouble
let doubles: Doubles

/** A router double that, like the page host, puts the opened page on the stack a moment later. */
function slowRouter(): RouterDouble {
  const double = createRouterDouble()
  // The original method is taken before it is replaced; calling `double.navigateTo` inside the
  // wrapper would call the wrapper again without end.
  const open = double.navigateTo.bind(double)
  double.navigateTo = async (options) => {
    // For these 5 ms the sign-in page has been asked for but is not on the stack yet. The test
    // with concurrent 888 replies needs that gap, since looking at the stack alone would not
    // reveal a page still on its way.
    await new Promise((r) => setTimeout(r, 5))
    return open(options)
  }
  return double
}

const navigations = () => router.calls.filter((c) => c.method === 'navigateTo')

// the client is answered at the transport here: status codes and bodies that are no reply record
function reply(data: unknown, statusCode = 200) {
  // The same answer serves each request until another handler is set, so concurrent calls in one
  // test get equal replies.
  http.onRequest(() => ({ statusCode, data }))
}

function lastRequest(): RequestOptions {
  const all = http.requests()
  return all[all.length - 1]
}

/** Settles a promise within a few ticks, or reports that it is still pending. */
async function outcome<T>(
  p: Promise<T>,
): Promise<{ state: 'resolved'; value: T } | { state: 'rejected'; reason: unknown } | { state: 'pending' }> {
  // Starts as pending and is overwritten only if the promise settles, so a promise that never
  // settles is reported instead of hanging the test.
  let result: { state: 'resolved'; value: T } | { state: 'rejected'; reason: unknown } | { state: 'pending' } = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (reason) => (result = { state: 'rejected', reason }),
  )
  // Real time, not microtasks: 20 ms also outlasts the 5 ms of `slowRouter`, so a navigation
  // started by the request has been made by then.
  await new Promise((r) => setTimeout(r, 20))
  return result
}

beforeEach(() => {
  doubles = installDoubles({ router: slowRouter(), stack: ['pages/index/index'] })
  router = doubles.router!
  ui = doubles.ui
  ;({ http, network: net, system } = installService())
  // Set again for each test because one of them changes it. The path is appended without a
  // separator, so the address must end in a slash.
  getApp().httpUrl = 'https://api.example/'
})

afterEach(async () => {
  // let a sign-in page that is on its way arrive before the next test
  await new Promise((r) => setTimeout(r, 10))
  doubles.dispose()
})

describe('headers', () => {
  // The order follows the object literal in `buildHeaders`, whose keys keep their insertion order.
  // `X-Request-Id` is absent because `newRequest` passes no request id.
  const NAMES = [
    'version',
    'type',
    'city',
    'citycode',
    'token',
    'lng',
    'lat',
    'channelCode',
    'appWgtVersion',
    'appVersion',
    'appVersionCode',
    'deviceType',
    'deviceBrand',
    'deviceModel',
    'osName',
    'osVersion',
    'browserName',
    'browserVersion',
    'oaid',
    'idfa',
  ]

  test('all twenty headers go in order, a missing value as an empty text', async () => {
    // The 0 is deliberate: `text` turns zero into an empty text, so the header is sent empty and
    // not as "0".
    system.info = { ...system.info, oaid: '', idfa: '', appVersionCode: 0 }
    await newRequest('user/index/index', 'POST', {})
    const header = lastRequest().header!
    expect(Object.keys(header)).toEqual(NAMES)
    expect(header.token).toBe('')
    expect(header.oaid).toBe('')
    expect(header.appVersionCode).toBe('')
  })

  // Each row names only the headers it cares about, and `toMatchObject` ignores the rest. In the
  // city row the three characters take three UTF-8 bytes each, giving nine percent escapes, while
  // the numeric 114.05 becomes the text "114.05".
  test.each([
    { name: 'a guest sends an empty token', storage: {}, expected: { token: '' } },
    { name: 'a signed-in user sends the stored token unchanged', storage: { usrToken: 'tk-1.A/b' }, expected: { token: 'tk-1.A/b' } },
    { name: 'no stored location gives empty place headers', storage: {}, expected: { city: '', citycode: '', lng: '', lat: '' } },
    {
      name: 'the stored city goes URI-encoded with its place',
      storage: { address: { city: '深圳市', citycode: '0755', longitude: 114.05, latitude: 22.54, poiName: '市民中心' } },
      expected: { city: '%E6%B7%B1%E5%9C%B3%E5%B8%82', citycode: '0755', lng: '114.05', lat: '22.54' },
    },
    {
      name: 'a zero coordinate counts as missing',
      storage: { address: { city: '', longitude: 0, latitude: 0 } },
      expected: { lng: '', lat: '' },
    },
    { name: 'the install channel goes as channelCode', storage: { xinstallDevice: 'huawei' }, expected: { channelCode: 'huawei' } },
  ])('$name', async ({ storage, expected }) => {
    doubles.setStored(storage)
    await newRequest('user/index/index')
    expect(lastRequest().header).toMatchObject(expected)
  })

  // Versions compare as texts. "1.2.9" and "1.2.10" agree up to the fifth character, where "9" is
  // greater than "1", so the runtime version wins although its last number is smaller. An empty
  // package version loses to any non-empty text.
  test.each([
    { runtime: '1.2.9', pkg: '1.2.10', version: '1.2.9' },
    { runtime: '1.2.2', pkg: '1.2.3', version: '1.2.3' },
    { runtime: '2.0.0', pkg: '', version: '2.0.0' },
  ])('runtime $runtime with package $pkg sends version $version', async ({ runtime, pkg, version }) => {
    system.runtimeVersion = runtime
    system.packageInfo = { version: pkg, versionCode: 1 }
    await newRequest('user/index/index')
    expect(lastRequest().header!.version).toBe(version)
    await expect(getVersion()).resolves.toBe(version)
  })

  // The last two rows are neither app nor web, so the stored kind decides: a stored 2 is sent as
  // "2". With nothing stored the header is empty, and storage keeps an empty text, because
  // `Number('')` would otherwise record a 0.
  test.each([
    { info: { platform: 'android', uniPlatform: 'app' }, stored: '', type: '1' },
    { info: { platform: 'ios', uniPlatform: 'app' }, stored: '', type: '2' },
    { info: { platform: 'web', uniPlatform: 'web' }, stored: '', type: '3' },
    { info: { platform: 'web', uniPlatform: 'mp' }, stored: { type: 2 }, type: '2' },
    { info: { platform: 'web', uniPlatform: 'mp' }, stored: '', type: '' },
  ] as const)('client kind on $info.platform/$info.uniPlatform is "$type" and is stored', async ({ info, stored, type }) => {
    system.info = { ...system.info, ...(info as object) }
    doubles.setStored(stored ? { app_type: stored } : {})
    await newRequest('user/index/index')
    expect(lastRequest().header!.type).toBe(type)
    expect(getStorageSync('app_type')).toEqual({ type: type === '' ? '' : Number(type) })
  })

  test('values outside Latin-1 go percent-encoded instead of being dropped', async () => {
    system.info = { ...system.info, deviceModel: '小米 13', deviceBrand: 'Xiaomi' }
    await newRequest('user/index/index')
    const header = lastRequest().header!
    // One character outside Latin-1 makes the entire value encoded, so the plain space turns into
    // %20 as well. A value within the allowed range goes out untouched.
    expect(header.deviceModel).toBe('%E5%B0%8F%E7%B1%B3%2013')
    expect(header.deviceBrand).toBe('Xiaomi')
    expect(Object.keys(header)).toHaveLength(20)
  })

  test('headers are read at sending time, after the wait for a network', async () => {
    // With no network the request stops in `networkType`, before it reads storage or builds
    // headers.
    net.networkType = 'none'
    const pending = newRequest('user/index/index')
    // Used purely as a 20 ms pause, so that the network listener is registered before the change
    // below; a change fired earlier would go unnoticed and the request would keep waiting.
    await outcome(Promise.resolve())
    expect(http.requests()).toHaveLength(0)
    // Stored only after `newRequest` was called, so seeing these values in the headers proves they
    // are read late.
    doubles.setStored({ usrToken: 'late', address: { city: '广州市' } })
    net.change('wifi')
    await pending
    expect(http.requests()).toHaveLength(1)
    expect(lastRequest().header).toMatchObject({ token: 'late', city: encodeURIComponent('广州市') })
  })
})

describe('sending', () => {
  test('goes to the current httpUrl with the method, data and a 6000 ms time-out', async () => {
    getApp().httpUrl = 'https://other.example/test/'
    // The lower-case method is deliberate: it must reach the transport as GET, while the later
    // call without a method falls back to POST.
    await newRequest('user/order/create', 'get', { id: 3 })
    expect(lastRequest()).toMatchObject({
      url: 'https://other.example/test/user/order/create',
      method: 'GET',
      data: { id: 3 },
      timeout: REQUEST_TIMEOUT,
    })
    await newRequest('index/upgrade')
    expect(lastRequest().method).toBe('POST')
  })

  test('networkType waits for the first connected change and then stops listening', async () => {
    net.networkType = 'none'
    const wait = outcome(networkType())
    // Lets the answer of `getNetworkType` arrive; the listener is added only after it.
    await new Promise((r) => setTimeout(r, 0))
    expect(net.listenerCount()).toBe(1)
    // A change that reports no connection must neither resolve the wait nor remove the listener.
    net.change('none')
    expect(net.listenerCount()).toBe(1)
    net.change('4g')
    expect(await wait).toEqual({ state: 'resolved', value: true })
    // A listener left behind would add up with each request made while offline.
    expect(net.listenerCount()).toBe(0)
  })
})

describe('settling', () => {
  // The code goes through `Number` before the lookup, so the text "200" matches 200. The caller
  // gets the whole reply, not just its `data`.
  test.each([
    { name: 'code 1', body: { code: 1, msg: 'ok', data: { a: 1 } } },
    { name: 'code 200', body: { code: 200, msg: '', data: [] } },
    { name: 'code 10001', body: { code: 10001, msg: '', data: null } },
    { name: 'code "200" as text', body: { code: '200', msg: '', data: 1 } },
  ])('$name completes with the whole reply', async ({ body }) => {
    reply(body)
    await expect(newRequest('x')).resolves.toEqual(body)
  })

  // `exchange` reads only the response body, so the HTTP status has no influence on the result.
  test('HTTP 500 with code 1 completes: only the body decides', async () => {
    reply({ code: 1, msg: '', data: 'yes' }, 500)
    await expect(newRequest('x')).resolves.toMatchObject({ data: 'yes' })
  })

  // A missing code becomes NaN, which is no success code, so its `msg` is shown. A string or an
  // array is no reply record, and a null `msg` is no text, so both end in the fallback text.
  test.each([
    { name: 'code 0 shows its msg', body: { code: 0, msg: '手机号错误' }, toast: '手机号错误' },
    { name: 'a body without code shows its msg', body: { msg: '出错了' }, toast: '出错了' },
    { name: 'a non-JSON body shows the fallback text', body: '<html>502</html>', toast: FALLBACK_MSG },
    { name: 'a JSON array shows the fallback text', body: [1, 2], toast: FALLBACK_MSG },
    { name: 'a failing reply without a text msg shows the fallback text', body: { code: 5, msg: null }, toast: FALLBACK_MSG },
  ])('default handling: $name once and never settles', async ({ body, toast }) => {
    reply(body)
    // Pending is the contract here: the user has been told, and code after the caller's `await`
    // must not run.
    expect(await outcome(newRequest('x'))).toEqual({ state: 'pending' })
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  // `isHandleError` is tested before the 888 branch, so even an 888 leaves the stored sign-in
  // alone and opens no page. A body that is no record is wrapped with code -1 and kept under
  // `data`.
  test.each([
    { body: { code: 0, msg: 'no' }, reason: { code: 0, msg: 'no' } },
    { body: { code: 888, msg: '请登录' }, reason: { code: 888, msg: '请登录' } },
    { body: 'oops', reason: { code: -1, msg: FALLBACK_MSG, data: 'oops' } },
  ])('with isHandleError a failing reply rejects with it and nothing else happens ($body.code)', async ({ body, reason }) => {
    doubles.setStored({ usrToken: 't', usrId: 7, xr_day: '2024-01-01' })
    reply(body)
    expect(await outcome(newRequest('x', 'POST', {}, 1))).toEqual({ state: 'rejected', reason })
    expect(ui.toasts).toEqual([])
    expect(navigations()).toEqual([])
    expect(getStorageSync('usrToken')).toBe('t')
  })

  test('code 888 clears the sign-in, opens the sign-in page and rejects with the reply', async () => {
    doubles.setStored({ usrToken: 't', usrId: 7, xr_day: '2024-01-01' })
    reply({ code: 888, msg: '请先登录' })
    await expect(newRequest('x')).rejects.toEqual({ code: 888, msg: '请先登录' })
    expect([getStorageSync('usrToken'), getStorageSync('usrId'), getStorageSync('xr_day')]).toEqual(['', '', ''])
    // The rejection does not wait for the navigation, so the page reaches the stack only after the
    // promise has settled.
    await new Promise((r) => setTimeout(r, 10))
    expect(router.getCurrentPages().pop()?.route).toBe('pages/index/login')
    expect(navigations()).toEqual([{ method: 'navigateTo', url: '/pages/index/login' }])
    expect(ui.toasts).toEqual([])
  })

  test('three concurrent 888 replies open one sign-in page', async () => {
    reply({ code: 888, msg: '' })
    // Sent together so that the replies arrive while the first sign-in page is still opening;
    // `allSettled` is needed because the three of them reject.
    const all = await Promise.allSettled([newRequest('a'), newRequest('b'), newRequest('c')])
    expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await new Promise((r) => setTimeout(r, 20))
    expect(navigations()).toHaveLength(1)
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/login'])
  })

  test('an 888 while the sign-in page is on top opens nothing more', async () => {
    // Placed on the stack directly, without `navigateTo`, so the list of navigations starts empty.
    router.pages.push({ route: 'pages/index/login', options: {}, id: 9 })
    reply({ code: 888, msg: '' })
    await expect(newRequest('a')).rejects.toMatchObject({ code: 888 })
    expect(navigations()).toEqual([])
  })

  // Transport failures are handled before `isHandleError` is looked at, so both values give the
  // same rejection. The thrown object's own fields are kept, and `errMsg` is copied to `msg`.
  test.each([false, true])('a transport failure rejects with its error text in msg (isHandleError %s)', async (handle) => {
    http.onRequest(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    await expect(newRequest('x', 'POST', {}, handle)).rejects.toEqual({ errMsg: 'request:fail timeout', msg: 'request:fail timeout' })
    expect(ui.toasts).toEqual([])
  })
})

describe('sendRequest settles on every outcome', () => {
  test.each([
    { name: 'success', body: { code: 200, msg: 'ok', data: [1] }, status: 'ok', toasts: [] },
    { name: 'a refusal shows its msg', body: { code: 0, msg: '余额不足' }, status: 'refused', toasts: ['余额不足'] },
    { name: 'a non-JSON body shows the fallback text', body: '<html>502</html>', status: 'refused', toasts: [FALLBACK_MSG] },
  ])('$name', async ({ body, status, toasts }) => {
    reply(body)
    const done = await sendRequest('x', { id: 1 })
    expect(done.status).toBe(status)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    // The check also narrows the outcome type, since an 'ok' outcome has no `msg`.
    if (done.status === 'refused') expect(done.msg).toBe(toasts[0])
  })

  test('toast: false keeps a refusal quiet and still hands back its code and text', async () => {
    reply({ code: 3, msg: '已关注' })
    expect(await sendRequest('x', {}, { toast: false })).toMatchObject({ status: 'refused', code: 3, msg: '已关注' })
    expect(ui.toasts).toEqual([])
  })

  // The order of the two sends matters: the quiet one comes first to show that the token survives
  // it, and the second then removes it. Both report 'signedOut', so `signIn` changes the side
  // effects and not the result.
  test('code 888 clears the sign-in and opens the sign-in page, unless signIn is false', async () => {
    doubles.setStored({ usrToken: 't' })
    reply({ code: 888, msg: '请先登录' })
    expect(await sendRequest('x', {}, { signIn: false })).toMatchObject({ status: 'signedOut', code: 888 })
    expect(getStorageSync('usrToken')).toBe('t')
    expect(await sendRequest('x')).toMatchObject({ status: 'signedOut', msg: '请先登录' })
    expect(getStorageSync('usrToken')).toBe('')
    await new Promise((r) => setTimeout(r, 10))
    expect(navigations()).toEqual([{ method: 'navigateTo', url: '/pages/index/login' }])
  })

  // A time-out reaches the caller like any other failed connection and is told apart only by its
  // text.
  test('a transport failure or time-out settles with its text and shows nothing', async () => {
    http.onRequest(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    expect(await sendRequest('x', {}, { method: 'get' })).toMatchObject({ status: 'transport', msg: 'request:fail timeout' })
    expect(lastRequest().method).toBe('GET')
    expect(ui.toasts).toEqual([])
  })
})

describe('reply readers', () => {
  // The three readers accept different shapes. A bare array is a list but no record, and since
  // `readPage` goes through `readRecord`, it gives no page either. In the second row the rows sit
  // one level deeper, so only `readPage` finds them. The last row is a valid record whose inner
  // `data` is no array, hence an empty page.
  test.each([
    { data: [{ id: 1 }], list: [{ id: 1 }], record: null, page: [] },
    { data: { data: [{ id: 2 }], total: 1 }, list: [], record: { data: [{ id: 2 }], total: 1 }, page: [{ id: 2 }] },
    { data: null, list: [], record: null, page: [] },
    { data: '', list: [], record: null, page: [] },
    { data: { data: 'x' }, list: [], record: { data: 'x' }, page: [] },
  ])('data $data reads as a list $list, a record $record and a page $page', ({ data, list, record, page }) => {
    const r = { code: 1, msg: '', data }
    expect(readList(r)).toEqual(list)
    expect(readRecord(r)).toEqual(record)
    expect(readPage(r)).toEqual(page)
  })

  test('a page nested under another field, and no reply at all', () => {
    // The second argument replaces the default field name `data` inside the record.
    expect(readPage({ data: { evaluation: [1, 2] } }, 'evaluation')).toEqual([1, 2])
    // A missing reply gives the same empty results as unusable data, so callers need no check of
    // their own.
    expect(readList(undefined)).toEqual([])
    expect(readRecord(null)).toBeNull()
  })
})
