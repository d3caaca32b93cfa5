/*
 * Checks which stored channel values hold reviews back and when the refusal shows a toast. Fresh
 * doubles for storage and the toast list are installed before each test, so no channel or toast
 * carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { UiDouble } from '@/platform/ui'
import { installDoubles, type Doubles } from '@/test'
import { specialDevic } from './devic'

let ui: UiDouble
let doubles: Doubles

beforeEach(() => {
  doubles = installDoubles({ stack: false })
  ui = doubles.ui
})

/**
 * Without an argument nothing is stored, which tells a missing channel apart from an empty one.
 */
const stored = (channel?: unknown) => doubles.setStored(channel === undefined ? {} : { xinstallDevice: channel })

describe('specialDevic', () => {
  test.each([
    ['oppo', false],
    ['huawei', false],
    [undefined, true],
    ['', true],
    ['xiaomi', true],
    ['vivo', true],
    ['OPPO', true],
    [' huawei', true],
    [0, true],
  ])('a stored channel %j gives %s', (channel, expected) => {
    stored(channel)
    // The match is exact: 'OPPO' and ' huawei' pass as open, and 0 fails the string check.
    expect(specialDevic()).toBe(expected)
    expect(ui.toasts).toEqual([])
  })

  test('a restricted channel shows the message it is given', () => {
    stored('oppo')
    expect(specialDevic('暂不支持')).toBe(false)
    expect(ui.toasts).toEqual([{ title: '暂不支持', icon: 'none' }])
  })

  test('an open channel shows nothing, even with a message', () => {
    stored('xiaomi')
    expect(specialDevic('暂不支持')).toBe(true)
    expect(ui.toasts).toEqual([])
  })
})
