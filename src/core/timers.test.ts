/*
 * Runs delayed steps on a fake clock, first through a plain timer set that the caller clears, then
 * through the page-scoped forms. Those are torn down in two ways, by the page unloading and by the
 * component unmounting, and in both cases neither a step nor a bus listener may act afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, listenerCount } from '@/platform/eventBus'
import { OpenerChannel } from '@/platform/openerChannel'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/page'
import { createTimers, useBusListener, usePageTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The clock stands at 100 when `clear` is called, so the step due at 500 is cancelled; moving on
// to 1100 would have run it.
test('a step runs once after its delay, and a cleared one never runs', () => {
  const timers = createTimers()
  const ran: string[] = []
  timers.later(100, () => ran.push('early'))
  timers.later(500, () => ran.push('late'))
  vi.advanceTimersByTime(100)
  expect(ran).toEqual(['early'])
  timers.clear()
  vi.advanceTimersByTime(1000)
  expect(ran).toEqual(['early'])
})

describe('page-scoped forms', () => {
  // The callback has to run inside a component's setup, because `inject` and `onScopeDispose` need
  // an active instance. Without `page` no page context is provided, and cleanup depends on the
  // component's scope alone.
  function mountWith(setup: () => void, page?: PageContext) {
    const Comp = defineComponent({ setup: () => (setup(), () => h('div')) })
    return mount(Comp, { global: { provide: page ? { [PAGE_CONTEXT as symbol]: page } : {} } })
  }

  test('a page unloading clears its waiting steps and stops its bus listener', () => {
    const ctx = createPageContext({ route: 'pages/a', options: {}, id: 1 }, new OpenerChannel())
    const ran: string[] = []
    mountWith(() => {
      usePageTimers().later(100, () => ran.push('step'))
      useBusListener('data_gx', (p) => ran.push(`bus ${p}`))
    }, ctx)
    emit('data_gx', 1)
    // The component stays mounted here, so the cleanup can only come from the page's unload. The
    // emit before it proves that the listener was attached.
    ctx.run('unload')
    emit('data_gx', 2)
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['bus 1'])
    expect(listenerCount('data_gx')).toBe(0)
  })

  test('a component outside a page cleans up when it unmounts', () => {
    const ran: string[] = []
    const wrapper = mountWith(() => {
      usePageTimers().later(100, () => ran.push('step'))
      useBusListener('data_gx', () => ran.push('bus'))
    })
    wrapper.unmount()
    emit('data_gx')
    vi.advanceTimersByTime(200)
    expect(ran).toEqual([])
  })
})
