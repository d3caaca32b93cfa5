// Sends an after-sales form under the non-blocking veil "加载中". A refusal shows its message in the
// veil's place, a lost or late connection its error text; the form keeps everything it holds.
import { sendRequest, type ServiceReply } from '@/core/request'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/** The reply of a successful submission, or null once the failure has been shown. */
export async function sendAfterSales(path: string, body: Record<string, unknown>): Promise<ServiceReply | null> {
  showLoading({ title: '加载中', mask: false })
  const out = await sendRequest(path, body, { toast: false })
  hideLoading()
  if (out.status === 'ok') return out.reply
  // 888 has opened the sign-in page already
  if (out.status !== 'signedOut') showToast({ title: out.msg, icon: 'none' })
  return null
}
