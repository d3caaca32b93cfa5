import type { ServiceContactRecord } from '@/core/launch'
import { safeWebAddress } from '@/platform/webview'

/** The customer-service address of the stored contact; "" when there is none or it is no web address. */
export function kefuAddress(kefu: unknown): string {
  const url = (kefu as Partial<ServiceContactRecord> | null)?.customer_service_url
  return typeof url === 'string' ? safeWebAddress(url) : ''
}
