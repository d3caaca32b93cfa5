/*
 * Tests the elapsed-time text first as a pure function of start and clock, then through the two
 * mounted counters. The mounted tests run on fake timers and a clock that reads the faked date, so
 * advancing the timers moves the ticks and the time together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setClock } from '@/core/clock'
import Timings from './index.vue'
import Timing from '../timing/index.vue'
import { elapsedText } from './elapsed'

const NOW = 1_766_900_000_000

describe('elapsed text', () => {
  test.each([
    ['3909 seconds ago', NOW / 1000 - 3909, '01:05:09'],
    ['exactly 100 hours ago', NOW / 1000 - 100 * 3600, '100:00:00'],
    ['a few seconds ahead of the clock', NOW / 1000 + 5, '00:00:00'],
    ['a start given as text', String(NOW / 1000 - 61), '00:01:01'],
    ['a fraction of a second short of one second', NOW / 1000 - 0.6, '00:00:00'],
  ])('%s reads %s', (_name, times, text) => {
    // The first case is 3600 + 5 * 60 + 9 = 3909 seconds; in the last one 0.6 seconds is truncated
    // to 0, not rounded up to 1.
    expect(elapsedText(times, NOW)).toBe(text)
  })
})

describe('timing and timings', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Without this link to `Date.now()`, the interval would fire while the counter measured
    // against another clock.
    setClock(() => Date.now())
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
    setClock()
  })

  test('show nothing until the first tick a second after creation, then count up each second', async () => {
    const w = mount(Timings, { props: { times: NOW / 1000 - 59 } })
    expect(w.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // 59 seconds had passed at the mount and the first tick adds one, which also checks the carry
    // into minutes.
    expect(w.text()).toBe('00:01:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:01:01')
  })

  test('"timing" writes "已等待" before the value', async () => {
    const w = mount(Timing, { props: { times: NOW / 1000 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('已等待00:00:01')
  })

  test('a new start is counted from the next tick', async () => {
    const w = mount(Timings, { props: { times: NOW / 1000 } })
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ times: NOW / 1000 - 120 })
    await nextTick()
    // The new start is set but the old text stays, because `times` is read only inside the
    // interval.
    expect(w.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    // Two seconds have run on the clock, so the new start is 120 + 2 = 122 seconds back.
    expect(w.text()).toBe('00:02:02')
  })

  test('a removed counter stops its timer', async () => {
    const w = mount(Timings, { props: { times: NOW / 1000 } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
