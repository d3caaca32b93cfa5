/*
 * Checks where the app goes after sign-in, by the page underneath or by a page type. The pure
 * functions backStep and pageTypeTarget are checked first, then the navigating functions are run
 * on a harness whose router records its calls, so rule and navigation must agree.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { installLoginHarness, type LoginHarness } from '@/test'
import { backStep, backTopage, backTopageHideload, pageTypeTarget, toIndex } from './backTopage'

let h: LoginHarness | undefined

afterEach(() => h?.dispose())

describe('the back rule', () => {
  test.each([
    ['pages/jisi/yuexiad', 2],
    ['pages/QZ-chat/QZ-chat', 2],
    ['pages/personal/shoucshop', 2],
    ['pages/personal/tixian', 2],
    ['pages/jisi/zhuye', 1],
    ['pages/index/index', 1],
    ['pages/index/login', 1],
  ])('over %s goes back %i', async (below, delta) => {
    expect(backStep(below)).toEqual({ kind: 'back', delta })
    // The last entry is the current page, so `below` is what the rule looks at. A delta of 2 skips
    // it and lands on the first entry.
    h = installLoginHarness({ stack: ['pages/index/index', below, 'pages/index/login'] })
    await toIndex()
    expect(h.router.calls).toEqual([{ method: 'navigateBack', delta }])
  })

  test('with no page under the sign-in page it switches to the home tab', async () => {
    h = installLoginHarness({ stack: ['pages/index/login'] })
    await toIndex()
    expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('return by page type', () => {
  // An empty, unlisted or undefined type falls back to the home tab.
  test.each([
    ['my', 'switchTab', '/pages/index/my'],
    ['order', 'switchTab', '/pages/index/order'],
    ['kaitVip', 'redirectTo', '/pages/personal/kait_VIP'],
    ['chongzi', 'redirectTo', '/pages/personal/chongzi'],
    ['', 'switchTab', '/pages/index/index'],
    ['index', 'switchTab', '/pages/index/index'],
    [undefined, 'switchTab', '/pages/index/index'],
  ])('%j → %s %s', async (pageType, via, url) => {
    expect(pageTypeTarget(pageType)).toEqual({ via, url })
    h = installLoginHarness()
    await backTopage(pageType)
    expect(h.router.calls).toEqual([{ method: via, url }])
  })

  test('the Hideload variant hides the loading indicator once there', async () => {
    h = installLoginHarness()
    h.ui.showLoading({ title: '' })
    // The spy still calls the real method, so the check below that `loading` is null remains
    // meaningful.
    const hide = vi.spyOn(h.ui, 'hideLoading')
    await backTopageHideload('my')
    expect(h.router.calls).toEqual([{ method: 'switchTab', url: '/pages/index/my' }])
    expect(hide).toHaveBeenCalledOnce()
    expect(h.ui.loading).toBeNull()
  })
})
