/*
 * Installs the globals on a bare, unmounted app and checks that pages and the application object
 * reach the same things.
 */
import { expect, test } from 'vitest'
import { createApp } from 'vue'
import { installGlobals } from './install'
import { getApp, globals } from './app'

test('every page and the application object reach the services and the build values', () => {
  const app = createApp({ render: () => null })
  installGlobals(app)
  const installed = app.config.globalProperties as unknown as Record<string, unknown>
  for (const name of ['bsee', 'base', 'api', 'dwmap', 'permission', 'devic']) {
    // The name is paired with the type so that a failure tells which service is missing.
    expect([name, typeof installed[name]]).not.toEqual([name, 'undefined'])
    // Compares identity: a reactive wrapper around the service would not be the same object.
    expect(getApp()[name]).toBe(installed[name])
  }
  for (const name of [
    'httpUrl',
    'h5Url',
    'wapUrl',
    'websocketUrl',
    'XInstallAppkey',
    'imgUrl',
    'imgUrlsy',
    'isDev',
    'isWechat',
    'websocket',
  ] as const) {
    expect(installed[name]).toBe(globals[name])
  }
  expect(installed.websocket).toBe('')
})
