// App payments of the phone: which payment apps are installed, and a payment handed to one of them
// ("alipay" with its order string, "wxpay" with the seven signed fields). A cancel reports failure.
// The browser stand-in plays the payment app with a small screen of its own ("确认支付", "取消");
// a confirmed payment first plays the provider's notice to the service (`__pay/confirm`), then
// reports success. Browser tests script it under the key "payment".
/* eslint-disable vue/one-component-per-file -- the screen is drawn by the phone, not a page: it mounts as an app of its own */
import { createApp, defineComponent, h } from 'vue'
import { serviceAddress } from './serviceAddress'
import { recordPlatformCall, scripted } from './scriptedAnswers'

export type PayProvider = 'alipay' | 'wxpay'

/** The seven fields of a WeChat app payment, passed on as the service sent them. */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
}

export interface PaymentRequest {
  provider: PayProvider
  /** The Alipay order string, or the WeChat fields. */
  orderInfo: string | WechatPayParams
}

export interface PayFailure {
  errMsg: string
}

export interface PlatformPay {
  /** The payment providers on the phone. */
  getProvider(args: { service: 'payment' }): Promise<{ service: string; provider: string[] }>
  /** Resolves when the payment app reports success; rejects on failure or cancel. */
  requestPayment(request: PaymentRequest): Promise<void>
}

/**
 * What a payment app does: 'success' pays (and the service hears of it), 'unconfirmed' reports
 * success although the service never hears of it, 'cancel' and 'fail' report failure, 'ask' shows
 * the stand-in's payment screen.
 */
export type PayAnswer = 'success' | 'cancel' | 'fail' | 'unconfirmed' | 'ask'

export interface PaymentScript {
  /** Payment apps on the phone; [] is a phone without them, 'fail' a query that fails. */
  providers?: string[] | 'fail'
  alipay?: PayAnswer
  wxpay?: PayAnswer
}

export const PAYMENT_DEFAULTS: Required<PaymentScript> = { providers: ['alipay', 'wxpay'], alipay: 'ask', wxpay: 'ask' }

const CANCELLED: PayFailure = { errMsg: 'requestPayment:fail cancel' }
const FAILED: PayFailure = { errMsg: 'requestPayment:fail' }

function script(): Required<PaymentScript> {
  return { ...PAYMENT_DEFAULTS, ...scripted<PaymentScript>('payment', {}) }
}

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

const PayScreen = defineComponent({
  props: { provider: { type: String, required: true }, onAnswer: { type: Function, required: true } },
  setup(props) {
    const answer = (pay: boolean) => (props.onAnswer as (pay: boolean) => void)(pay)
    return () =>
      h('div', { class: 'pay-app', style: screenStyles.mask }, [
        h('div', { style: screenStyles.sheet, role: 'dialog', 'aria-label': PROVIDER_NAMES[props.provider as PayProvider] }, [
          h('div', { style: screenStyles.head }, PROVIDER_NAMES[props.provider as PayProvider] ?? props.provider),
          h('div', { style: screenStyles.line }, '付款给 Kelvora'),
          h('div', { style: screenStyles.buttons }, [
            h('button', { type: 'button', style: screenStyles.cancel, onClick: () => answer(false) }, '取消'),
            h('button', { type: 'button', style: screenStyles.pay, onClick: () => answer(true) }, '确认支付'),
          ]),
        ]),
      ])
  },
})

function askUser(provider: PayProvider): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PayScreen, {
      provider,
      onAnswer(pay: boolean) {
        app.unmount()
        host.remove()
        resolve(pay)
      },
    })
    app.mount(host)
  })
}

/** Where the stand-in hears the provider's notice of a payment. */
function confirmUrl(): string {
  return `${serviceAddress()}__pay/confirm`
}

async function notifyService(request: PaymentRequest, fetchImpl: typeof fetch): Promise<void> {
  let ok: boolean
  try {
    const res = await fetchImpl(confirmUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: request.provider, order_info: request.orderInfo }),
    })
    ok = res.ok
  } catch {
    ok = false
  }
  // the provider could not take the money: the app hears a failure, as from a real payment app
  if (!ok) throw FAILED
}

export function createBrowserPay(fetchImpl: typeof fetch = (...args) => fetch(...args)): PlatformPay {
  return {
    async getProvider({ service }) {
      const s = script()
      if (s.providers === 'fail') throw { errMsg: 'getProvider:fail' } satisfies PayFailure
      return { service, provider: [...s.providers] }
    },
    async requestPayment(request) {
      const s = script()
      recordPlatformCall('requestPayment', { provider: request.provider, orderInfo: request.orderInfo })
      const providers = s.providers === 'fail' ? [] : s.providers
      if (!providers.includes(request.provider)) throw { errMsg: 'requestPayment:fail provider not installed' } satisfies PayFailure
      const answer = s[request.provider] ?? 'ask'
      if (answer === 'cancel') throw CANCELLED
      if (answer === 'fail') throw FAILED
      if (answer === 'unconfirmed') return
      if (answer === 'ask' && !(await askUser(request.provider))) throw CANCELLED
      await notifyService(request, fetchImpl)
    },
  }
}

export interface PayDouble extends PlatformPay {
  script: PaymentScript
  requests: PaymentRequest[]
}

/** Answers from `script` at once; 'ask' counts as paying. Nothing reaches a service. */
export function createPayDouble(initial: PaymentScript = {}): PayDouble {
  const double: PayDouble = {
    script: { ...initial },
    requests: [],
    async getProvider({ service }) {
      const s = { ...PAYMENT_DEFAULTS, ...double.script }
      if (s.providers === 'fail') throw { errMsg: 'getProvider:fail' }
      return { service, provider: [...s.providers] }
    },
    async requestPayment(request) {
      double.requests.push(request)
      const s = { ...PAYMENT_DEFAULTS, ...double.script }
      const answer = s[request.provider]
      if (answer === 'cancel') throw CANCELLED
      if (answer === 'fail') throw FAILED
    },
  }
  return double
}

let impl: PlatformPay | null = null

function current(): PlatformPay {
  return (impl ??= createBrowserPay())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setPayImpl(next?: PlatformPay): PlatformPay {
  const previous = current()
  impl = next ?? createBrowserPay()
  return previous
}

export function getProvider(args: { service: 'payment' }): Promise<{ service: string; provider: string[] }> {
  return current().getProvider(args)
}

export function requestPayment(request: PaymentRequest): Promise<void> {
  return current().requestPayment(request)
}

const screenStyles = {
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
    textAlign: 'center',
  },
  head: { fontSize: '17px', fontWeight: '600', color: '#111' },
  line: { marginTop: '12px', fontSize: '14px', color: '#666' },
  buttons: { display: 'flex', gap: '12px', marginTop: '28px' },
  cancel: {
    flex: '1',
    height: '44px',
    border: '0',
    borderRadius: '8px',
    background: '#f2f2f2',
    color: '#333',
    fontSize: '16px',
    fontWeight: '600',
  },
  pay: {
    flex: '1',
    height: '44px',
    border: '0',
    borderRadius: '8px',
    background: '#1677ff',
    color: '#fff',
    fontSize: '16px',
    fontWeight: '600',
  },
} as const
