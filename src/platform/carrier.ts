// Carrier one-click sign-in: the phone's carrier vouches for the number of the SIM in use. A
// pre-login check tells whether the carrier can do it on this phone; the sign-in then shows the
// carrier's own full-screen authorisation page, drawn from the options the app hands over, and
// answers with a proof ({access_token, openid}) the service exchanges for the number, or with a
// failure code. The browser stand-in draws that page over the app; browser tests script the
// carrier under the key "carrier".
/* eslint-disable vue/one-component-per-file -- the screen is drawn by the phone, not a page: it mounts as an app of its own */
import { createApp, defineComponent, h, reactive, type App } from 'vue'
import { scripted } from './scriptedAnswers'
import { WebView } from './webview'

/**
 * Rejections are plain objects of this shape, not `Error` instances, so callers tell them apart by
 * `errCode`.
 */
export interface CarrierFailure {
  errCode: number
  errMsg: string
}

export interface CarrierAuthResult {
  access_token: string
  openid: string
}

export interface PrivacyItem {
  url: string
  title: string
}

/**
 * Everything is optional and the page fills the gaps with its own colours and labels. Leaving out
 * `privacyTerms` does more than hide the row: the page then counts as agreed from the start.
 */
export interface OneClickOptions {
  fullScreen?: boolean
  backgroundColor?: string
  phoneNum?: { color?: string }
  slogan?: { color?: string }
  icon?: { path?: string }
  privacyTerms?: {
    /**
     * Only a literal `true` opens the page with the box ticked.
     */
    defaultCheckBoxState?: boolean
    uncheckedImage?: string
    checkedImage?: string
    /**
     * In pixels; 12 when absent.
     */
    checkBoxSize?: number
    textColor?: string
    termsColor?: string
    prefix?: string
    suffix?: string
    privacyItems?: PrivacyItem[]
  }
  authButton?: { normalColor?: string; highlightColor?: string; disabledColor?: string; textColor?: string; title?: string }
  otherLoginButton?: {
    /**
     * The button is drawn unless this is exactly `false`, so leaving out the whole
     * `otherLoginButton` still shows it with default looks.
     */
    visible?: boolean
    normalColor?: string
    highlightColor?: string
    textColor?: string
    title?: string
    borderColor?: string
    borderRadius?: string
  }
  /**
   * `iconWidth` is a CSS length and sets the height as well, so icons are drawn square; 45px when
   * absent.
   */
  buttons?: { iconWidth?: string; list?: { provider: string; iconPath: string }[] }
}

export interface CarrierLoginArgs {
  options: OneClickOptions
  /** Milliseconds the carrier may take to answer once the user has confirmed. */
  timeout?: number
}

export interface PlatformCarrier {
  /** Resolves when one-click sign-in can run on this phone; rejects with a CarrierFailure. */
  preLogin(): Promise<void>
  /** Opens the authorisation page; resolves with the proof or rejects with a CarrierFailure. */
  login(args: CarrierLoginArgs): Promise<{ authResult: CarrierAuthResult }>
  /**
   * The page stays open after a proof, a refusal, a time-out, and the first press of the
   * other-login or a custom button, so the caller has to close it. Closing an unanswered page does
   * not by itself settle its `login`.
   */
  closeAuthView(): void
}

/** The failure codes of the authorisation page. */
export const CARRIER_ERRORS = {
  otherLogin: { errCode: 30002, errMsg: '用户点击了其他登录方式' },
  closed: { errCode: 30003, errMsg: '用户关闭验证界面' },
  timeout: { errCode: 30004, errMsg: '获取本机号码超时' },
  preLogin: { errCode: 30005, errMsg: '预登录失败' },
  refused: { errCode: 30006, errMsg: '一键登录失败' },
  customButton: { errCode: 30008, errMsg: '用户点击了自定义按钮' },
} as const satisfies Record<string, CarrierFailure>

export interface CarrierScript {
  /** One-click sign-in works on this phone (a SIM with mobile data); off in a plain browser. */
  available?: boolean
  /** The masked number the carrier shows. */
  number?: string
  slogan?: string
  accessToken?: string
  openid?: string
  /** The carrier's answer after the user confirms, instead of the proof. */
  authError?: CarrierFailure
  /** How long the carrier takes to answer after the user confirms. */
  delayMs?: number
}

/**
 * `authError` is left out because its absence carries meaning: without it the carrier answers with
 * the proof.
 */
