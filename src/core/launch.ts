// The application's launch step, run once per cold start.
import { newRequest } from './request'
import { checkUpdate } from './update'
import { setStorageSync } from '@/platform/storage'
import { setScreenOrientation } from '@/platform/system'

/** The customer-service contact, stored whole under `kefu`. */
export interface ServiceContactRecord {
  telephone?: string
  customer_service_url?: string
  [field: string]: unknown
}

/**
 * Waits for the update check, then fetches the customer-service contact (not awaited) and locks
 * the screen to portrait. A failed check stops the launch here; one that never settles holds it.
 */
export async function launch(): Promise<void> {
  try {
    await checkUpdate()
  } catch {
    return
  }
  newRequest<ServiceContactRecord>('user/Chat/getServiceInfo', 'POST', {}).then(
    (res) => setStorageSync('kefu', res.data),
    // the default handling has already dealt with the failure; an earlier `kefu` stays
    () => undefined,
  )
  setScreenOrientation('portrait-primary')
}
