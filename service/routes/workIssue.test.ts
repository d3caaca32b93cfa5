// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { startStandin, type Standin } from '../server'

let standin: Standin

beforeAll(async () => {
  standin = await startStandin({ port: 0, distDir: 'service' })
})
afterAll(() => standin?.close())
// The filing test expects 15 as the next id, which holds only while the store has its 14 seeds and
// nothing filed by another test.
beforeEach(() => standin.state.reset())

/**
 * Success on the ticket paths is code 200, not the 1 of the wallet paths.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown>, token = 'kvtoken-10001') {
  const res = await fetch(`${standin.url}/service/${path}`, { method: 'POST', headers: { token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

interface Row {
  id: number
  question: string
  status: number
  status_text: string
  create_time: string
}
interface Detail {
  issue: { images: string[]; video: string; answer: string; status_text: string; type_text: string }
  logs: unknown[]
}

describe('support tickets', () => {
  // All 14 seeded tickets belong to 10001, so the second page is short and 10002 gets an empty
  // list, not an error.
  test('the list pages ten then four, and another customer has none', async () => {
    const first = await api<{ data: Row[] }>('user/workIssue/list', { page: 1, limit: 10 })
    const second = await api<{ data: Row[] }>('user/workIssue/list', { page: 2, limit: 10 })
    expect([first.code, first.data.data.length, second.data.data.length]).toEqual([200, 10, 4])
    expect(first.data.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/)
    const other = await api<{ data: Row[] }>('user/workIssue/list', { page: 1, limit: 10 }, 'kvtoken-10002')
    expect(other.data.data).toEqual([])
    expect((await api('user/workIssue/list', { page: 1 }, '')).code).toBe(888)
  })

  test('details go to their owner only, with and without answer and video', async () => {
    // Ticket 14 is the newest seed and the only one with pictures and a clip; 13 is still pending,
    // so it has neither answer nor video. Ids are sent as text and compared as numbers.
    const withVideo = await api<Detail>('user/workIssue/detail', { id: '14' })
    expect(withVideo.code).toBe(200)
    expect(withVideo.data.issue.video).toMatch(/^http:\/\/.+\/bucket\/upload\/seed\/10001_work-issue\.webm$/)
    expect(withVideo.data.issue.images).toHaveLength(2)
    // The address is the stored path with /bucket put before it and made absolute; fetching it
    // shows that seeding really placed the clip in the bucket.
    const videoRes = await fetch(withVideo.data.issue.video)
    expect(videoRes.status).toBe(200)
    const open = await api<Detail>('user/workIssue/detail', { id: '13' })
    expect([open.data.issue.video, open.data.issue.answer]).toEqual(['', ''])
    const refused = await api('user/workIssue/detail', { id: '14' }, 'kvtoken-10002')
    expect(refused.code).not.toBe(200)
    expect((await api('user/workIssue/detail', { id: '999' })).code).not.toBe(200)
  })

  test('filing adds the ticket at the top; foreign or missing uploads and empty texts are refused', async () => {
    // Only an empty question is refused; blanks pass and are stored untrimmed, as the list below
    // confirms.
    const filed = await api('user/workIssue/create', { type: '1', question: '  ', images: '' })
    expect(filed).toMatchObject({ code: 200, msg: '提交成功' })
    const list = await api<{ data: Row[] }>('user/workIssue/list', { page: 1, limit: 10 })
    expect(list.data.data[0]).toMatchObject({ id: 15, question: '  ', status_text: '待处理' })
    // In order: no text, an unknown type, a picture whose name carries another customer's id, and
    // a browser-local address that is no upload path.
    for (const body of [
      { type: 1, question: '' },
      { type: 99, question: '问题' },
      { type: 1, question: '问题', images: '/upload/20261228/10002_abcd.png' },
      { type: 1, question: '问题', video: 'blob:http://x/1' },
    ])
      expect((await api('user/workIssue/create', body)).code, JSON.stringify(body)).not.toBe(200)
  })
})
