/*
 * Exercises the extension lookup and the bucket upload against doubles of the service and the HTTP
 * layer. Each test starts with fresh doubles in which `cos/postPolicy` answers with a complete
 * policy, and a test that needs another answer replaces it before calling `uploadImg`. The checks
 * then read two records: the service requests, for what was asked of the policy endpoint, and
 * `http.uploads()`, for what was sent to the bucket.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { HttpDouble } from '@/platform/http'
import { installDoubles, installService, type Doubles, type ServiceDouble } from '@/test'
import { fileExt, uploadImg, type UploadPolicy } from './upload'

const POLICY: UploadPolicy = {
  cosHost: 'bucket.example',
  cosKey: 'upload/2024/a1.jpg',
  policy: 'cG9saWN5',
  qSignAlgorithm: 'sha1',
  qAk: 'AK1',
  qKeyTime: '100;200',
  qSignature: 'sig',
}

let http: HttpDouble
let api: ServiceDouble
let doubles: Doubles

/**
 * Overrides are merged over POLICY, so a test names just the fields it changes; a second call
 * replaces the reply set in `beforeEach`.
 */
function policyReply(policy: Partial<UploadPolicy> = {}) {
  api.service['cos/postPolicy'] = { code: 1, msg: '', data: { ...POLICY, ...policy } }
}

beforeEach(() => {
  doubles = installDoubles()
  api = installService()
  http = api.http
  policyReply()
})

afterEach(() => doubles.dispose())

describe('extension', () => {
  // The empty results have different causes: "x-m4a" and "svg+xml" contain characters outside
  // [a-z0-9], and "verylongextension" has 17 characters where 8 are allowed. The blob without a
  // type falls back to the text after its last "/", "6f1c-22aa", which has no dot, so the ".com"
  // of its origin is not taken for an extension.
  test.each([
    { ref: '/storage/emulated/0/DCIM/IMG_1.JPG', ext: 'jpg' },
    { ref: '_doc/uniapp_temp/compressed/a.b.mp4', ext: 'mp4' },
    { ref: 'data:image/png;base64,iVBORw0KGgo=', ext: 'png' },
    { ref: 'data:audio/x-m4a;base64,AAAA', ext: '' },
    { ref: 'data:image/svg+xml;base64,PHN2Zz4=', ext: '' },
    { ref: 'blob:http://host.com/6f1c-22aa', files: { 'blob:http://host.com/6f1c-22aa': { size: 3, type: 'image/jpeg' } }, ext: 'jpeg' },
    { ref: 'blob:http://host.com/6f1c-22aa', files: { 'blob:http://host.com/6f1c-22aa': { size: 3, type: '' } }, ext: '' },
    { ref: 'photo.verylongextension', ext: '' },
    { ref: 'no-extension', ext: '' },
  ])('$ref gives "$ext"', async ({ ref, files, ext }) => {
    // Only the blob rows need a file entry; paths and data: addresses are resolved from their text
    // alone.
    http.files = files ?? {}
    await expect(fileExt(ref)).resolves.toBe(ext)
  })

  test('an unreadable blob fails with "blobToBase64 error" before any policy is asked', async () => {
    await expect(uploadImg('blob:http://host.com/gone')).rejects.toMatchObject({ msg: 'blobToBase64 error' })
    expect(api.http.requests()).toEqual([])
  })
})

describe('upload', () => {
  test('asks a policy for the extension and posts the form fields in order, the file last', async () => {
    const result = await uploadImg('/tmp/pic.jpg')
    expect(api.requests('cos/postPolicy')).toEqual([{ method: 'POST', body: { ext: 'jpg' } }])
    const [upload] = http.uploads()
    expect(upload.url).toBe('https://bucket.example')
    expect(upload.filePath).toBe('/tmp/pic.jpg')
    expect(upload.name).toBe('file')
    // Compared as an entry list because `toEqual` on two objects ignores key order, and the order
    // is what this test is about.
    expect(Object.entries(upload.formData!)).toEqual([
      ['key', 'upload/2024/a1.jpg'],
      ['policy', 'cG9saWN5'],
      ['success_action_status', '200'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', 'AK1'],
      ['q-key-time', '100;200'],
      ['q-signature', 'sig'],
    ])
    expect(result).toEqual({ url: '/upload/2024/a1.jpg', host: 'https://bucket.example' })
    expect(result.host + result.url).toBe('https://bucket.example/upload/2024/a1.jpg')
  })

  test('a temporary credential adds the security token part before the file', async () => {
    policyReply({ securityToken: 'tmp-token' })
    await uploadImg('a.png')
    const fields = Object.keys(http.uploads()[0].formData!)
    expect(fields[fields.length - 1]).toBe('x-cos-security-token')
    expect(http.uploads()[0].formData!['x-cos-security-token']).toBe('tmp-token')
  })

  // Success is exactly 200, so even 204 rejects. An empty status text falls back to the code,
  // which gives "HTTP 500".
  test.each([
    { statusCode: 403, statusText: 'Forbidden', msg: 'Forbidden' },
    { statusCode: 204, statusText: 'No Content', msg: 'No Content' },
    { statusCode: 500, statusText: '', msg: 'HTTP 500' },
  ])('a bucket answer $statusCode is not stored and rejects with "$msg"', async ({ statusCode, statusText, msg }) => {
    http.onUpload(() => ({ statusCode, statusText }))
    await expect(uploadImg('a.jpg')).rejects.toEqual({ msg, statusCode })
  })

  test('a transport failure at the bucket rejects with its error text', async () => {
    http.onUpload(() => {
      throw { errMsg: 'uploadFile:fail Failed to fetch' }
    })
    await expect(uploadImg('a.jpg')).rejects.toEqual({ msg: 'uploadFile:fail Failed to fetch', errMsg: 'uploadFile:fail Failed to fetch' })
  })

  test('a refused policy request fails the upload with what the client failed with', async () => {
    api.service['cos/postPolicy'] = { code: 888, msg: '请登录' }
    // The policy request is made outside the `try` of `uploadImg`, so its rejection arrives
    // unchanged, without being wrapped as an upload failure.
    await expect(uploadImg('a.jpg')).rejects.toEqual({ code: 888, msg: '请登录', data: null })
    expect(http.uploads()).toHaveLength(0)
  })
})
