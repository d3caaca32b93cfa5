// Third-party sign-in (OAuth) of the phone: the list of sign-in providers installed, and the WeChat
// authorisation that hands back a one-time code for the service to exchange. The browser stand-in
// plays the WeChat app with a small consent sheet; browser tests script it under the key "oauth".
/* eslint-disable vue/one-component-per-file -- the screen is drawn by the phone, not a page: it mounts as an app of its own */
import { createApp, defineComponent, h } from 'vue'
import { scripted } from './scriptedAnswers'

export interface OAuthFailure {
  errCode: number
  errMsg: string
}

export interface ProviderList {
  service: string
  provider: string[]
}

export interface PlatformOAuth {
  getProvider(args: { service: 'oauth' }): Promise<ProviderList>
  /** WeChat authorisation without profile data; rejects with an OAuthFailure. */
  wechatAuthorize(): Promise<{ code: string }>
}

export interface OAuthScript {
  /** Sign-in providers on the phone; "weixin" when WeChat is installed. */
  providers?: string[]
  /** The provider query itself fails. */
  providerError?: boolean
  /** The code WeChat hands back. */
  code?: string
  /** What the user does on WeChat's consent sheet: 'ask' shows the sheet. */
  answer?: 'ask' | 'allow' | 'deny'
}

export const OAUTH_DEFAULTS: Required<OAuthScript> = {
  providers: ['weixin'],
  providerError: false,
  code: 'wxcode-bound',
  answer: 'ask',
}

const CANCELLED: OAuthFailure = { errCode: -2, errMsg: 'login:fail 用户取消授权' }

function script(): Required<OAuthScript> {
  return { ...OAUTH_DEFAULTS, ...scripted<OAuthScript>('oauth', {}) }
}

const ConsentSheet = defineComponent({
  props: { onAnswer: { type: Function, required: true } },
  setup(props) {
    const answer = (allow: boolean) => (props.onAnswer as (allow: boolean) => void)(allow)
    return () =>
      h('div', { class: 'oauth-consent', style: sheetStyles.mask, onClick: (e: Event) => e.target === e.currentTarget && answer(false) }, [
        h('div', { style: sheetStyles.sheet, role: 'dialog', 'aria-label': '微信授权' }, [
          h('div', { style: sheetStyles.head }, [h('span', { style: sheetStyles.badge }, '微'), h('span', '微信')]),
          h('div', { style: sheetStyles.title }, 'Kelvora 申请使用'),
          h('div', { style: sheetStyles.line }, '你的微信身份信息，用于登录 Kelvora'),
          h('div', { style: sheetStyles.buttons }, [
            h('button', { type: 'button', style: sheetStyles.deny, onClick: () => answer(false) }, '拒绝'),
            h('button', { type: 'button', style: sheetStyles.allow, onClick: () => answer(true) }, '允许'),
          ]),
        ]),
      ])
  },
})

function askUser(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ConsentSheet, {
      onAnswer(allow: boolean) {
        app.unmount()
        host.remove()
        resolve(allow)
      },
    })
    app.mount(host)
  })
}

export function createBrowserOAuth(): PlatformOAuth {
  return {
    async getProvider({ service }) {
      const s = script()
      if (s.providerError) throw { errCode: -1, errMsg: 'getProvider:fail' } satisfies OAuthFailure
      return { service, provider: [...s.providers] }
    },
    async wechatAuthorize() {
      const s = script()
      if (!s.providers.includes('weixin')) throw { errCode: -8, errMsg: 'login:fail 未安装微信' } satisfies OAuthFailure
      const allowed = s.answer === 'ask' ? await askUser() : s.answer === 'allow'
      if (!allowed) throw CANCELLED
      return { code: s.code }
    },
  }
}

export interface OAuthDouble extends PlatformOAuth {
  script: OAuthScript
  calls: string[]
}

/** Answers from `script` at once; 'ask' counts as allowing. */
export function createOAuthDouble(initial: OAuthScript = {}): OAuthDouble {
  const double: OAuthDouble = {
    script: { ...initial },
    calls: [],
    async getProvider({ service }) {
      double.calls.push('getProvider')
      const s = { ...OAUTH_DEFAULTS, ...double.script }
      if (s.providerError) throw { errCode: -1, errMsg: 'getProvider:fail' }
      return { service, provider: [...s.providers] }
    },
    async wechatAuthorize() {
      double.calls.push('wechatAuthorize')
      const s = { ...OAUTH_DEFAULTS, ...double.script }
      if (s.answer === 'deny') throw CANCELLED
      return { code: s.code }
    },
  }
  return double
}

let impl: PlatformOAuth | null = null

function current(): PlatformOAuth {
  return (impl ??= createBrowserOAuth())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setOAuthImpl(next?: PlatformOAuth): PlatformOAuth {
  const previous = current()
  impl = next ?? createBrowserOAuth()
  return previous
}

export function getProvider(args: { service: 'oauth' }): Promise<ProviderList> {
  return current().getProvider(args)
}

export function wechatAuthorize(): Promise<{ code: string }> {
  return current().wechatAuthorize()
}

const sheetStyles = {
  mask: {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'flex-end',
  },
  sheet: {
    width: '100%',
    background: '#fff',
    borderRadius: '12px 12px 0 0',
    padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
    boxSizing: 'border-box',
    fontFamily: 'inherit',
  },
  head: { display: 'flex', alignItems: 'center', gap: '8px', fontSize: '14px', color: '#666' },
  badge: {
    width: '22px',
    height: '22px',
    borderRadius: '6px',
    background: '#07c160',
    color: '#fff',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '12px',
  },
  title: { marginTop: '18px', fontSize: '18px', fontWeight: '600', color: '#111' },
  line: { marginTop: '10px', fontSize: '14px', color: '#666', lineHeight: '20px' },
  buttons: { display: 'flex', gap: '12px', marginTop: '28px' },
  deny: {
    flex: '1',
    height: '44px',
    border: '0',
    borderRadius: '8px',
    background: '#f2f2f2',
    color: '#07c160',
    fontSize: '16px',
    fontWeight: '600',
  },
  allow: {
    flex: '1',
    height: '44px',
    border: '0',
    borderRadius: '8px',
    background: '#07c160',
    color: '#fff',
    fontSize: '16px',
    fontWeight: '600',
  },
} as const
