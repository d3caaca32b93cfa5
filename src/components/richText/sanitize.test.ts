// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'
import { filterStyle, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  test.each([
    ['an event attribute', '<img src=x onerror=alert(1)>', '<img src="x">'],
    ['a script beside text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a frame', '<p>x</p><iframe src="https://example.org"></iframe>', '<p>x</p>'],
    ['a script address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a script address in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['a data address on a link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['svg with its own script', '<svg onload=alert(1)><script>alert(1)</script></svg>ok', 'ok'],
    ['forms and embedded objects', '<form action="/x"><input name="a"></form><object data="x"></object><embed src="x">', ''],
    ['a style sheet and a refresh', '<style>body{display:none}</style><meta http-equiv="refresh" content="0;url=https://x">t', 't'],
    ['data attributes', '<p data-x="1" class="c" id="i">t</p>', '<p>t</p>'],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  test('keeps the editor markup of a guarantee text', () => {
    const html =
      '<p><strong>保障</strong></p><ul><li>实名认证</li></ul><table><tbody><tr><td colspan="2">无额外收费</td></tr></tbody></table>' +
      '<img src="https://cdn.example.org/a.png" alt="图" width="300">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  test('a link keeps its web address and opens outside the page', () => {
    expect(sanitizeHtml('<a href="https://example.org/a" onclick="x()">a</a>')).toBe(
      '<a href="https://example.org/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  test('inline styles keep only text properties without loads', () => {
    expect(sanitizeHtml('<span style="color:#24C373;position:fixed;top:0;background:url(https://x/t.png)">t</span>')).toBe(
      '<span style="color: #24C373">t</span>',
    )
    expect(sanitizeHtml('<p style="position:absolute">t</p>')).toBe('<p>t</p>')
  })

  test.each([null, undefined, 12, ''])('gives nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('filterStyle', () => {
  test.each([
    ['font-size: 14px; COLOR: red', 'font-size: 14px; color: red'],
    ['width: expression(alert(1))', ''],
    ['background-color: red; behavior: url(x.htc)', 'background-color: red'],
    ['color: red</style><script>', ''],
    ['z-index: 9999; opacity: 0', ''],
  ])('%s', (style, expected) => {
    expect(filterStyle(style)).toBe(expected)
  })
})

describe('richText', () => {
  afterEach(() => {
    delete (window as unknown as { __ran?: number }).__ran
  })

  test('renders the sanitised HTML and runs nothing from it', async () => {
    const w = mount(RichText, { props: { html: '<p>ok</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' }, attachTo: document.body })
    expect(w.find('.rich-text').html()).toContain('<p>ok</p><img src="x">')
    w.find('img').element.dispatchEvent(new Event('error'))
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    await w.setProps({ html: '<b>next</b>' })
    expect(w.find('.rich-text').element.innerHTML).toBe('<b>next</b>')
    w.unmount()
  })
})
