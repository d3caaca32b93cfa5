/*
 * Checks how loadScript settles its promise without fetching anything: the element is caught on
 * its way into the head, and the tests then play the browser by dispatching events on it or moving
 * the clock.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { loadScript } from './scriptLoader'

// scripts are caught on their way into the document: the test environment would try to load them
let added: Node[] = []
beforeEach(() => {
  added = []
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node), node))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

test.each([
  ['load', true],
  ['error', false],
])('a pinned script is added with its digest; its %s event settles the load as %s', async (event, ok) => {
  const { script, loaded } = loadScript({ src: 'https://cdn.example.test/a.js', integrity: 'sha384-abc' })
  expect(added).toEqual([script])
  expect([script.getAttribute('integrity'), script.getAttribute('crossorigin')]).toEqual(['sha384-abc', 'anonymous'])
  script.dispatchEvent(new Event(event))
  await expect(loaded).resolves.toBe(ok)
})

test('a script that never answers counts as failed after the time-out, and a late load changes nothing', async () => {
  // The fake clock must be in place before loadScript, which starts its timer at once; at 500 ms
  // that timer resolves false and removes both listeners, so the load event finds none.
  vi.useFakeTimers()
  const { script, loaded } = loadScript({ src: 'https://cdn.example.test/slow.js', timeout: 500 })
  expect(script.hasAttribute('integrity')).toBe(false)
  vi.advanceTimersByTime(500)
  script.dispatchEvent(new Event('load'))
  await expect(loaded).resolves.toBe(false)
})
