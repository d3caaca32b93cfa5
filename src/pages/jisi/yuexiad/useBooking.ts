// The booking page's state: the hand-off and the load sequence, the address, the quantity and
// remark, the day tabs and slots, the travel quote, the coupons, the VIP plan and the total. The
// view in index.vue wires it to the screen; the rules live in slots.ts and pricing.ts.
import { computed, reactive, watch } from 'vue'
import { platCoupon } from '@/components/couponPicker/usable'
import { bsee } from '@/core/bsee'
import { now, nowSeconds } from '@/core/clock'
import { newHomeApi } from '@/core/newHomeApi'
import { readRecord, sendRequest } from '@/core/request'
import type {
  AddressPicked,
  AppliedCoupon,
  BestCouponChoice,
  BillingInfo,
  BookedProject,
  CouponKind,
  CouponRecord,
  TechSlotStatusMap,
  TravelCostQuote,
} from '@/records/booking'
import { readBillingInfo } from './billing'
import type { BookingStart } from './handoff'
import { jiagjs } from './pricing'
import { createQuoteChains } from './quoteChain'
import type { BookingState } from './bookingState'
import { useSubmission } from './useSubmission'
import { applyStatuses, dealShowStampTime, firstFreeSlot, getMoreDay, nowTimeAt, slotLabel, isChoosable, type BookingSlot } from './slots'

export const ADDRESS_BOOK = '../../pages/manage_service_addres/manage_service_addres'
export const PRIVACY_PAGE = '/pages/jisi/privacy'
export const VIP_AGREEMENT = '../personal/vipxiey'
export const REAL_ADDRESS = 'user/order/technicianRealAddress'

/**
 * These three lists share one order: platform, seller, technician. A `CouponKind` counts from 1,
 * so it needs `kind - 1` here, while the `dropped` values from `jiagjs` are used as indexes
 * directly.
 */
const CHOICE_KEYS = ['xzptyhq', 'xzsjyhq', 'xzjsyhq'] as const
const LIST_KEYS = ['ptlist', 'sjlist', 'jslist'] as const
const SHEET_KEYS = ['show1', 'show2', 'show3'] as const

/**
 * Builds the page's state once and returns it with the actions that change it. Nothing is
 * requested until `receive` hands over a technician and project; billing then fills the state,
 * after which the best coupons and the slot statuses are fetched side by side.
 */
