/*
 * Mounts the loading block with various properties and reads the inline styles of its root, which
 * follow the rules `cssSize` has for sizes. The tests also cover the default picture and its
 * replacement by slot content.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './index.vue'

// happy-dom keeps a colour as written, a browser turns it into rgb()
const WHITE = /^(#fff|#ffffff|rgb\(255, 255, 255\))$/i

const block = (props: Record<string, unknown> = {}) => mount(Loading, { props }).get('.loading').element as HTMLElement

describe('loading', () => {
  test('without properties: a white block the screen wide, as high as the loading picture', () => {
    const wrapper = mount(Loading)
    const el = wrapper.get('.loading').element as HTMLElement
    expect(el.style.backgroundColor).toMatch(WHITE)
    expect(el.style.width).toBe('calc(750 * 100vw / 750)')
    // An empty string means no inline height was set, so the content decides how high the block
    // is.
    expect(el.style.height).toBe('')
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/static/image/empty/loading.gif')
    expect((img.element as HTMLElement).style.width).toBe('calc(140 * 100vw / 750)')
  })

  // `%j` prints the number as 600 and the text as "600", which keeps the two cases apart in the
  // test names.
  test.each([[600], ['600']])('height %j is 600 pixels', (height) => {
    expect(block({ height }).style.height).toBe('600px')
  })

  test.each([
    ['50%', '50%'],
    ['calc(100vh - 44px)', 'calc(100vh - 44px)'],
    ['300rpx', 'calc(300 * 100vw / 750)'],
  ])('height %j is applied as %j', (height, css) => {
    expect(block({ height }).style.height).toBe(css)
  })

  test('colour and width follow the same rules', () => {
    // A bare "375" means pixels, although the default width is given in layout units.
    const el = block({ color: '#FFF', width: '375' })
    expect(el.style.backgroundColor).toMatch(WHITE)
    expect(el.style.width).toBe('375px')
    expect(block({ color: '#f8f8f8', width: '100%' }).style.width).toBe('100%')
  })

  test('a page may put its own content in the block instead of the picture', () => {
    const wrapper = mount(Loading, { slots: { default: '<p class="own">加载中</p>' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.own').text()).toBe('加载中')
  })
})
