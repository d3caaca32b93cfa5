// Customer-service contact.
import type { Api } from '../router'

export function register(api: Api): void {
  // Asked at launch and by the home tab, signed in or not.
  api.post('user/Chat/getServiceInfo', (ctx) => {
    const c = ctx.data.serviceContact
    return ctx.ok({ ...c, customer_service_url: ctx.abs(c.customer_service_url) })
  })
}