export function useBooking() {
  const nowMs = now()
  const times = getMoreDay(nowMs)
  const state = reactive<BookingState>({
    jsinfo: { tech_id: 0, real_name: '', avatar: '' },
    tmpParams: { tech_id: 0, cate_id: '', pro_id: 0 },
    xminfo: '',
    xzxm: 0,
    value: 1,
    diz: '',
    zhutai: [],
    beizu: '',
    times,
    dayindex: 0,
    stampTimeList: dealShowStampTime(times[0].date),
    TechFutureTime: [],
    xzsjc: '',
    xzday: 0,
    nowTime: nowTimeAt(nowSeconds()),
    showt: false,
    feeDescReqeustDesc: { address_id: '', tech_id: 0, type: 2, description: '', service_time: '', travel_mode: 2 },
    feeDescInfo: { description: '' },
    isWay: false,
    way_cost: undefined,
    isvip: 0,
    vipm: [],
    vipjg: 1,
    vipid: '',
    ptlist: [],
    sjlist: [],
    jslist: [],
    xzptyhq: '',
    xzsjyhq: '',
    xzjsyhq: '',
    show1: false,
    show2: false,
    show3: false,
    zjg: 0,
    orderId: 0,
    balance: 0,
    position_show: false,
    position_pop_text: '',
    position_pop_type: 1,
    billing: 'loading',
  })

  // Null until the hand-off arrives; it also keeps a second hand-off from replacing the first, and
  // lets a retry of `loadBilling` reuse the same ids.
  let start: BookingStart | null = null
  // Set at the first usable status reply, so a later reload of billing does not overwrite a slot
  // the user has chosen since.
  let pickedAutomatically = false
  const quotes = createQuoteChains()

  // Undefined until billing has filled `xminfo`, which is what `recompute` and the submission's
  // first check rely on.
  const project = computed<BookedProject | undefined>(() => (state.xminfo ? state.xminfo.project[state.xzxm] : undefined))
  const price = computed(() => project.value?.price ?? 0)

  const slotText = computed(() => (state.xzsjc === '' ? '' : slotLabel(state.times[state.xzday], state.xzsjc)))

  /** The shown tab's slots that the sheet offers. */
  const shownSlots = computed(() => state.stampTimeList.filter((s) => s.start_time > state.nowTime))

  // The usable coupons depend on price and quantity, so the result has to be asked for again when
  // either changes.
  function couponLists(kind: CouponKind) {
    return platCoupon(state[LIST_KEYS[kind - 1]], price.value, state.value)
  }

  // ---- the total ----

  function recompute(): void {
    const p = project.value
    if (!p) return
    // An empty `vipid` matches no plan, so no plan money enters the total.
    const plan = state.vipm.find((v) => v.id === state.vipid)
    // `way_cost` can still hold the amount of an earlier quote, so it counts only while `isWay` is
    // true.
    const { total, dropped } = jiagjs({
      price: p.price,
      quantity: state.value,
      vipDiscount: state.vipjg,
      isVip: state.isvip === 1,
      travelCost: state.isWay ? state.way_cost : undefined,
      planMoney: plan?.money,
      coupons: [state.xzptyhq, state.xzsjyhq, state.xzjsyhq],
    })
    state.zjg = total
    // a dropped coupon changes a choice, which runs this again
    for (const kind of dropped) state[CHOICE_KEYS[kind]] = ''
  }

  // Vue runs this callback after the current synchronous code, so several changes made together
  // lead to one recompute. Price, plan list and VIP discount are not watched; code that changes
  // them must call `recompute` itself, as `fill` does.
  watch(
    () => [state.value, state.xzxm, state.vipid, state.isvip, state.xzptyhq, state.xzsjyhq, state.xzjsyhq, state.way_cost, state.isWay],
    recompute,
  )

  // ---- the load sequence ----

  function receive(next: BookingStart): void {
    // Only the first hand-off counts; a repeated one would otherwise reset the quantity and load
    // everything again.
    if (start) return
    start = next
    state.jsinfo.tech_id = next.tech_id
    state.feeDescReqeustDesc.tech_id = next.tech_id
    state.value = next.num
    state.tmpParams = { tech_id: next.tech_id, cate_id: next.cate_id, pro_id: next.pro_id }
    void loadBilling()
  }

  function fill(info: BillingInfo): void {
    // The single booked project is wrapped in a list so that `xzxm` can index it, and its id is
    // copied to `pro_id`, the field the submission reads.
    state.xminfo = { ...info.category, project: [{ ...info.project, pro_id: info.project.id }] }
    state.feeDescInfo = { ...state.feeDescInfo, description: info.default_travel_cost_tip }
    // An array here means there is no default address, so `diz` is left as it was.
    if (!Array.isArray(info.default_address)) state.diz = info.default_address
    state.vipm = info.vip_product_list
    state.isvip = info.is_vip
    state.vipjg = info.vip_discount
    // A non-member starts with the last plan in the list selected: ids 3 and 4 give 4. A member,
    // or an empty list, starts with none.
    state.vipid = info.is_vip !== 1 && info.vip_product_list.length ? info.vip_product_list[info.vip_product_list.length - 1].id : ''
    state.zhutai = info.order_remark_list
    state.ptlist = info.coupons.platform_coupons
    state.sjlist = info.coupons.seller_coupons
    state.jslist = info.coupons.technician_coupons
    state.jsinfo.real_name = info.tech_info.real_name
    state.jsinfo.avatar = info.tech_info.avatar
    state.xzxm = 0
    recompute()
  }

  async function loadBilling(): Promise<void> {
    if (!start) return
    state.billing = 'loading'
    const done = await sendRequest(newHomeApi.billingInfo, { tech_id: start.tech_id, project_id: start.pro_id })
    if (done.status === 'transport') {
      // lost or timed out: the page offers its own retry instead of staying blank
      state.billing = 'failed'
      return
    }
    if (done.status !== 'ok') {
      // the refusal's message is shown; the page stays empty and asks nothing more
      state.billing = 'refused'
      return
    }
    const reply = done.reply
    // A reply can pass `sendRequest` and still carry a code other than 200, so the code is checked
    // again before the data is read.
    if (Number(reply.code) === 200) {
      fill(readBillingInfo(reply.data))
      state.billing = 'ready'
    } else {
      state.billing = 'refused'
      bsee.showToast(reply.msg)
    }
    // Must come after `fill`: the best coupon ids are looked up in the lists it stores, and the
    // automatic slot's quote needs the address it sets.
    void getBestCoponsArr()
    void GetTechFutureTime()
  }

  // ---- address ----

  function onAddressPicked(payload: AddressPicked): void {
    // Type 1 changes nothing and type -1 clears the address; otherwise the payload must carry a
    // single entry, not an array.
    if (payload?.type === 1) return
    if (payload?.type === -1) {
      state.diz = ''
      return
    }
    const entry = payload?.data
    if (!entry || Array.isArray(entry)) return
    state.feeDescReqeustDesc.address_id = entry.id
    // The address must be stored before `jiaotfangs`, which reads `state.diz` to build the quote
    // request.
    state.diz = entry
    jiaotfangs(1)
  }

  function openAddressBook(): void {
    void bsee.navigateTo(ADDRESS_BOOK, { ty: 1, from: 0, backUrl: '/pages/jisi/yuexiad', params: { ...state.tmpParams } })
  }

  // ---- slots ----

  function refreshNow(): void {
    state.nowTime = nowTimeAt(nowSeconds())
  }

  // Each tab change rebuilds a free grid and lays the stored statuses over it. The map is keyed by
  // absolute start times, so one reply serves all three days.
  function changeSelectTime(index: number): void {
    state.dayindex = index
    state.stampTimeList = applyStatuses(dealShowStampTime(state.times[index].date), state.TechFutureTime)
  }

  // Stores the statuses, marks the tab now shown and, the first time only, picks a slot and asks
  // for its travel quote. The pick searches just that tab, so late in the evening it may find
  // nothing: at 23:10 no slot of today is left.
  async function GetTechFutureTime(): Promise<void> {
    const done = await sendRequest(newHomeApi.techFutureTime, { tech_id: state.jsinfo.tech_id })
    if (done.status !== 'ok' || Number(done.reply.code) !== 200) return
    const map = readRecord<TechSlotStatusMap>(done.reply) ?? {}
    state.TechFutureTime = map
    state.stampTimeList = applyStatuses(state.stampTimeList, map)
    if (pickedAutomatically) return
    // Set before the search, so a day without a free slot also uses up the one automatic pick.
    pickedAutomatically = true
    const first = firstFreeSlot(state.stampTimeList, state.nowTime)
    if (!first) return
    state.xzsjc = first.start_time
    state.xzday = state.dayindex
    // The slot is already recorded at this point; a failed request leaves it chosen but asks for
    // no quote.
    const located = await sendRequest(REAL_ADDRESS, { service_time: first.start_time, tech_id: state.jsinfo.tech_id })
    if (located.status !== 'ok') return
    jiaotfangs(1)
  }

  async function xztimes(slot: BookingSlot): Promise<void> {
    if (!isChoosable(slot)) return
    if (!state.diz) {
      bsee.showToast('请先选择服务地址')
      return
    }
    // Remembered before the request, because the user may switch tabs while it runs and the label
    // must name the day of the tapped slot.
    const day = state.dayindex
    const done = await sendRequest(REAL_ADDRESS, { service_time: slot.start_time, tech_id: state.jsinfo.tech_id })
    // a refusal was shown; the earlier choice stays
    if (done.status !== 'ok') return
    // Unlike the automatic pick, a tapped slot is stored only once the service has accepted it.
    state.xzsjc = slot.start_time
    state.xzday = day
    jiaotfangs(1)
  }

  function opent(): void {
    if (!state.diz || !state.diz.id) {
      bsee.showToast('请选择服务地址')
      return
    }
    // The cutoff stands still between calls; moving it before the sheet opens hides slots that
    // have since come too close.
    refreshNow()
    state.showt = true
  }

  function closet(): void {
    state.showt = false
  }

  // ---- travel ----

  function jiaotfangs(choice: 0 | 1): void {
    if (!state.diz) {
      bsee.showToast('请先选择服务地址')
      return
    }
    // Withdraws the old quote at once, so an order cannot be submitted with a travel choice made
    // for another address or slot. It stays withdrawn when the slot is still missing and no
    // request goes out.
    state.isWay = false
    state.feeDescReqeustDesc.address_id = state.diz.id
    if (state.xzsjc === '') {
      bsee.showToast('请选择服务时间')
      return
    }
    // Choice 0 asks for type 1, the bus, and choice 1 for type 2. The submission later reads the
    // same field for the order's travel mode.
    state.feeDescReqeustDesc.type = choice === 0 ? 1 : 2
    void getFeeDesc()
  }

  // The default argument is evaluated only when no chain is passed: an outside call starts a new
  // chain and makes older replies stale, while the retry passes its own number and keeps its
  // place.
  async function getFeeDesc(chain = quotes.start()): Promise<void> {
    const req = state.feeDescReqeustDesc
    req.service_time = state.xzsjc
    req.travel_mode = req.type
    // A snapshot, because `req` is shared state that another tap can change during the wait; the
    // retry decision below must look at what was actually sent.
    const sent = { ...req }
    // every refusal comes back here, 888 included: the page shows its message and opens no sign-in
    const done = await sendRequest<TravelCostQuote>(newHomeApi.travelCost, sent as unknown as Record<string, unknown>, {
      toast: false,
      signIn: false,
    })
    // A stale reply, good or bad, must not touch the state: if chain 2 started while chain 1 was
    // waiting, chain 1 ends here.
    if (!quotes.isCurrent(chain)) return
    if (done.status === 'ok') {
      const quote = readRecord<TravelCostQuote>(done.reply) ?? { description: '' }
      state.feeDescInfo = { ...quote, description: typeof quote.description === 'string' ? quote.description : '' }
      // Satisfies the submission's last check and, being watched together with `way_cost`, brings
      // the travel cost into the total.
      state.isWay = true
      state.way_cost = quote.cost
      return
    }
    if (sent.type === 1) {
      // Written to the shared request, so an order placed after the switch also carries travel
      // mode 2. A refused type 2 does not enter this branch, which limits the chain to one retry.
      req.type = 2
      req.travel_mode = 2
      void getFeeDesc(chain)
    }
    state.isWay = false
    state.feeDescInfo = { ...state.feeDescInfo, cost: false, description: '' }
    bsee.showToast(done.msg)
  }

  // ---- coupons and VIP ----

  async function getBestCoponsArr(): Promise<void> {
    const done = await sendRequest(newHomeApi.getBestCopons, {
      tech_id: state.jsinfo.tech_id,
      project_id: state.tmpParams.pro_id,
      project_num: state.value,
      order_id: 0,
    })
    if (done.status !== 'ok') return
    const best = readRecord<Partial<BestCouponChoice>>(done.reply) ?? {}
    // Same order as `LIST_KEYS` and `CHOICE_KEYS`, so one index serves all three.
    const ids = [best.platform_coupon_id, best.seller_coupon_id, best.technician_coupon_id]
    ids.forEach((raw, i) => {
      const wanted = Number(raw)
      // Written as a negated comparison so that a missing id, which becomes NaN, is skipped just
      // like 0.
      if (!(wanted > 0)) return
      const found = state[LIST_KEYS[i]].find((c) => c.id === wanted)
      // An id that is not in the loaded list is ignored, and the amount is turned into a number:
      // "5.50" becomes 5.5.
      if (found) state[CHOICE_KEYS[i]] = { money: Number(found.money), id: found.id } satisfies AppliedCoupon
    })
  }

  // Shares this state object with the submission. The callback calls `getFeeDesc` without a chain,
  // so each submission's quote makes earlier ones stale; `isWay` is not cleared first, as it is in
  // `jiaotfangs`.
  const submission = useSubmission(state, project, () => void getFeeDesc())
  const { payment } = submission

  /** Opens a coupon sheet (1–3) or the pay sheet (9). */
  function openSheet(kind: number): void {
    if (kind === 9) payment.payShow.value = true
    else if (kind >= 1 && kind <= 3) state[SHEET_KEYS[kind - 1]] = true
  }

  /** Closing any coupon sheet or the pay sheet closes all four. */
  function closeSheets(): void {
    state.show1 = state.show2 = state.show3 = false
    payment.payShow.value = false
  }

  function syyhq(kind: CouponKind, coupon: CouponRecord): void {
    // Setting the choice is enough to update the total, since all three choices are watched.
    state[CHOICE_KEYS[kind - 1]] = coupon
    state.show1 = state.show2 = state.show3 = false
  }

  function xzvip(id: number): void {
    // A second tap on the chosen plan clears it: with 4 chosen, tapping 4 gives '' and tapping 3
    // gives 3.
    state.vipid = state.vipid === id ? '' : id
  }

  function tovipxiey(): void {
    void bsee.navigateTo(VIP_AGREEMENT, {})
  }

  function toPrivacy(): void {
    void bsee.navigateTo(PRIVACY_PAGE)
  }

  function chooseRemark(text: string): void {
    state.beizu = text
  }

  function setQuantity(next: number): void {
    // Whole numbers from 1 up: 2.9 becomes 2, and 0 or -3 becomes 1.
    state.value = Math.max(1, Math.trunc(next))
  }

  return {
    state,
    payment,
    dingdtij: submission.dingdtij,
    position_agreen: submission.position_agreen,
    position_cancel: submission.position_cancel,
    project,
    slotText,
    shownSlots,
    couponLists,
    receive,
    loadBilling,
    onAddressPicked,
    openAddressBook,
    refreshNow,
    changeSelectTime,
    xztimes,
    opent,
    closet,
    jiaotfangs,
    getFeeDesc,
    openSheet,
    closeSheets,
    syyhq,
    xzvip,
    tovipxiey,
    toPrivacy,
    chooseRemark,
    setQuantity,
    recompute,
  }
}

/**
 * Derived from the returned object, so adding or removing a member there changes this type too.
 */
export type Booking = ReturnType<typeof useBooking>
