/*
 * Checks the ticket form rules by direct calls, with rows on both sides of each limit: 15 seconds
 * and 31457280 bytes pass, one more of either is refused.
 */
import { describe, expect, test } from 'vitest'
import { filedType, submission, TOO_LARGE, TOO_LONG, videoRefusal, NOT_VIDEO } from './filing'

describe('ticket form rules', () => {
  // The clip of 20 seconds and 40 MB breaks both limits and gets the length message, because
  // length is checked first.
  test.each([
    [{ duration: 15, size: 1000, type: 'video/mp4' }, null],
    [{ duration: 16, size: 1000 }, TOO_LONG],
    [{ duration: 20, size: 40 * 1048576 }, TOO_LONG],
    [{ duration: 10, size: 31457280 }, null],
    [{ duration: 10, size: 31457281 }, TOO_LARGE],
    [{ duration: 5, size: 10, type: 'image/png' }, NOT_VIDEO],
  ])('video %o → %s', (file, refusal) => {
    expect(videoRefusal(file)).toBe(refusal)
  })

  test('types filed and bodies sent', () => {
    expect([filedType(true, { type: '1' }), filedType(false, {}), filedType(false, { type: '2' })]).toEqual([3, 1, '2'])
    expect(submission(1, 'q', [], [])).toEqual({ type: 1, question: 'q', images: '' })
    expect(submission(3, 'q', ['/a', '/b'], ['/v'])).toEqual({ type: 3, question: 'q', images: '/a,/b', video: '/v' })
  })
})
