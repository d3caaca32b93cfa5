/*
 * Checks which ticket replies are accepted, which text stands as the answer and how a video's
 * cover address is formed.
 */
import { describe, expect, test } from 'vitest'
import { detailOf, opinion, videoCover } from './detail'

describe('ticket details', () => {
  test('only a code-200 reply with its ticket is shown; missing lists read as empty', () => {
    expect(detailOf({ code: 1, data: { issue: {}, logs: [] } })).toBeNull()
    expect(detailOf({ code: 200, data: { logs: [] } })).toBeNull()
    // The images are a text and the logs are absent. Both become [], while the ticket itself is
    // kept, so a malformed list does not hide the details.
    expect(detailOf({ code: 200, data: { issue: { question: 'q', images: 'x' } } })).toMatchObject({ issue: { images: [] }, logs: [] })
  })

  test('the answer, or the state while there is none; the cover is the first frame', () => {
    expect(opinion({ answer: '', status_text: '待处理' })).toBe('待处理')
    expect(opinion({ answer: '已处理', status_text: '已完结' })).toBe('已处理')
    expect(videoCover('http://b/v.webm')).toBe('http://b/v.webm?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto')
  })
})