export const CARRIER_DEFAULTS: Required<Omit<CarrierScript, 'authError'>> = {
  available: false,
  number: '138****8001',
  slogan: '认证服务由本机运营商提供',
  accessToken: 'carrier-token-8001',
  openid: 'carrier-openid-8001',
  delayMs: 300,
}

/**
 * Lays the script over the defaults key by key: `{ delayMs: 9000 }` changes the delay and keeps
 * the number, slogan and proof. A key present with the value `undefined` still replaces its
 * default.
 */
function carrierScript(): CarrierScript & typeof CARRIER_DEFAULTS {
  return { ...CARRIER_DEFAULTS, ...scripted<CarrierScript>('carrier', {}) }
}

/**
 * Makes an app-relative path root-relative so that it does not depend on the current page's
 * address: `static/image/logo.png` becomes `/static/image/logo.png`. Paths with a leading slash
 * and http, https, data and blob addresses pass unchanged; an empty path gives an empty string.
 */
function assetUrl(path: string | undefined): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path
  return `/${path}`
}

/**
 * What the open page redraws from. `login` creates it as a reactive object; both its handlers and
 * the view's own inline listeners write to it.
 */
interface ViewState {
  options: OneClickOptions
  checked: boolean
  /**
   * True from an accepted confirm until the carrier's answer or the time-out settles the login; it
   * disables the confirm button and changes its label.
   */
  busy: boolean
  hint: string
  /**
   * The term whose document covers the page; null shows the page itself.
   */
  reading: PrivacyItem | null
}

/**
 * The presses that can decide the login. Ticking the box and opening a term stay inside the view,
 * since they only change its state.
 */
interface ViewHandlers {
  onAuth(): void
  onOther(): void
  onClose(): void
  onButton(provider: string, index: number): void
}

/**
 * Draws the page from state, script and handlers and holds no state of its own. The
 * `carrier-auth__*` class names are what tests select by, so renaming one breaks them.
 */
