// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, test } from 'vitest'
import { STANDIN_SCRIPT_INTEGRITY, STANDIN_SCRIPT_PATH } from '../src/components/shareTip/settings'
import { StandinState } from './state'
import { installXinstallScript, XINSTALL_SCRIPT, XINSTALL_SCRIPT_KEY, xinstallIntegrity } from './xinstall'

describe('stand-in attribution script', () => {
  test("matches the digest and address the app's default settings name", () => {
    // The digest covers the exact script text, so even a changed space in `XINSTALL_SCRIPT`
    // requires a new `STANDIN_SCRIPT_INTEGRITY`.
    expect(xinstallIntegrity()).toBe(STANDIN_SCRIPT_INTEGRITY)
    expect(`/bucket/${XINSTALL_SCRIPT_KEY}`).toBe(STANDIN_SCRIPT_PATH)
    const state = new StandinState()
    installXinstallScript(state)
    expect(state.bucket.get(XINSTALL_SCRIPT_KEY)?.body.toString('utf8')).toBe(XINSTALL_SCRIPT)
  })

  test('parses the parameters of the query and of the hash, then leads to the download page with them', async () => {
    // A plain object stands in for the browser's location, so the script's navigation is just a
    // write to `href` that can be read back.
    const location = { search: '?from=wx', hash: '#/pages/jisi/zhuye?id=3&is_share=1&invite_code=AB%20C', href: '' }
    const win: Record<string, unknown> = { location }
    // A fresh context has no timers of its own, and the constructor needs `setTimeout` to call
    // `onready`.
    runInNewContext(XINSTALL_SCRIPT, { window: win, setTimeout, encodeURIComponent, decodeURIComponent })
    type Instance = { wakeupOrInstall(): void }
    const XInstall = win.XInstall as { new (o: unknown, p: unknown): Instance; parseUrlParams(): Record<string, string> }
    const params = XInstall.parseUrlParams()
    expect(params).toEqual({ from: 'wx', id: '3', is_share: '1', invite_code: 'AB C' })
    // The promise settles through `onready`, which is written as a method because the script
    // passes the instance as `this`; an arrow function would miss it.
    const ready = await new Promise<Instance>((resolve) => {
      new XInstall(
        {
          appKey: 'kvlocal',
          onready(this: Instance) {
            resolve(this)
          },
        },
        params,
      )
    })
    ready.wakeupOrInstall()
    // `appKey` leads, then the parameters in the order they were parsed, with the space encoded
    // again as `%20`.
    expect(location.href).toBe('/site/download?appKey=kvlocal&from=wx&id=3&is_share=1&invite_code=AB%20C')
  })
})
