/*
 * Mounts the popup into the real document and checks its confirm wording and its events. Elements
 * are looked up from document.body and not through the wrapper, so each test unmounts at its end;
 * a popup left behind would be the first match for the next test's selectors.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import Orderpop from './index.vue'

function open(props: Record<string, unknown> = {}) {
  return mount(Orderpop, {
    props: { show_name: true, title: '定位通知', ...props },
    slots: { default: '定位未开启，请打开定位' },
    attachTo: document.body,
  })
}

describe('orderpop', () => {
  // An empty show_text is kept as empty and leaves the bare "确认"; leaving the prop out is what
  // brings in "同意".
  test.each([
    ['"定位"', { show_text: '定位' }, '确认定位'],
    ['an empty text', { show_text: '' }, '确认'],
    ['the default', {}, '确认同意'],
  ])('with %s the confirm button reads its word after "确认"', async (_, props, text) => {
    const w = open(props)
    await w.vm.$nextTick()
    expect(document.body.querySelector('.orderpop__ok')?.textContent).toBe(text)
    w.unmount()
  })

  // Hiding is left to the parent: show_name stays true here, so after all the clicks the popup
  // must still be displayed and no update:show_name may have been emitted.
  test('raises its two events and never closes itself, not even on a tap outside', async () => {
    const w = open({ show_text: '定位' })
    await w.vm.$nextTick()
    expect(document.body.querySelector('.orderpop__body')?.textContent).toBe('定位未开启，请打开定位')
    ;(document.body.querySelector('.orderpop__ok') as HTMLElement).click()
    ;(document.body.querySelector('.orderpop__cancel') as HTMLElement).click()
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await w.vm.$nextTick()
    expect(w.emitted('pop_argeen')).toHaveLength(1)
    expect(w.emitted('pop_cancel')).toHaveLength(1)
    expect(w.emitted('update:show_name')).toBeUndefined()
    expect((document.body.querySelector('.orderpop') as HTMLElement).style.display).not.toBe('none')
    w.unmount()
  })
})
