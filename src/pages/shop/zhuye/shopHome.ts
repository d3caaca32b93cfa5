// The shop home page's state and actions: the shop id from the query or the opener, the header and
// the coupons, receiving a coupon, the favourite control, the place text, and the fresh location
// fix that becomes the current service location. The template and scrolling live in index.vue.
import { reactive } from 'vue'
import { bsee } from '@/core/bsee'
import { newRequest, readList, sendRequest } from '@/core/request'
import { failureReason, loadReply, recordOf } from '@/core/loadFailure'
import { getlocation } from '@/core/location'
import {
  ANDROID_LOCATION_PERMISSION,
  IOS_LOCATION_PERMISSION,
  readServiceLocation,
  recordAndroidPermission,
  recordIosPermission,
  serviceLocationFromFix,
  storeServiceLocation,
} from '@/core/locationGate'
import { createInFlight } from '@/core/inFlight'
import { qxscshop, scshop } from '@/core/shop'
import { getSystemInfoSync } from '@/platform/system'

/** The shop as its home page shows it. */
export interface ShopProfile {
  id: number
  shop_name: string
  seller_type: number
  average_score: number
  /** 1: among the customer's favourites; cleared to no value when removed. */
  is_collection?: number | ''
  sales_volume: number
  good_comment_rate: number | string
  collection_num: number
  service_guarantee: string
}

/** A coupon the shop offers. */
export interface ShopCoupon {
  id: number
  /** Yuan off. */
  money: number | string
  /** Order amount from which it may be used. */
  min_money: number | string
}

export const GUARANTEES = ['无额外收费', '平台担保', '爽约包赔', '重服务'] as const

/** The layout height the header scrolls away before the top bar turns white. */
export const HEADER_UNITS = 360

/** How far the content scrolls before the top bar shows, in pixels. */
export function topBarThreshold(windowWidth: number, statusBarHeight: number): number {
  return (HEADER_UNITS * windowWidth) / 750 - statusBarHeight
}

export function couponTexts(c: ShopCoupon): { amount: string; rule: string } {
  return { amount: `${c.money}元`, rule: `订单满${c.min_money}元可使用` }
}

function placeText(): string {
  return String(readServiceLocation()?.poiName ?? '')
}

export function useShopHome() {
  const state = reactive({
    /** 0 until known. */
    shopId: 0,
    header: null as ShopProfile | null,
    coupons: [] as ShopCoupon[],
    current: 0,
    place: placeText(),
    /** Why the shop could not be loaded; '' while it loads or once it came. */
    headerFailure: '',
  })
  const claiming = createInFlight()

  /** The shop itself; a failure leaves its reason with a retry in the shop card. */
  function loadHeader(): void {
    const here = readServiceLocation()
    state.headerFailure = ''
    loadReply<ShopProfile>('user/Seller/getSellerDetail', {
      seller_id: state.shopId,
      lng: here?.longitude ?? '',
      lat: here?.latitude ?? '',
    })
      .then((res) => {
        state.header = recordOf<ShopProfile>(res)
      })
      .catch((failure: unknown) => {
        state.headerFailure = failureReason(failure)
      })
  }

  function loadCoupons(): Promise<void> {
    return newRequest<ShopCoupon[]>('user/Seller/getSellerCoupon', 'POST', { seller_id: state.shopId }).then(
      (res) => void (state.coupons = readList(res)),
      () => {},
    )
  }

  /** The shop id is known: the header and the coupons load at once. */
  function open(id: unknown): void {
    const shopId = Number(id)
    if (!Number.isFinite(shopId) || shopId <= 0 || state.shopId) return
    state.shopId = shopId
    loadHeader()
    void loadCoupons()
  }

  /** A coupon's tap; a second tap while the first is on its way sends nothing. */
  function receive(coupon: ShopCoupon): void {
    void claiming.run(async () => {
      const done = await sendRequest('user/Coupon/receiveCoupon', { id: coupon.id })
      if (done.status === 'ok') {
        bsee.showToast('领取成功')
        return loadCoupons()
      }
      // a refusal's message is shown by the client
      if (done.status !== 'refused' && done.msg) bsee.showToast(done.msg)
    })
  }

  /** The favourite control: removes the shop while it is a favourite, collects it otherwise. */
  async function toggleFavourite(): Promise<void> {
    const header = state.header
    if (!header) return
    const removing = header.is_collection === 1
    const outcome = removing ? await qxscshop(header.id) : await scshop(header.id)
    if (outcome.status !== 'done') return
    header.is_collection = removing ? '' : 1
    bsee.showToast(outcome.msg)
  }

  function rereadPlace(): void {
    state.place = placeText()
  }

  // the system's answer is only recorded; the fix is taken whatever it says
  function askPermission(): void {
    if (getSystemInfoSync().platform === 'android') recordAndroidPermission(ANDROID_LOCATION_PERMISSION).catch(() => undefined)
    else recordIosPermission(IOS_LOCATION_PERMISSION)
  }

  /** A fresh fix becomes the current service location; a failed one changes nothing. */
  async function relocate(): Promise<void> {
    askPermission()
    let location
    try {
      location = serviceLocationFromFix(await getlocation())
    } catch {
      askPermission()
      return
    }
    storeServiceLocation(location)
    state.place = location.poiName
  }

  return { state, open, loadHeader, loadCoupons, receive, toggleFavourite, rereadPlace, relocate }
}
