/*
 * Pins the option objects that loginOptions and bindingOptions build; no carrier page is opened.
 * The expected links are put together from the production endpoint set, so the tests hold whatever
 * environment they run in.
 */
import { expect, test } from 'vitest'
import { endpointSets } from '@/config/env'
import { bindingOptions, loginOptions } from './oneClickOptions'

test('the one-click page links the production documents 9 and 1', () => {
  const terms = loginOptions(true).privacyTerms
  expect(terms?.privacyItems).toEqual([
    { url: `${endpointSets.prod.httpUrl}index/Privacy?id=9`, title: '用户服务协议' },
    { url: `${endpointSets.prod.httpUrl}index/Privacy?id=1`, title: '隐私政策' },
  ])
  expect(terms).toMatchObject({
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    termsColor: '#24C373',
  })
})

test('the WeChat button is there only while WeChat is offered', () => {
  expect(loginOptions(true).buttons).toEqual({ iconWidth: '45px', list: [{ provider: 'weixin', iconPath: '/static/image/weix1.png' }] })
  // With WeChat off the spread adds no `buttons` key at all; the check is for the key, not for an
  // empty list.
  expect(loginOptions(false)).not.toHaveProperty('buttons')
})

test('the binding page has no terms, no WeChat and its own titles', () => {
  const options = bindingOptions(loginOptions(true))
  expect(options).not.toHaveProperty('privacyTerms')
  expect(options.authButton).toEqual({
    normalColor: '#77c3a0',
    highlightColor: '#77c3a0',
    disabledColor: '#77c3a0',
    textColor: '#ffffff',
    title: '本机号码一键绑定',
  })
  expect(options.otherLoginButton?.title).toBe('其他手机号码绑定')
  // The base passed in does carry the WeChat button, so the empty list proves that the binding
  // options override it.
  expect(options.buttons).toEqual({ iconWidth: '45px', list: [] })
  expect(options).toMatchObject({ fullScreen: true, backgroundColor: '#ffffff', icon: { path: 'static/image/logo.png' } })
})
