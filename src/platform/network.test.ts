/*
 * Checks the module's network functions against the browser implementation by faking
 * `navigator.onLine` and dispatching the window events it listens to. The tests share one
 * module-wide implementation, so the listener test also removes both of its listeners.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from './network'

function setOnline(online: boolean) {
  // The getter must change before the event goes out: the handler reads `navigator.onLine` again
  // and ignores the event itself.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

afterEach(() => vi.restoreAllMocks())

test.each([
  [true, 'wifi'],
  [false, 'none'],
])('online %s reads as %s', async (online, networkType) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  await expect(getNetworkType()).resolves.toEqual({ networkType })
})

test('listeners hear each change until removed, and removing one keeps the others', () => {
  const a = vi.fn()
  const b = vi.fn()
  onNetworkStatusChange(a)
  onNetworkStatusChange(b)
  setOnline(false)
  offNetworkStatusChange(a)
  setOnline(true)
  offNetworkStatusChange(b)
  setOnline(false)
  expect(a.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
  expect(b.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: 'wifi' }]])
})
