/*
 * Mounts the call sheet on a fake clock and checks how its countdown ends, then checks the rules
 * for the number it dials. Advancing the clock by hand moves the count one second at a time, and
 * an emitted `input` of false is how the sheet asks its host to close it. The dialling cases need
 * neither a mounted sheet nor a clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installDoubles, type Doubles } from '@/test'
import CCallup from './index.vue'
import { dialable, hasNumber } from './dial'

describe('call sheet', () => {
  let doubles: Doubles
  beforeEach(() => {
    // The fake clock must be in place before a sheet is mounted, or its countdown would run on
    // real time.
    vi.useFakeTimers()
    doubles = installDoubles()
  })
  afterEach(() => {
    doubles.dispose()
    vi.useRealTimers()
  })

  const open = (countdown: number) =>
    mount(CCallup, {
      props: { value: true, callData: { countdown, receiver_phonex: '17012345678', company_phone: '400-826-5518' } },
      attachTo: document.body,
    })

  test('a count of 3 shows 3s, 2s, 1s and closes three seconds after it opened', async () => {
    const w = open(3)
    const shown = () => document.querySelector('[data-call-count]')?.textContent
    expect(shown()).toBe('3s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('2s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('1s')
    expect(w.emitted('input')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })

  // Five seconds pass at 0: a count that starts at 0 is not one that has run out.
  test('a count of 0 never closes the sheet and does not count below zero', async () => {
    const w = open(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('input')).toBeUndefined()
    expect(document.querySelector('[data-call-count]')?.textContent).toBe('0s')
    w.unmount()
  })

  test('removing the sheet stops its timer', () => {
    const w = open(30)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

// Dropped characters leave no gap: "tel:170;ext=1<b>" keeps 170 and 1, which close up to 1701.
test.each([
  ['17012345678', '17012345678'],
  ['400-826-5518', '400-826-5518'],
  ['+86 170 1234 5678', '+86 170 1234 5678'],
  ['tel:170;ext=1<b>', '1701'],
  ['javascript:alert(1)', '1'],
])('%j dials %j', (raw, dialled) => {
  expect(dialable(raw)).toBe(dialled)
})

// "--" survives `dialable`, yet it has no digit, so it does not count as a number.
test.each([[''], [null], ['--'], [' ']])('%j has no number to dial', (raw) => {
  expect(hasNumber(raw)).toBe(false)
})
