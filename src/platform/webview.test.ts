/*
 * Covers the web view from address to frame: which raw values become a web address, which sandbox
 * that address gets, and what the mounted component draws. The component passes `src` through the
 * same two functions, so the tables fix the rules and the mounted tests check that they reach the
 * iframe.
 */
import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { safeWebAddress, WebView, webViewSandbox } from './webview'

test.each([
  ['https://example.com/x', 'https://example.com/x'],
  [' HTTP://Example.com ', 'http://example.com/'],
  ['javascript:alert(1)', ''],
  ['JaVaScRiPt:alert(1)', ''],
  ['data:text/html,hi', ''],
  ['blob:http://x/1', ''],
  ['vbscript:x', ''],
  ['https://', ''],
  [42, ''],
])('%j is shown as %j', (raw, address) => {
  expect(safeWebAddress(raw)).toBe(address)
})

const APP = 'http://127.0.0.1:8787'

test.each([
  ['a page of the app’s own origin', `${APP}/service/index/Privacy?id=30`, 'allow-scripts allow-forms allow-popups'],
  ['a page of another port', 'http://127.0.0.1:9000/x', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ['an outside site', 'https://example.com/a', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ['the app’s host over https', 'https://127.0.0.1:8787/x', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ['no address', '', 'allow-scripts allow-forms allow-popups'],
])('%s (%s) is framed with "%s"', (_, address, sandbox) => {
  // Scheme, host and port all count towards the origin, so port 9000 or https on the same host is
  // already foreign and keeps its own origin.
  expect(webViewSandbox(address, APP)).toBe(sandbox)
})

test('a page closed before its frame loaded stops the progress timer', () => {
  const started = vi.spyOn(globalThis, 'setInterval')
  const cleared = vi.spyOn(globalThis, 'clearInterval')
  try {
    const wrapper = mount(WebView, { props: { src: 'https://example.com/a', progressColor: '#FF3333' } })
    // The source is watched with `immediate`, so the timer starts during mount; the spies must be
    // in place before that.
    expect(started).toHaveBeenCalledTimes(1)
    const id = started.mock.results[0].value
    wrapper.unmount()
    expect(cleared).toHaveBeenCalledWith(id)
  } finally {
    started.mockRestore()
    cleared.mockRestore()
  }
})

test('a web address is shown in a sandboxed frame with its progress line', () => {
  const wrapper = mount(WebView, { props: { src: 'https://example.com/a', progressColor: '#FF3333' } })
  const frame = wrapper.find('iframe')
  expect(frame.attributes('src')).toBe('https://example.com/a')
  expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  expect(wrapper.find('.platform-web-view__progress').attributes('style')).toMatch(/background: #ff3333/i)
  wrapper.unmount()
})

test('any other address shows nothing', () => {
  const wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
  expect(wrapper.find('iframe').exists()).toBe(false)
  wrapper.unmount()
})
