// Whether the order has gone to another technician: what a top-up or a refund is confirmed by
// before the panel says it worked.
import { rereadOrder } from '@/core/orderDetail'

/** Reads the order again; true once its technician is no longer `before`. */
export async function technicianChanged(orderId: number | string, before: number | string): Promise<boolean> {
  const d = await rereadOrder(orderId)
  return !!d && Number(d.project.tech_id) !== Number(before)
}