const AuthView = defineComponent({
  props: {
    state: { type: Object as () => ViewState, required: true },
    script: { type: Object as () => ReturnType<typeof carrierScript>, required: true },
    handlers: { type: Object as () => ViewHandlers, required: true },
  },
  setup(props) {
    // The props are read inside the render function, not in `setup`, so Vue tracks them and a
    // change to `state` redraws the page.
    return () => {
      const { state, script, handlers } = props
      const o = state.options
      const terms = o.privacyTerms
      const items = terms?.privacyItems ?? []
      const other = o.otherLoginButton
      const buttons = o.buttons?.list ?? []
      const checkSize = `${terms?.checkBoxSize ?? 12}px`
      // `||` instead of `??`, so an empty colour string falls back too. The same colour serves the
      // links, the ticked box and the reader's progress bar.
      const termsColor = terms?.termsColor || '#24C373'
      return h('div', { class: 'carrier-auth', style: { ...s.page, background: o.backgroundColor || '#ffffff' } }, [
        h('div', { style: s.bar }, [
          h('button', { type: 'button', class: 'carrier-auth__close', 'aria-label': '返回', style: s.close, onClick: handlers.onClose }, [
            h('span', { style: s.chevron }),
          ]),
        ]),
        h('div', { style: s.body }, [
          o.icon?.path ? h('img', { src: assetUrl(o.icon.path), alt: '', style: s.logo }) : null,
          h('div', { class: 'carrier-auth__number', style: { ...s.number, color: o.phoneNum?.color || '#000' } }, script.number),
          h('div', { style: { ...s.slogan, color: o.slogan?.color || '#8a8b90' } }, script.slogan),
          h(
            'button',
            {
              type: 'button',
              class: 'carrier-auth__confirm',
              disabled: state.busy,
              style: {
                ...s.auth,
                background: (state.busy ? o.authButton?.disabledColor : o.authButton?.normalColor) || '#77c3a0',
                color: o.authButton?.textColor || '#ffffff',
              },
              onClick: handlers.onAuth,
            },
            state.busy ? '正在登录…' : o.authButton?.title || '本机号码一键登录',
          ),
          other?.visible !== false
            ? h(
                'button',
                {
                  type: 'button',
                  class: 'carrier-auth__other',
                  style: {
                    ...s.other,
                    background: other?.normalColor || 'transparent',
                    color: other?.textColor || '#000',
                    border: other?.borderColor ? `1px solid ${other.borderColor}` : '0',
                    borderRadius: other?.borderRadius || '0px',
                  },
                  onClick: handlers.onOther,
                },
                other?.title || '其他手机号码登录',
              )
            : null,
          buttons.length
            ? h(
                'div',
                { style: s.buttons },
                buttons.map((b, i) =>
                  h(
                    'button',
                    {
                      type: 'button',
                      class: `carrier-auth__provider carrier-auth__provider--${b.provider}`,
                      'aria-label': b.provider,
                      style: s.providerButton,
                      // The index tells apart two buttons that name the same provider.
                      onClick: () => handlers.onButton(b.provider, i),
                    },
                    [
                      h('img', {
                        src: assetUrl(b.iconPath),
                        alt: '',
                        style: { width: o.buttons?.iconWidth || '45px', height: o.buttons?.iconWidth || '45px' },
                      }),
                    ],
                  ),
                ),
              )
            : null,
        ]),
        terms
          ? h('div', { class: 'carrier-auth__terms', style: { ...s.terms, color: terms.textColor || '#BBBBBB' } }, [
              h(
                'span',
                {
                  class: 'carrier-auth__check',
                  role: 'checkbox',
                  'aria-checked': String(state.checked),
                  style: {
                    ...s.check,
                    width: checkSize,
                    height: checkSize,
                    borderColor: state.checked ? termsColor : '#BBBBBB',
                    background: state.checked ? termsColor : 'transparent',
                  },
                  // Any toggle also drops the hint asking for the tick, which would otherwise stay
                  // on screen after the user had followed it.
                  onClick: () => {
                    state.checked = !state.checked
                    state.hint = ''
                  },
                },
                state.checked ? [h('span', { style: s.tick })] : [],
              ),
              h('span', terms.prefix || ''),
              ...items.flatMap((item, i) => [
                i > 0 ? h('span', i === items.length - 1 ? '和' : '、') : null,
                h(
                  'a',
                  { class: 'carrier-auth__term', style: { color: termsColor }, onClick: () => (state.reading = item) },
                  `《${item.title}》`,
                ),
              ]),
              h('span', terms.suffix || ''),
            ])
          : null,
        state.hint ? h('div', { class: 'carrier-auth__hint', style: s.hint }, state.hint) : null,
        state.reading
          ? h('div', { class: 'carrier-auth__reader', style: s.reader }, [
              h('div', { style: s.readerBar }, [
                h('button', { type: 'button', 'aria-label': '返回', style: s.close, onClick: () => (state.reading = null) }, [
                  h('span', { style: s.chevron }),
                ]),
                h('span', { style: s.readerTitle }, state.reading.title),
              ]),
              h('div', { style: { flex: '1' } }, [
                h(WebView, { src: state.reading.url, title: state.reading.title, progressColor: termsColor }),
              ]),
            ])
          : null,
      ])
    }
  },
})

/**
 * Both parts are needed to take a page down: the app to unmount and the element to remove.
 */
interface OpenView {
  app: App
  host: HTMLElement
}

/**
 * The open page lives in this closure, so each carrier has at most one and can close only its own.
 */
