// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './index.vue'
import { filterStyle, sanitizeHtml } from './sanitize'

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('@/platform/router', () => ({ navigateTo }))

describe('sanitizeHtml', () => {
  // The last column is the exact serialised output, so quoting and attribute order count. Links
  // pass two checks: `mailto:` already fails the address pattern in the configuration, while
  // `/pages/index/login` passes that pattern and loses its href in the hook, which asks for http
  // or https. A style with no declaration left is removed whole instead of staying as an empty
  // attribute.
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
    [
      'the padding and margin of a link laid over the screen',
      '<a href="https://example.org/x" style="padding:3000px;margin:-3000px">看</a>',
      '<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">看</a>',
    ],
    ['negative margins', '<p style="margin-top:-500px;margin-left:-2em">t</p>', '<p>t</p>'],
    [
      'a fixed position over the page',
      '<div style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh">t</div>',
      '<div>t</div>',
    ],
    ['a huge font size', '<span style="font-size:3000px">t</span><span style="font-size:90em">u</span>', '<span>t</span><span>u</span>'],
    [
      'a negative or zero font size',
      '<span style="font-size:-2px">t</span><span style="font-size:0">u</span>',
      '<span>t</span><span>u</span>',
    ],
    ['a transform and a box size', '<p style="transform:scale(50);width:9999px;height:9999px;display:block">t</p>', '<p>t</p>'],
    ['a data address on a link', '<a href="data:text/html;base64,PHNjcmlwdD4=">go</a>', '<a>go</a>'],
    [
      'a mail, phone or app address on a link',
      '<a href="mailto:a@b.c">m</a><a href="tel:110">t</a><a href="weixin://x">w</a>',
      '<a>m</a><a>t</a><a>w</a>',
    ],
    ['a link without a scheme', '<a href="/pages/index/login">in</a><a href="//evil.example/x">p</a>', '<a>in</a><a>p</a>'],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Input and output must be the same string, so the markup is written as the parser would write
  // it; a table without `tbody`, for example, would come back with one added.
  test('keeps the editor markup of a guarantee text', () => {
    const html =
      '<p><strong>保障</strong></p><ul><li>实名认证</li></ul><table><tbody><tr><td colspan="2">无额外收费</td></tr></tbody></table>' +
      '<img src="https://cdn.example.org/a.png" alt="图" width="300">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // `target` and `rel` are not in the allowed attributes. The hook sets them after the filtering,
  // so their values come from the sanitiser and not from the text.
  test('a link keeps its web address and opens outside the page', () => {
    expect(sanitizeHtml('<a href="https://example.org/a" onclick="x()">a</a>')).toBe(
      '<a href="https://example.org/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  test('inline styles keep only text properties without loads', () => {
    // `background` is dropped by its name, so its url is never examined. What is kept is written
    // back as "name: value", which is why a space appears after the colon.
    expect(sanitizeHtml('<span style="color:#24C373;position:fixed;top:0;background:url(https://x/t.png)">t</span>')).toBe(
      '<span style="color: #24C373">t</span>',
    )
    expect(
      sanitizeHtml(
        '<p style="font-size:16px;font-weight:bold;text-align:center;line-height:1.5;text-decoration:underline;font-style:italic">t</p>',
      ),
    ).toBe(
      '<p style="font-size: 16px; font-weight: bold; text-align: center; line-height: 1.5; text-decoration: underline; font-style: italic">t</p>',
    )
    expect(sanitizeHtml('<p style="position:absolute">t</p>')).toBe('<p>t</p>')
  })

  // Anything but a non-empty string returns early, so the number 12 gives nothing rather than
  // "12".
  test.each([null, undefined, 12, ''])('gives nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('filterStyle', () => {
  // Names are lower-cased and values are matched whole, so `red</style><script>` is no colour.
  // Bounds include their limit: 40px and 2.5em stay while 41px goes, and a line-height of 3 stays
  // while 30 and 100px (limit 60) go. A refused declaration does not affect its neighbours, and
  // repeated names are all kept in order.
  test.each([
    ['font-size: 14px; COLOR: red', 'font-size: 14px; color: red'],
    ['width: expression(alert(1))', ''],
    ['background-color: red; behavior: url(x.htc)', ''],
    ['color: red</style><script>', ''],
    ['z-index: 9999; opacity: 0', ''],
    ['color: rgb(36, 195, 115); color: expression(x)', 'color: rgb(36, 195, 115)'],
    ['font-size: 40px; font-size: 41px; font-size: 2.5em; font-size: large', 'font-size: 40px; font-size: 2.5em; font-size: large'],
    ['line-height: 3; line-height: 30; line-height: 100px', 'line-height: 3'],
    ['padding: 3000px; margin: -3000px; border: 9999px solid red; top: 0; left: 0', ''],
  ])('%s', (style, expected) => {
    expect(filterStyle(style)).toBe(expected)
  })
})

describe('richText', () => {
  // `mockClear` forgets the calls but keeps the implementation, so `navigateTo` still returns a
  // resolved promise in the next test.
  afterEach(() => {
    delete (window as unknown as { __ran?: number }).__ran
    navigateTo.mockClear()
  })

  test('a web link opens in the app web page; the browser follows no link itself', async () => {
    const w = mount(RichText, {
      props: { html: '<p><a href="https://example.org/a?b=1"><b>官网</b></a> <a href="javascript:alert(1)">坏</a></p>' },
      attachTo: document.body,
    })
    const links = w.findAll('a')
    // `cancelable` is needed because `preventDefault` has no effect on an event without it, and
    // `bubbles` lets the click travel up from the element it is sent to.
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The click lands on the bold text inside the link, so the component has to find the link
    // around the target and not just look at the target itself.
    links[0].find('b').element.dispatchEvent(clicks[0])
    links[1].element.dispatchEvent(clicks[1])
    // Both clicks are stopped, even on the second link, whose script address was already removed;
    // only the first leads anywhere.
    expect(clicks.map((c) => c.defaultPrevented)).toEqual([true, true])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // Encoding keeps `?b=1` inside `weburl`, where it would otherwise mix with the page's own
    // query.
    expect(navigateTo).toHaveBeenCalledWith({ url: `/pages/webView/webView?weburl=${encodeURIComponent('https://example.org/a?b=1')}` })
    w.unmount()
  })

  test('renders the sanitised HTML and runs nothing from it', async () => {
    const w = mount(RichText, {
      props: { html: '<p>ok</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' },
      attachTo: document.body,
    })
    expect(w.find('.rich-text').html()).toContain('<p>ok</p><img src="x">')
    // The error is sent by hand, so the check does not wait for a picture to fail; an `onerror`
    // left on the element would answer to this event and set `__ran`.
    w.find('img').element.dispatchEvent(new Event('error'))
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    // A changed text must replace the old one completely, so the whole inner HTML is compared.
    await w.setProps({ html: '<b>next</b>' })
    expect(w.find('.rich-text').element.innerHTML).toBe('<b>next</b>')
    w.unmount()
  })
})
