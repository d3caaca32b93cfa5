/*
 * Runs the browser album under each scripted answer and checks both how the promise ends and the
 * recorded call, which is expected even for a refused save because recording comes before the
 * script is consulted.
 */
import { afterEach, expect, test } from 'vitest'
import { createBrowserAlbum, type AlbumSaveScript } from './album'
import { configurePlatform, platformCalls, resetPlatform } from './scriptedAnswers'

afterEach(() => resetPlatform())

test.each<[AlbumSaveScript, boolean]>([
  ['saved', true],
  ['refused', false],
  ['failed', false],
])('an album save scripted %s resolves: %s', async (answer, resolves) => {
  configurePlatform({ albumSave: answer })
  const saving = createBrowserAlbum().saveImageToPhotosAlbum('blob:qr')
  if (resolves) await expect(saving).resolves.toBeUndefined()
  else await expect(saving).rejects.toMatchObject({ errMsg: expect.stringContaining('saveImageToPhotosAlbum:fail') })
  expect(platformCalls()).toEqual([{ name: 'saveImageToPhotosAlbum', detail: 'blob:qr' }])
})