export function createBrowserCarrier(): PlatformCarrier {
  let view: OpenView | null = null

  // Does nothing when no page is open, so repeated calls are fine. Unmounting comes first so that
  // Vue cleans up its tree while the host is still in the document. The login's promise is not
  // touched here: a timer already started by confirm still settles it.
  function close() {
    if (!view) return
    view.app.unmount()
    view.host.remove()
    view = null
  }

  return {
    async preLogin() {
      // The script is read on every call, so a test can switch availability between two checks.
      // The failure is thrown as a copy, which keeps a caller's changes out of the shared
      // constant.
      if (!carrierScript().available) throw { ...CARRIER_ERRORS.preLogin }
    },
    // Mounts the page synchronously, so its elements can be queried as soon as this returns. It
    // does not look at `available`; running `preLogin` first is up to the caller.
    login({ options, timeout }) {
      // A page left from an earlier login goes first, otherwise two would lie on top of each other
      // and the reference to the older one would be lost.
      close()
      // Read once per page: reconfiguring the script while the page is open affects the next login
      // only.
      const script = carrierScript()
      // Reactive because the handlers below change it from outside the component. With no terms
      // there is no box to tick, so `checked` starts true; otherwise confirm could never get past
      // the hint.
      const state = reactive<ViewState>({
        options,
        checked: options.privacyTerms ? options.privacyTerms.defaultCheckBoxState === true : true,
        busy: false,
        hint: '',
        reading: null,
      })
      return new Promise((resolve, reject) => {
        let settled = false
        // Lets the first outcome win and returns whether this call was it. Buttons and timers all
        // race through here, so a timer firing after the user chose another way does nothing. The
        // buttons also use the result: `false` means the login was answered before.
        const settle = (fn: () => void) => {
          if (settled) return false
          settled = true
          fn()
          return true
        }
        const handlers: ViewHandlers = {
          onAuth() {
            // Ignores a second confirm while the carrier is being asked, and any confirm after the
            // login was answered; unlike the other buttons it does not close the page then.
            if (settled || state.busy) return
            if (!state.checked) {
              state.hint = '请先阅读并勾选协议'
              return
            }
            // Only confirm is blocked while waiting; the other buttons can still settle the login
            // before the timer does.
            state.busy = true
            const answer = () =>
              settle(() => {
                // The page stays up after the answer, so the button must not remain in its waiting
                // look.
                state.busy = false
                if (script.authError) reject({ ...script.authError })
                else resolve({ authResult: { access_token: script.accessToken, openid: script.openid } })
              })
            // Both durations are known up front, so one timer is enough: the shorter one decides.
            // With a delay of 9000 and a time-out of 6000 the login fails at 6000; with both at
            // 6000 the carrier still answers, as the comparison is strict. A missing or zero
            // time-out sets no limit.
            if (timeout !== undefined && timeout > 0 && script.delayMs > timeout) {
              setTimeout(
                () =>
                  settle(() => {
                    state.busy = false
                    reject({ ...CARRIER_ERRORS.timeout })
                  }),
                timeout,
              )
            } else {
              setTimeout(answer, script.delayMs)
            }
          },
          onOther() {
            // once the page has answered, its buttons only leave it
            if (!settle(() => reject({ ...CARRIER_ERRORS.otherLogin }))) close()
          },
          // The one button that takes the page down at its first press. If the login was answered
          // already, the rejection is skipped and only the closing remains.
          onClose() {
            close()
            settle(() => reject({ ...CARRIER_ERRORS.closed }))
          },
          // The failure says which button was pressed: the first one, for provider `weixin`, gives
          // code 30008 with `provider: 'weixin'` and `index: 0`. The page stays open until the
          // caller closes it or another button is pressed.
          onButton(provider, index) {
            if (!settle(() => reject({ ...CARRIER_ERRORS.customButton, provider, index }))) close()
          },
        }
        // A separate element on the body keeps the page outside the app's own tree, and it can be
        // removed whole.
        const host = document.createElement('div')
        host.className = 'carrier-auth-host'
        document.body.appendChild(host)
        // The view gets the same reactive `state` the handlers write to; passing a copy would
        // leave the page frozen at its first drawing.
        const app = createApp(AuthView, { state, script, handlers })
        app.mount(host)
        view = { app, host }
      })
    },
    closeAuthView: close,
  }
}

export interface CarrierDouble extends PlatformCarrier {
  /** 'ok' passes the pre-login check; a failure rejects it. */
  preLoginAnswer: 'ok' | CarrierFailure
  /** The answer of the next `login`; 'pending' leaves it open. */
  loginAnswer: CarrierAuthResult | CarrierFailure | 'pending'
  /**
   * Calls in the order they were made, with `login` keeping the options object it was given, not a
   * copy.
   */
  calls: { name: 'preLogin' | 'login' | 'closeAuthView'; options?: OneClickOptions; timeout?: number }[]
  /** Whether an authorisation page is open. */
  open: boolean
}

/**
 * An in-memory carrier that draws nothing. Unlike the browser one its pre-login check passes by
 * default. Answers are read from the object at each call, so a test can change `preLoginAnswer` or
 * `loginAnswer` between calls.
 */
export function createCarrierDouble(init: Partial<Pick<CarrierDouble, 'preLoginAnswer' | 'loginAnswer'>> = {}): CarrierDouble {
  const double: CarrierDouble = {
    preLoginAnswer: init.preLoginAnswer ?? 'ok',
    loginAnswer: init.loginAnswer ?? { access_token: 'carrier-token-8001', openid: 'carrier-openid-8001' },
    calls: [],
    open: false,
    async preLogin() {
      double.calls.push({ name: 'preLogin' })
      if (double.preLoginAnswer !== 'ok') throw { ...double.preLoginAnswer }
    },
    login({ options, timeout }) {
      double.calls.push({ name: 'login', options, timeout })
      // Set before the answer is looked at and left true whatever it is, so a caller that forgets
      // to close the page shows up in a test.
      double.open = true
      const answer = double.loginAnswer
      // Has to come before the next check, because `in` throws on a string. This promise stays
      // pending for good, even after `closeAuthView`.
      if (answer === 'pending') return new Promise(() => undefined)
      // `errCode` is what distinguishes a failure from a proof, so a proof must not carry a field
      // of that name.
      if ('errCode' in answer) return Promise.reject({ ...answer })
      return Promise.resolve({ authResult: { ...answer } })
    },
    closeAuthView() {
      // Recorded even when no page is open.
      double.calls.push({ name: 'closeAuthView' })
      double.open = false
    },
  }
  return double
}

