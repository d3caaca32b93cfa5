// Uploads from a real browser to the stand-in's bucket: the policy, the form post and the object
// served back afterwards.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandin } from './fixture'
import { coreReady } from './serviceHooks'

/**
 * The user id comes back in the name of the stored object, which the first test checks.
 */
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001 }
// a 1×1 PNG
const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

/**
 * Telling the cases apart by ok lets a failed upload come back as a value that tests can compare.
 */
type Upload = { ok: true; url: string; host: string } | { ok: false; reason: unknown }

/** Uploads a data: address, or a blob: address made from it (`asBlob`), from inside the page. */
function upload(page: Page, opts: { type: string; asBlob: boolean }): Promise<Upload> {
  // Runs in the page because uploadImg lives on its window and a blob: address can only be read by
  // the origin that made it.
  return page.evaluate(
    async ({ b64, type, asBlob }) => {
      let ref = `data:${type};base64,${b64}`
      if (asBlob) ref = URL.createObjectURL(await (await fetch(ref)).blob())
      try {
        const r = await window.__core!.uploadImg(ref)
        return { ok: true as const, ...r }
      } catch (reason) {
        // Returned, not thrown: an error crossing from the page would reach the test as an Error
        // and lose fields such as statusCode.
        return { ok: false as const, reason }
      }
    },
    { b64: PNG_B64, ...opts },
  )
}

describe('upload to the bucket', () => {
  const app = useStandin()

  async function signedIn() {
    const page = await app.openApp('', { storage: SIGNED_IN })
    await coreReady(page)
    return page
  }

  // Both cases send the same PNG bytes. The extension follows the declared type, so image/jpeg
  // gives jpeg whatever the content is.
  test.each([
    { name: 'a data: address of image/png', type: 'image/png', asBlob: false, ext: 'png' },
    { name: 'a picked picture (blob: of this dotted origin)', type: 'image/jpeg', asBlob: true, ext: 'jpeg' },
  ])('$name asks for ext "$ext", is stored and then served', async ({ type, asBlob, ext }) => {
    const page = await signedIn()
    const result = await upload(page, { type, asBlob })
    const [policy] = await app.log('cos/postPolicy')
    expect(policy.body).toEqual({ ext })
    expect(result.ok).toBe(true)
    if (!result.ok) return
    expect(result.host).toBe(`${app.url}/bucket`)
    // The name holds eight digits, the user id and 16 hex digits, so the test can fix its form but
    // not its exact value.
    expect(result.url).toMatch(new RegExp(`^/upload/\\d{8}/10001_[0-9a-f]{16}\\.${ext}$`))
    const [post] = await app.log({ set: 'bucket', method: 'POST' })
    expect(post.status).toBe(200)
    const served = await page.evaluate(async (src) => {
      const res = await fetch(src)
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength }
    }, result.host + result.url)
    // Comparing with the decoded length shows that the bytes were stored whole and not as base64
    // text.
    expect(served).toEqual({ status: 200, type: ext === 'png' ? 'image/png' : 'image/jpeg', size: Buffer.from(PNG_B64, 'base64').length })
  })

  test('a post the bucket refuses (403) fails the upload with the status text and stores nothing', async () => {
    const page = await signedIn()
    // Host and port without the scheme, followed by the bucket path.
    const host = `${new URL(app.url).host}/bucket`
    const forged = {
      cosHost: host,
      cosKey: 'upload/forged.png',
      policy: 'e30=',
      qSignAlgorithm: 'sha1',
      qAk: 'standin-ak',
      qKeyTime: '0;1',
      qSignature: 'bad',
    }
    await app.override('cos/postPolicy', { code: 1, msg: 'ok', data: forged })
    // The browser logs failed responses as console errors. Both are expected here: 403 from the
    // post and 404 from the fetch at the end.
    app.allowConsoleError(/status of 40[34]/)
    const result = await upload(page, { type: 'image/png', asBlob: false })
    expect(result).toEqual({ ok: false, reason: { msg: 'Forbidden', statusCode: 403 } })
    const [post] = await app.log({ set: 'bucket', method: 'POST' })
    expect(post.status).toBe(403)
    // Asks for the very key named in the policy; 404 shows that the refused post left no object
    // behind.
    expect(await page.evaluate(async (src) => (await fetch(src)).status, `${app.url}/bucket/upload/forged.png`)).toBe(404)
  })

  test('a guest asking for a policy is sent to sign in and the upload fails', async () => {
    const page = await app.openApp('')
    await coreReady(page)
    const result = await upload(page, { type: 'image/png', asBlob: false })
    expect(result).toMatchObject({ ok: false, reason: { code: 888 } })
    // The upload has to stop at the policy, so the bucket must not see any request.
    expect(await app.log({ set: 'bucket' })).toEqual([])
  })
})
