/*
 * Runs the media upload composable with an upload double that the test settles by hand, so each
 * moment between start, success, failure and deletion can be checked. Field name "1" holds the
 * photos and "2" the video. A test picks files, flushes so the first upload starts, then settles
 * calls by index and reads the lists, the reason a form must wait, or the joined paths.
 */
import { describe, expect, test } from 'vitest'
import { flush } from '@/test'
import type { UploadResult } from '@/core/upload'
import { HAS_FAILED, STILL_UPLOADING, UPLOAD_FAILED, UPLOADING, useMediaUpload } from './useMediaUpload'

/** An upload double whose calls settle only when the test says so. */
function bucket() {
  // Calls are kept in the order they started, so an index here need not match a position in the
  // file list once something has been deleted.
  const calls: Array<{ path: string; resolve: (r: UploadResult) => void; reject: (e: unknown) => void }> = []
  const upload = (path: string) =>
    new Promise<UploadResult>((resolve, reject) => {
      calls.push({ path, resolve, reject })
    })
  const done = async (i: number) => {
    calls[i].resolve({ url: `/upload/${calls[i].path}`, host: 'https://b' })
    // The flush lets the composable react to the settled upload and start the next one, without
    // which `calls` would not have that entry yet.
    await flush()
  }
  const fail = async (i: number) => {
    calls[i].reject({ msg: 'Forbidden' })
    await flush()
  }
  return { calls, upload, done, fail }
}

const files = (...names: string[]) => names.map((n) => ({ url: `blob:${n}` }))
/**
 * Trimming drops the space left by an empty message, so a stored item reads "/upload/blob:a
 * success".
 */
const view = (list: { url: string; status: string; message: string }[]) => list.map((i) => `${i.url} ${i.status} ${i.message}`.trim())

describe('the media upload pair', () => {
  test('three photos at once are listed uploading at once and stored one after another', async () => {
    const b = bucket()
    const m = useMediaUpload({ upload: b.upload })
    // Not awaited, because the uploads stay pending until the test settles them. The check below
    // runs before any flush, so all three items must be listed synchronously.
    void m.afterRead({ file: files('a', 'b', 'c'), name: '1' })
    expect(view(m.fileList1.value)).toEqual([
      `blob:a uploading ${UPLOADING}`,
      `blob:b uploading ${UPLOADING}`,
      `blob:c uploading ${UPLOADING}`,
    ])
    // the next upload starts only when the one before it has finished
    await flush()
    expect(b.calls.map((c) => c.path)).toEqual(['blob:a'])
    await b.done(0)
    expect(b.calls.map((c) => c.path)).toEqual(['blob:a', 'blob:b'])
    expect(view(m.fileList1.value)[0]).toBe('/upload/blob:a success')
    // One stored photo out of three is not enough; the form is held back until the last one has
    // finished.
    expect(m.unfinished()).toBe(STILL_UPLOADING)
    await b.done(1)
    await b.done(2)
    expect(m.fileList1.value.map((i) => i.status)).toEqual(['success', 'success', 'success'])
    expect(m.unfinished()).toBeNull()
  })

  test.each<{
    name: string
    run: (m: ReturnType<typeof useMediaUpload>, b: ReturnType<typeof bucket>) => Promise<void>
    photos: string[]
    calls: number
  }>([
    {
      name: 'a finished photo deleted while the later ones upload: each later photo still gets its own path',
      // Deleting a moves b from position 1 to 0 while `calls[1]` still belongs to b. A result
      // written back by the old position would land on c, so the expected list proves that results
      // follow their item.
      run: async (m, b) => {
        await b.done(0)
        m.deletePic({ index: 0, name: '1' })
        await b.done(1)
        await b.done(2)
      },
      photos: ['/upload/blob:b success', '/upload/blob:c success'],
      calls: 3,
    },
    {
      name: 'a photo deleted while its own upload runs gets no update, and the pick goes on',
      // The deleted photo's upload still settles as call 0, which is why three calls are counted
      // although two photos remain.
      run: async (m, b) => {
        m.deletePic({ index: 0, name: '1' })
        await b.done(0)
        await b.done(1)
        await b.done(2)
      },
      photos: ['/upload/blob:b success', '/upload/blob:c success'],
      calls: 3,
    },
    {
      name: 'a failure ends its pick: that photo and the later ones show as failed and are never sent',
      // c was waiting behind b and is marked failed without a call, so only two calls are
      // expected.
      run: async (m, b) => {
        await b.done(0)
        await b.fail(1)
      },
      photos: ['/upload/blob:a success', `blob:b failed ${UPLOAD_FAILED}`, `blob:c failed ${UPLOAD_FAILED}`],
      calls: 2,
    },
  ])('$name', async ({ run, photos, calls }) => {
    const b = bucket()
    const m = useMediaUpload({ upload: b.upload })
    void m.afterRead({ file: files('a', 'b', 'c'), name: '1' })
    await flush()
    await run(m, b)
    expect(view(m.fileList1.value)).toEqual(photos)
    expect(b.calls).toHaveLength(calls)
  })

  test('a failed item keeps the form from being sent until it is deleted', async () => {
    const b = bucket()
    const m = useMediaUpload({ upload: b.upload })
    void m.afterRead({ file: files('v'), name: '2' })
    await flush()
    await b.fail(0)
    // A failure gives a different reason from a running upload, and deleting the item is what
    // clears it.
    expect(m.unfinished()).toBe(HAS_FAILED)
    m.deletePic({ index: 0, name: '2' })
    expect(m.unfinished()).toBeNull()
  })

  test('a second pick while the first uploads runs beside it', async () => {
    const b = bucket()
    const m = useMediaUpload({ upload: b.upload })
    void m.afterRead({ file: files('a', 'b'), name: '1' })
    // A single file object is accepted as well as an array.
    void m.afterRead({ file: { url: 'blob:v' }, name: '2' })
    await flush()
    // One-after-another holds within a pick: b still waits for a, while the video of the other
    // pick has already started.
    expect(b.calls.map((c) => c.path)).toEqual(['blob:a', 'blob:v'])
  })

  test.each([
    { name: 'nothing picked', photos: [] as string[], video: [] as string[], image: '', joinedVideo: '' },
    {
      name: 'three photos and a video',
      photos: ['a', 'b', 'c'],
      video: ['v'],
      image: '/upload/blob:a,/upload/blob:b,/upload/blob:c',
      joinedVideo: '/upload/blob:v',
    },
  ])('the joined fields with $name', async ({ photos, video, image, joinedVideo }) => {
    // This upload settles by itself, so `afterRead` can be awaited here. Paths are joined with
    // commas in list order, and an empty list gives an empty string.
    const m = useMediaUpload({ upload: async (path) => ({ url: `/upload/${path}`, host: '' }) })
    if (photos.length) await m.afterRead({ file: files(...photos), name: '1' })
    if (video.length) await m.afterRead({ file: files(...video), name: '2' })
    expect(m.joined()).toEqual({ image, video: joinedVideo })
  })
})