/**
 * Shared by the exported functions below and created on first use, so importing the module builds
 * no carrier.
 */
let impl: PlatformCarrier | null = null

/**
 * Hands out the same carrier each time until it is swapped. That matters here: `closeAuthView`
 * must reach the instance whose `login` opened the page.
 */
function current(): PlatformCarrier {
  return (impl ??= createBrowserCarrier())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setCarrierImpl(next?: PlatformCarrier): PlatformCarrier {
  // Creates the browser carrier if none was in use yet, so the returned value can always be handed
  // back later to restore it.
  const previous = current()
  // Swapping closes nothing: a page already open belongs to the previous carrier and has to be
  // closed through it.
  impl = next ?? createBrowserCarrier()
  return previous
}

export function preLogin(): Promise<void> {
  return current().preLogin()
}

/**
 * Rejects with a `CarrierFailure` for every way out but the proof, so callers need a rejection
 * handler even for a plain change of mind by the user.
 */
export function login(args: CarrierLoginArgs): Promise<{ authResult: CarrierAuthResult }> {
  return current().login(args)
}

export function closeAuthView(): void {
  current().closeAuthView()
}

/**
 * Inline styles, so the page needs no stylesheet from the app. The constant stands below its
 * users, which works because it is read only when the page renders, after the module has finished
 * loading.
 */
const s = {
  page: {
    position: 'fixed',
    inset: '0',
    zIndex: '1500',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: 'inherit',
    overflow: 'hidden',
  },
  bar: { height: '44px', marginTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', padding: '0 8px', flexShrink: '0' },
  close: {
    width: '36px',
    height: '36px',
    border: '0',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0',
  },
  chevron: {
    width: '11px',
    height: '11px',
    borderLeft: '2px solid #000',
    borderBottom: '2px solid #000',
    transform: 'rotate(45deg)',
    marginLeft: '4px',
  },
  body: { flex: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 32px 0' },
  logo: { width: '72px', height: '72px', borderRadius: '16px', objectFit: 'cover', marginTop: '16px' },
  number: { fontSize: '26px', fontWeight: '600', letterSpacing: '1px', marginTop: '36px' },
  slogan: { fontSize: '12px', marginTop: '10px' },
  auth: { width: '100%', height: '46px', border: '0', borderRadius: '23px', fontSize: '16px', marginTop: '44px' },
  other: { width: '100%', height: '44px', fontSize: '15px', marginTop: '14px' },
  buttons: { display: 'flex', gap: '24px', justifyContent: 'center', marginTop: '56px' },
  providerButton: { border: '0', background: 'transparent', padding: '0' },
  terms: {
    padding: '0 28px calc(28px + env(safe-area-inset-bottom))',
    fontSize: '12px',
    lineHeight: '20px',
    textAlign: 'center',
    flexShrink: '0',
  },
  check: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid #BBBBBB',
    borderRadius: '50%',
    marginRight: '4px',
    verticalAlign: '-2px',
    boxSizing: 'border-box',
    cursor: 'pointer',
  },
  tick: {
    width: '3px',
    height: '6px',
    borderRight: '1.5px solid #fff',
    borderBottom: '1.5px solid #fff',
    transform: 'rotate(45deg) translate(-0.5px, -0.5px)',
  },
  hint: {
    position: 'absolute',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    fontSize: '13px',
    padding: '8px 14px',
    borderRadius: '6px',
    whiteSpace: 'nowrap',
  },
  reader: { position: 'absolute', inset: '0', background: '#fff', display: 'flex', flexDirection: 'column' },
  readerBar: {
    height: '44px',
    marginTop: 'env(safe-area-inset-top)',
    display: 'flex',
    alignItems: 'center',
    padding: '0 8px',
    borderBottom: '1px solid #eee',
    flexShrink: '0',
  },
  readerTitle: { flex: '1', textAlign: 'center', marginRight: '36px', fontSize: '16px', fontWeight: '600', color: '#111' },
} as const
