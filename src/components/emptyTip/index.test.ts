/*
 * Mounts the empty-state block bare and then with properties and slots, checking its picture,
 * text, sign-in line and inline widths. Widths are compared as `calc` strings in layout units, 750
 * to the screen width, so 300 units are 40% of it.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyTip from './index.vue'

describe('emptyTip', () => {
  test('without properties: the default picture 300 units wide, "暂无数据" and "去登录"', () => {
    const wrapper = mount(EmptyTip)
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/static/image/empty/no_msg.png')
    expect((img.element as HTMLElement).style.width).toBe('calc(300 * 100vw / 750)')
    expect(wrapper.get('.empty-tip__desc').text()).toBe('暂无数据')
    expect(wrapper.get('.empty-tip__login').text()).toBe('去登录')
    expect((wrapper.get('.empty-tip__login').element as HTMLElement).style.width).toBe('calc(750 * 100vw / 750)')
  })

  test('tapping "去登录" emits clickEvent once, without payload', async () => {
    const wrapper = mount(EmptyTip)
    await wrapper.get('.empty-tip__login-link').trigger('click')
    // The outer array holds the emissions and the inner one the arguments, so `[[]]` is one
    // emission without arguments; a forwarded click event would show up inside.
    expect(wrapper.emitted('clickEvent')).toEqual([[]])
  })

  test('with showLoginTip false there is no sign-in line at all', () => {
    const wrapper = mount(EmptyTip, { props: { showLoginTip: false } })
    // `find` is needed here, as `get` throws when the element is missing.
    expect(wrapper.find('.empty-tip__login').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('去登录')
    expect(wrapper.get('.empty-tip__desc').text()).toBe('暂无数据')
  })

  test('a page passes its own picture, text and sign-in line; taps on its own line are its own', async () => {
    const wrapper = mount(EmptyTip, {
      props: { image: '/static/image/empty/no_yhq.png', width: '600rpx' },
      slots: { desc: '<span class="own-desc">暂无优惠券</span>', login: '<a class="own-login">立即登录</a>' },
    })
    expect(wrapper.get('img').attributes('src')).toBe('/static/image/empty/no_yhq.png')
    expect(wrapper.get('.empty-tip__desc').text()).toBe('暂无优惠券')
    expect((wrapper.get('.empty-tip__login').element as HTMLElement).style.width).toBe('calc(600 * 100vw / 750)')
    await wrapper.get('.own-login').trigger('click')
    // The slot content takes the place of the default link, so its click reaches no emitter and
    // nothing is recorded, which reads as `undefined` and not as an empty array.
    expect(wrapper.emitted('clickEvent')).toBeUndefined()
  })
})
