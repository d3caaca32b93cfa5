/*
 * Drives the browser cloud client through an injected fetch, so no request leaves the process. One
 * test reads the recorded call back to check address, method and body; the table checks that a
 * refused name and unusable replies reject with an `errMsg`.
 */
import { expect, test, vi } from 'vitest'
import { getApp } from '@/core/app'
import { createBrowserCloud } from './cloud'

/**
 * A string goes out as it stands, so a case can answer with text that is not JSON; anything else
 * is serialized.
 */
function fetchAnswering(status: number, body: unknown) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

test('a call posts its arguments to the function under the service and answers with its result', async () => {
  const fetch = fetchAnswering(200, { result: { phoneNumber: '13800138001' } })
  const cloud = createBrowserCloud(fetch as unknown as typeof globalThis.fetch)
  await expect(cloud.callFunction({ name: 'getMeble_qurn', data: { access_token: 'a', openid: 'o' } })).resolves.toEqual({
    result: { phoneNumber: '13800138001' },
  })
  const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
  expect(url).toBe(`${getApp().httpUrl}__cloud/getMeble_qurn`)
  expect(init).toMatchObject({ method: 'POST', body: JSON.stringify({ access_token: 'a', openid: 'o' }) })
})

// The first two rows carry a well-formed result, so only the name check or the status check can
// reject them.
test.each([
  ['a bad name', 'get/../x', 200, { result: {} }],
  ['a failing status', 'getMeble_qurn', 500, { result: {} }],
  ['a reply that is not JSON', 'getMeble_qurn', 200, '<html>'],
  ['a reply without a result', 'getMeble_qurn', 200, { code: 1 }],
])('%s rejects', async (_case, name, status, body) => {
  const cloud = createBrowserCloud(fetchAnswering(status, body) as unknown as typeof globalThis.fetch)
  await expect(cloud.callFunction({ name, data: {} })).rejects.toHaveProperty('errMsg')
})
