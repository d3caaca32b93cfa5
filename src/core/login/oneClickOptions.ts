// The look of the carrier's one-click page: for signing in, and for binding a phone to WeChat.
import { endpointSets } from '@/config/env'
import type { OneClickOptions } from '@/platform/carrier'

// the one-click page always links the production documents, whatever the build's environment
function documentUrl(id: number): string {
  return `${endpointSets.prod.httpUrl}index/Privacy?id=${id}`
}

/** Options of the one-click sign-in page; the WeChat button only while WeChat is offered. */
export function loginOptions(wechatSwitch: boolean): OneClickOptions {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    phoneNum: { color: '#000000' },
    slogan: { color: '#8a8b90' },
    icon: { path: 'static/image/logo.png' },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: '',
      checkedImage: '',
      checkBoxSize: 12,
      textColor: '#BBBBBB',
      termsColor: '#24C373',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: documentUrl(9), title: '用户服务协议' },
        { url: documentUrl(1), title: '隐私政策' },
      ],
    },
    authButton: {
      normalColor: '#77c3a0',
      highlightColor: '#77c3a0',
      disabledColor: '#77c3a0',
      textColor: '#ffffff',
      title: '本机号码一键登录',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '',
      highlightColor: '',
      textColor: '#000000',
      title: '其他手机号码登录',
      borderColor: '',
      borderRadius: '0px',
    },
    ...(wechatSwitch ? { buttons: { iconWidth: '45px', list: [{ provider: 'weixin', iconPath: '/static/image/weix1.png' }] } } : {}),
  }
}

/** Options of the one-tap phone binding: the sign-in page's, without terms and without WeChat. */
export function bindingOptions(base: OneClickOptions): OneClickOptions {
  const { privacyTerms: _terms, ...rest } = base
  return {
    ...rest,
    authButton: { ...rest.authButton, title: '本机号码一键绑定' },
    otherLoginButton: { ...rest.otherLoginButton, title: '其他手机号码绑定' },
    buttons: { iconWidth: '45px', list: [] },
  }
}
