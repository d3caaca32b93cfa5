// The pay rows every pay sheet draws from, in their one order ("我的钱包", "支付宝支付", "微信支付"),
// and where a pay reply's payment-app information stands.
import type { WechatPayParams } from '@/platform/pay'

/** 1 wallet, 2 WeChat app pay, 3 Alipay. */
export type PayType = 1 | 2 | 3

export type PayRowKey = 'wallet' | 'alipay' | 'wxpay'

export interface PayRow {
  key: PayRowKey
  text: string
  icon: string
  pay_type: PayType
}

export const PAY_ROWS: Readonly<Record<PayRowKey, PayRow>> = {
  wallet: { key: 'wallet', text: '我的钱包', icon: '/static/image/icon/pay1.png', pay_type: 1 },
  alipay: { key: 'alipay', text: '支付宝支付', icon: '/static/image/icon/pay2.png', pay_type: 3 },
  wxpay: { key: 'wxpay', text: '微信支付', icon: '/static/image/icon/pay3.png', pay_type: 2 },
}

const ORDER: readonly PayRowKey[] = ['wallet', 'alipay', 'wxpay']

/** A sheet's rows, always in the app's order whatever order they are named in. */
export function payRows(keys: readonly PayRowKey[]): PayRow[] {
  return ORDER.filter((k) => keys.includes(k)).map((k) => PAY_ROWS[k])
}

/** Where a pay path's reply holds the payment-app information: `data.pay_info`, or `data` itself. */
export type PaymentInfoPlace = 'pay_info' | 'data'

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

function at(data: unknown, place: PaymentInfoPlace): unknown {
  if (place === 'data') return data
  return data && typeof data === 'object' ? (data as Record<string, unknown>).pay_info : undefined
}

/** The Alipay order string, taken whole. */
export function alipayOrder(data: unknown, place: PaymentInfoPlace): string {
  const info = at(data, place)
  return typeof info === 'string' ? info : ''
}

/** The seven WeChat fields, from an object or from a JSON text of one; null when they are not there. */
export function wechatOrder(data: unknown, place: PaymentInfoPlace): WechatPayParams | null {
  let info = at(data, place)
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info) as unknown
    } catch {
      return null
    }
  }
  if (!info || typeof info !== 'object') return null
  const src = info as Record<string, unknown>
  const out = {} as Record<string, string | number>
  for (const f of WECHAT_FIELDS) out[f] = src[f] as string | number
  return out as unknown as WechatPayParams
}
