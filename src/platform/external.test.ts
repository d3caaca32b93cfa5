/*
 * Calls both ways of leaving the app and compares the whole platform call log, so names, order and
 * unchanged addresses all count and an extra record fails too.
 */
import { afterEach, expect, test } from 'vitest'
import { createBrowserExternal } from './external'
import { platformCalls, resetPlatform } from './scriptedAnswers'

afterEach(() => resetPlatform())

test('the URL opener and the app-store hand-off are recorded as calls of their own', () => {
  const external = createBrowserExternal()
  external.openURL('market://details?id=x')
  external.launchApp('https://apps.apple.com/app/id1')
  expect(platformCalls()).toEqual([
    { name: 'openURL', detail: 'market://details?id=x' },
    { name: 'launchApp', detail: 'https://apps.apple.com/app/id1' },
  ])
})
