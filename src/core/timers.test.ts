import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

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
