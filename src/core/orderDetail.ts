// One order as `user/order/orderDetail` answers it: read once where the reply arrives, and read
// again quietly by the pages that confirm a payment or a change before they say it worked.
import type { OrderDetail } from '@/records/order'
import { readRecord, sendRequest } from './request'

export const ORDER_DETAIL = 'user/order/orderDetail'

/** A reply's data as an order the pages can draw, or null when it is not one. */
export function readOrderDetail(data: unknown): OrderDetail | null {
  const d = readRecord<OrderDetail>({ data })
  const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)
  if (!d || !isRecord(d.order) || !isRecord(d.project) || !isRecord(d.order_address)) return null
  return { ...d, addtime: Array.isArray(d.addtime) ? d.addtime : [] }
}

/** The order read again without a toast or the sign-in page; null when it could not be read. */
export async function rereadOrder(orderId: number | string): Promise<OrderDetail | null> {
  const out = await sendRequest(ORDER_DETAIL, { order_id: orderId }, { toast: false, signIn: false })
  return out.status === 'ok' ? readOrderDetail(out.reply.data) : null
}
