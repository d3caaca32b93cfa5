// The picture-post page in the browser against the stand-in: the post, its comment thread with the
// comment bar on the soft keyboard, the booking from its project tag, the gift tip sheet, the
// carousel, and the image viewer.
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { FIVE_REPLIES_COMMENT } from '../../service/data/comments'
import { GAPS_POST, ODD_FOLLOW_POST, RESTING_POST, THREAD_POST, WITHDRAWN_POST } from '../../service/data/posts'
import { useStandin, type StandinFixture } from './fixture'
import { openWith, stack, toasts, top, waitForTop } from './serviceHooks'

const SHENZHEN = { latitude: 22.547, longitude: 114.085947, city: '深圳市', poiName: '福田区市民中心' }
const SIGNED_IN = { usrToken: 'kvtoken-10001', usrId: 10001, users: { id: 10001, nickname: '林小雨', avatar: '/catalogue/avatar/u10001.png' } }
const PAGE = 'pages/personal/dtpicture'
const COMMENTS = 'user/comment/getDynamicCommentsList'
const REPLIES = 'user/comment/replyList'
const SEND = 'user/comment/dynamicComments'
const REWARD = 'api/user/v1/dynamic/rewardDynamic'

/** Opens the post page over the home tab with the opener data {id, ty}. */
async function openPost(app: StandinFixture, id: number, opts: { storage?: Record<string, unknown>; ty?: string; platform?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await app.openApp('pages/index/my', { storage: { address: SHENZHEN, ...opts.storage }, platform: opts.platform })
  await openWith(page, `/${PAGE}`, opts.ty ? { id, ty: opts.ty } : { id })
  await waitForTop(page, PAGE)
  await page.locator('.post__nickname').waitFor()
  return page
}

const keyboard = (page: Page, height: number) => page.evaluate((h) => window.__platform!.configure({ keyboardHeight: h }), height)
const comment = (page: Page, id: string) => page.locator(`[data-comment-id="${id}"]`)

describe('picture post', () => {
  const app = useStandin()

  test('shows the post, the thread and the open bar resting on a 300 px keyboard', async () => {
    const page = await openPost(app, THREAD_POST, { storage: SIGNED_IN })
    await page.getByText('共45条评论').waitFor()
    await page.locator('.swiperd__first').evaluate((img) => (img as HTMLImageElement).decode())
    expect(await page.locator('.swiperd__counter').textContent()).toBe('1/3')
    await app.shot(page, 'dtpicture-thread')
    await page.locator('.post__say').click()
    await keyboard(page, 300)
    const bar = page.locator('.thread__bar')
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).bottom)).toBe('300px')
    expect(await page.locator('.comment-bar textarea').getAttribute('placeholder')).toBe('说点什么吧')
    expect(await app.readStorage(page, 'keyHeight')).toBe(300)
    await page.locator('.comment-bar textarea').fill('  [微笑] ')
    await app.shot(page, 'dtpicture-bar')
    await page.getByRole('button', { name: '发送' }).click()
    const [sent] = await app.waitForLog(SEND)
    expect(sent.body).toMatchObject({ dyn_id: THREAD_POST, content: '  [微笑] ', com_id: '' })
    await page.getByText('共46条评论').waitFor()
  })
})
