// @vitest-environment jsdom
// (jsdom never fetches the script; the tests play its load event themselves)
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getApp } from '@/core/app'
import ShareTip from './index.vue'
import { wireDownloadButton, type XInstallConstructor, type XInstallOptions } from './attribution'
import { attributionSettings, STANDIN_SCRIPT_INTEGRITY, STANDIN_SCRIPT_PATH } from './settings'

/**
 * The banner mounted by the running test; it stays null in tests that call the settings and wiring
 * functions directly, hence the optional call in the clean-up.
 */
let wrapper: VueWrapper | null = null

// Provider scripts go into the document's head, outside the mounted tree, so they are removed by
// hand. One left behind would upset the next test's count of 1 or 0, and a leftover `XInstall`
// would answer a load meant to find none.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.head.querySelectorAll('script').forEach((s) => s.remove())
  delete window.XInstall
})

/** A provider script stand-in that records what the banner asks of it. */
function fakeProvider() {
  // Both arrays are handed out by reference and fill up later, so a test can take them before the
  // load event and read them after it.
  const made: { options: XInstallOptions; params: Record<string, string> }[] = []
  const wakeups: string[] = []
  class Fake {
    constructor(options: XInstallOptions, params: Record<string, string>) {
      made.push({ options, params })
      // `onready` gets this object as its `this`, and the button handler calls `wakeupOrInstall`
      // on it, so a wake-up is recorded under the app key the instance was made with.
      const self = { wakeupOrInstall: () => wakeups.push(options.appKey) }
      // The ready call waits for a microtask, so it comes after the constructor has returned.
      Promise.resolve().then(() => options.onready.call(self))
    }
    static parseUrlParams() {
      return { channelCode: 'invite', id: '3' }
    }
  }
  // `wireDownloadButton` looks the constructor up only once the script has loaded, so setting it
  // after mounting is early enough.
  window.XInstall = Fake as unknown as XInstallConstructor
  return { made, wakeups }
}

/**
 * A zero timer runs after the promise callbacks already queued, so the load result, the
 * construction and the ready call are through when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('shareTip', () => {
  test('adds the provider script with its digest; the button wakes the app only once the provider is ready', async () => {
    wrapper = mount(ShareTip, { attachTo: document.body })
    const scripts = document.head.querySelectorAll('script')
    expect(scripts).toHaveLength(1)
    const script = scripts[0]
    expect(script.src).toBe(`${location.origin}${STANDIN_SCRIPT_PATH}`)
    expect(script.getAttribute('integrity')).toBe(STANDIN_SCRIPT_INTEGRITY)
    expect(script.getAttribute('crossorigin')).toBe('anonymous')

    const button = wrapper.get('#downloadButton')
    expect(button.text()).toBe('下载')
    // With the provider already in place, the click without effect shows that the button waits for
    // the load event, not merely for `XInstall` to exist.
    const { made, wakeups } = fakeProvider()
    await button.trigger('click')
    expect(wakeups).toEqual([])

    script.dispatchEvent(new Event('load'))
    await flush()
    // The options also carry the `onready` function, so only the key is matched; the parameters
    // must arrive just as `parseUrlParams` gave them.
    expect(made).toEqual([
      { options: expect.objectContaining({ appKey: getApp().XInstallAppkey }), params: { channelCode: 'invite', id: '3' } },
    ])
    await button.trigger('click')
    expect(wakeups).toEqual([getApp().XInstallAppkey])
  })

  test('a script that fails to load leaves the button without action', async () => {
    wrapper = mount(ShareTip, { attachTo: document.body })
    // A usable provider is present, so an empty `made` can only come from the failed load.
    const { made } = fakeProvider()
    document.head.querySelector('script')!.dispatchEvent(new Event('error'))
    await flush()
    await wrapper.get('#downloadButton').trigger('click')
    expect(made).toEqual([])
  })

  test('the native banner loads no script and its 下载 does nothing', async () => {
    wrapper = mount(ShareTip, { props: { native: true, mode: 'white', top: '88rpx' }, attachTo: document.body })
    expect(document.head.querySelectorAll('script')).toHaveLength(0)
    const { made, wakeups } = fakeProvider()
    await wrapper.get('#downloadButton').trigger('click')
    await flush()
    expect([made, wakeups]).toEqual([[], []])
    expect(wrapper.get('.share-tip').classes()).toContain('share-tip--light')
  })

  test('the close icon hides the banner for the rest of its life', async () => {
    wrapper = mount(ShareTip, { attachTo: document.body })
    await wrapper.get('.share-tip__close').trigger('click')
    expect(wrapper.find('.share-tip').exists()).toBe(false)
  })

  test.each([
    [undefined, 'share-tip--dark'],
    ['black', 'share-tip--dark'],
    ['white', 'share-tip--light'],
  ])('mode %s gives the %s background', (mode, css) => {
    wrapper = mount(ShareTip, { props: mode === undefined ? {} : { mode } })
    expect(wrapper.get('.share-tip').classes()).toContain(css)
  })

  // An rpx is 1/750 of the screen width, so 120rpx is 120 / 750 = 16vw; a bare number is taken as
  // px, and no value as 0px.
  test.each([
    ['120rpx', 'calc(16vw)'],
    [44, '44px'],
    [undefined, '0px'],
  ])('top %s is placed at %s', (top, css) => {
    wrapper = mount(ShareTip, { props: top === undefined ? {} : { top } })
    expect((wrapper.get('.share-tip').element as HTMLElement).style.top).toBe(css)
  })
})

describe('attribution settings', () => {
  test('an address given without its digest is never loaded', () => {
    // A configured address turns off the fallback digest, so `integrity` is "" and the wiring
    // returns null before any script element is made.
    const settings = attributionSettings({ VITE_XINSTALL_SCRIPT_URL: 'https://attribution.example.org/web.js' })
    expect(settings.integrity).toBe('')
    expect(wireDownloadButton(settings, () => null)).toBeNull()
    expect(document.head.querySelector('script')).toBeNull()
  })

  test('an address with its digest is loaded as configured', () => {
    const settings = attributionSettings({
      VITE_XINSTALL_SCRIPT_URL: 'https://attribution.example.org/web.js',
      VITE_XINSTALL_SCRIPT_INTEGRITY: 'sha384-abc',
    })
    const script = wireDownloadButton(settings, () => null)
    expect(script?.src).toBe('https://attribution.example.org/web.js')
    expect(script?.getAttribute('integrity')).toBe('sha384-abc')
  })

  test('a provider that throws is ignored', () => {
    const warn = vi.spyOn(console, 'error')
    window.XInstall = class {
      constructor() {
        throw new Error('bad key')
      }
      static parseUrlParams() {
        return {}
      }
    } as unknown as XInstallConstructor
    const script = wireDownloadButton(attributionSettings({}), () => null)!
    expect(() => script.dispatchEvent(new Event('load'))).not.toThrow()
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
