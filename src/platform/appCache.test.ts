/*
 * Drives the browser app cache through the module's exported functions, with its contents and its
 * failures scripted per test.
 */
import { afterEach, expect, test } from 'vitest'
import { clearAppCache, getAppCacheSize, setAppCacheImpl } from './appCache'
import { configurePlatform, platformCalls, resetPlatform } from './scriptedAnswers'

afterEach(() => {
  resetPlatform()
  // Installs a new browser cache, so no implementation carries over between tests.
  setAppCacheImpl()
})

test('the app cache holds what is scripted until it is cleared, and records both calls', async () => {
  configurePlatform({ appCache: { bytes: 5767168 } })
  expect(await getAppCacheSize()).toBe(5767168)
  await clearAppCache()
  expect(await getAppCacheSize()).toBe(0)
  // Clearing rewrites the script to zero bytes, and the second measurement is recorded like the
  // first.
  expect(platformCalls().map((c) => c.name)).toEqual(['appCacheSize', 'clearAppCache', 'appCacheSize'])
})

test.each([['size' as const], ['clear' as const]])('a cache that fails to %s rejects', async (fail) => {
  configurePlatform({ appCache: { bytes: 10, fail } })
  const attempt = fail === 'size' ? getAppCacheSize() : clearAppCache()
  await expect(attempt).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
})
