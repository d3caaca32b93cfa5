/*
 * Runs the browser sign-in through its consent sheet and through scripted answers. `resetPlatform`
 * runs before each test, which then scripts what it needs and calls an implementation of its own.
 * While the script says "ask", an authorisation stays pending until `tap` presses a button in the
 * document.
 */
import { beforeEach, expect, test } from 'vitest'
import { configurePlatform, resetPlatform } from './scriptedAnswers'
import { createBrowserOAuth } from './oauth'

beforeEach(() => resetPlatform())

async function tap(text: string) {
  await Promise.resolve()
  // Without a matching button `find` gives undefined and the click throws, which fails the test.
  const button = [...document.querySelectorAll('.oauth-consent button')].find((b) => b.textContent === text) as HTMLElement
  button.click()
}

test('WeChat asks the user and hands back its code when allowed', async () => {
  const oauth = createBrowserOAuth()
  await expect(oauth.getProvider({ service: 'oauth' })).resolves.toEqual({ service: 'oauth', provider: ['weixin'] })
  // The script is read on each call, so an implementation created earlier still picks up this
  // code.
  configurePlatform({ oauth: { code: 'wxcode-unbound' } })
  const answer = oauth.wechatAuthorize()
  await tap('允许')
  await expect(answer).resolves.toEqual({ code: 'wxcode-unbound' })
  expect(document.querySelector('.oauth-consent')).toBeNull()
})

test('a refusal rejects, and so does a phone without WeChat', async () => {
  const oauth = createBrowserOAuth()
  const refused = oauth.wechatAuthorize()
  await tap('拒绝')
  await expect(refused).rejects.toHaveProperty('errCode', -2)
  configurePlatform({ oauth: { providers: [] } })
  await expect(oauth.getProvider({ service: 'oauth' })).resolves.toEqual({ service: 'oauth', provider: [] })
  await expect(oauth.wechatAuthorize()).rejects.toHaveProperty('errMsg')
})

test('a scripted provider failure fails the query', async () => {
  configurePlatform({ oauth: { providerError: true } })
  await expect(createBrowserOAuth().getProvider({ service: 'oauth' })).rejects.toHaveProperty('errMsg', 'getProvider:fail')
})
