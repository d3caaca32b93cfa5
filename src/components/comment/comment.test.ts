/*
 * Covers the comment bar twice: first the plain rules that turn a keyboard height into events,
 * then the mounted component that emits them. The keyboard is a double whose height the tests
 * change by hand, so one call stands for the keyboard opening or closing. The mounted cases also
 * follow the text from typing to `send`, and the focus as its prop changes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { installDoubles, tick, type Doubles } from '@/test'
import Comment from './index.vue'
import { barBottom, keyboardEvents } from './bar'

let doubles: Doubles

beforeEach(() => {
  doubles = installDoubles({ keyboard: true })
})
afterEach(() => doubles.dispose())

describe('keyboard events', () => {
  // The flag matters only at height 0, where it decides whether `hideKeybord` is sent; `complete`
  // comes last in each case.
  test.each([
    [
      300,
      true,
      [
        { name: 'showKeybord', payload: { top: '250px' } },
        { name: 'complete', payload: { height: 300 } },
      ],
    ],
    [0, true, [{ name: 'hideKeybord' }, { name: 'complete', payload: { height: 0 } }]],
    [0, false, [{ name: 'complete', payload: { height: 0 } }]],
  ])('a height of %i with getKeybordEvent %s', (height, get, events) => {
    expect(keyboardEvents(height, get)).toEqual(events)
  })

  // Undoes the 50 px that `keyboardEvents` takes off: 300 - 50 = 250, and 250 + 50 = 300. The two
  // offsets have to change together.
  test('the host rests the bar on the keyboard: top 250px gives 300', () => {
    expect(barBottom('250px')).toBe(300)
  })
})

describe('comment bar', () => {
  test('sends what was typed, spaces and bracketed codes included, then empties itself at once', async () => {
    const bar = mount(Comment, { props: { getKeybordEvent: true, placeholder: '说点什么吧' } })
    expect(bar.find('.comment-bar__send').exists()).toBe(false)
    // Three blanks show that the text is not trimmed before sending. The loop reuses one bar, so
    // the second round also proves that it works again after emptying itself.
    for (const typed of ['   ', '[微笑]']) {
      await bar.find('textarea').setValue(typed)
      expect(bar.find('.comment-bar__send').text()).toBe('发送')
      await bar.find('.comment-bar__send').trigger('click')
      // Emitted events pile up over the rounds, hence the last one.
      expect(bar.emitted('send')?.at(-1)).toEqual([{ text: typed }])
      expect((bar.find('textarea').element as HTMLTextAreaElement).value).toBe('')
      expect(bar.find('.comment-bar__send').exists()).toBe(false)
    }
    bar.unmount()
  })

  test('hears the keyboard while mounted only', async () => {
    const bar = mount(Comment, { props: { getKeybordEvent: true } })
    doubles.keyboard!.change(300)
    expect(bar.emitted('showKeybord')).toEqual([[{ top: '250px' }]])
    doubles.keyboard!.change(0)
    expect(bar.emitted('hideKeybord')).toHaveLength(1)
    expect(bar.emitted('complete')).toEqual([[{ height: 300 }], [{ height: 0 }]])
    bar.unmount()
    expect(doubles.keyboard!.listenerCount()).toBe(0)
  })

  test('the focus given at creation does nothing; a later change does', async () => {
    // Attached to the document because a detached element cannot become the active one.
    const bar = mount(Comment, { props: { focus: true }, attachTo: document.body })
    const area = bar.find('textarea').element
    expect(document.activeElement).not.toBe(area)
    await bar.setProps({ focus: false })
    await bar.setProps({ focus: true })
    await tick()
    expect(document.activeElement).toBe(area)
    bar.unmount()
  })
})
