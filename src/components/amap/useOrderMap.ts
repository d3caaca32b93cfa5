// The order map of the order details page: pins and estimate follow each applied load, and the map
// and "距您" lead to the technician's route page.
import { computed, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { bsee } from '@/core/bsee'
import type { OrderDetail } from '@/records/order'
import {
  ESTIMATE_STATUS,
  PIN_STATUSES,
  emptyCovers,
  estimateArrivalMinutes,
  orderMapPins,
  showMapStatus,
  type OrderMapPin,
} from './orderMap'

export function useOrderMap(info: ShallowRef<OrderDetail | null>, daodfz: Ref<number | string>) {
  const covers = shallowRef<OrderMapPin[]>(emptyCovers())
  // numbered, so only the newest estimate's answer is applied
  let round = 0

  function huoqujulsj(d: OrderDetail): void {
    const mine = ++round
    estimateArrivalMinutes(d).then(
      (minutes) => {
        if (mine === round) daodfz.value = minutes
      },
      // a failed route keeps the last estimate
      () => undefined,
    )
  }

  watch(info, (d) => {
    if (!d) return
    if (PIN_STATUSES.includes(d.order.status)) covers.value = orderMapPins(d)
    if (d.order.status === ESTIMATE_STATUS) huoqujulsj(d)
  })

  const showMap = computed(() => !!info.value && showMapStatus.includes(info.value.order.status))

  function tojul(): void {
    const d = info.value
    if (!d) return
    const customer = covers.value[1]
    void bsee.navigateTo('../../pages/jisi/juli', { tid: d.project.tech_id, lat: customer.latitude, lng: customer.longitude, type: 1 })
  }

  return { covers, showMap, tojul }
}
