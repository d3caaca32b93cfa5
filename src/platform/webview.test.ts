import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { safeWebAddress, WebView } from './webview'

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

test('a web address is shown in a sandboxed frame with its progress line', () => {
  const wrapper = mount(WebView, { props: { src: 'https://example.com/a', progressColor: '#FF3333' } })
  const frame = wrapper.find('iframe')
  expect(frame.attributes('src')).toBe('https://example.com/a')
  expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  expect(wrapper.find('.platform-web-view__progress').attributes('style')).toMatch(/background: #ff3333/i)
  wrapper.unmount()
})

test('any other address shows nothing', () => {
  const wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
  expect(wrapper.find('iframe').exists()).toBe(false)
  wrapper.unmount()
})
