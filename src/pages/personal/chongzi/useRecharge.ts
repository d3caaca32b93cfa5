// The recharge page's state: the account summary, the packages, the recommenders and the payment,
// which is a member of the one pay flow and counts as paid only when the balance read again has
// grown by the package's price and bonus.
import { computed, ref, shallowRef } from 'vue'
import type { TechnicianRecord } from '@/components/techListItem/types'
import { usePayByChosenMethod } from '@/components/payByChosenMethod/usePayByChosenMethod'
import { globals } from '@/core/app'
import { bsee } from '@/core/bsee'
import { isSignedIn, LOGIN_PAGE } from '@/core/login/session'
import { readList, readRecord, sendRequest } from '@/core/request'
import { usePageTimers } from '@/core/timers'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { defaultAvatar } from '@/config/env'
import { defaultIndex, rechargeArrived, type RechargePackage } from './recharge'

export const BILLS_FROM_RECHARGE = '/pages/personal/zd?type=0'
export const RECHARGE_PENDING = '支付结果确认中，请稍后查看'
const SUMMARY = 'user/User/getUserCenterInfo'
/**
 * A reply with fewer rows than this ends the recommender list.
 */
const PAGE_SIZE = 10

/**
 * `money` is optional because the guest summary has none; without an earlier figure
 * rechargeArrived gives false.
 */
export interface RechargeSummary {
  avatar: string
  nickname: string
  vip: number
  money?: string
}

// a guest's summary has no picture of its own: the default avatar shows
const GUEST: RechargeSummary = { avatar: '', nickname: '用户昵称', vip: 0 }

/** A picture of the account: a full https address as it is, a bucket path after the bucket's base. */
export function accountPicture(path: unknown): string {
  if (typeof path !== 'string' || !path) return defaultAvatar
  if (/^https?:\/\//i.test(path)) return path
  // A path beginning with "//" would name another host, so it isn't joined to the bucket's base
  // and falls through to the default avatar.
  if (path.startsWith('/') && !path.startsWith('//')) return `${globals.imgUrl}${path}`
  return defaultAvatar
}

/**
 * `show` sets the signed-in state and starts the loads. A payment then goes through `toRecharge`,
 * where `prepare` stores the balance in `before` and `confirmPaid` compares a fresh one with it.
 */
export function useRecharge() {
  const timers = usePageTimers()
  const sflogin = ref(false)
  // Replace the whole object to update the page: a shallowRef doesn't react when a field inside it
  // changes.
  const info = shallowRef<RechargeSummary>(GUEST)
  const czLists = ref<RechargePackage[]>([])
  const curIndex = ref(0)
  const tjId = ref(0)
  const tjName = ref('')
  const tjImg = ref('')
  const userLists = ref<TechnicianRecord[]>([])
  const page = ref(1)
  const status = ref<'loadmore' | 'loading' | 'nomore'>('loadmore')
  const actionSheetShow = ref(false)
  // the balance when "立即充值" was tapped, to tell whether the recharge arrived
  let before: string | undefined

  // Undefined while the list is empty or the index lies outside it, so each use below allows for
  // that.
  const chosenPackage = computed(() => czLists.value[curIndex.value])

  // A failed read shows its message here and comes back as null, so callers only have to test for
  // null.
  async function readSummary(): Promise<RechargeSummary | null> {
    const done = await sendRequest<RechargeSummary>(SUMMARY, {}, { toast: false, signIn: false })
    if (done.status !== 'ok') {
      showToast({ title: done.msg, icon: 'none' })
      return null
    }
    return readRecord<RechargeSummary>(done.reply)
  }

  async function getInfo(): Promise<void> {
    const summary = await readSummary()
    // The flag is tested after the wait: if `show` has meanwhile found a guest, a late reply must
    // not replace the guest summary.
    if (summary && sflogin.value) info.value = summary
  }

  async function getRechargelist(): Promise<void> {
    const done = await sendRequest<RechargePackage[]>('user/user/getRechargeConfig', {})
    if (done.status !== 'ok') return
    czLists.value = readList<RechargePackage>(done.reply)
    // Chosen once the new list is stored, since the rule may pick its last index. With no reason
    // to move, the current selection stays.
    curIndex.value = defaultIndex(czLists.value, sflogin.value, curIndex.value)
  }

  async function getRecommendlist(): Promise<void> {
    status.value = 'loading'
    // The page number is kept from before the request, because `show` can set `page` back to 1
    // while the reply is on its way.
    const asked = page.value
    const done = await sendRequest<TechnicianRecord[]>('user/user/newGetRecommend', { page: asked })
    if (done.status !== 'ok') {
      status.value = 'loadmore'
      return
    }
    const rows = readList<TechnicianRecord>(done.reply)
    // Page 1 replaces the list, so showing the page again doesn't double the rows; later pages are
    // appended.
    userLists.value = asked === 1 ? rows : [...userLists.value, ...rows]
    // With 10 rows a page, 7 rows mean the end. Exactly 10 leave "loadmore", and an empty next
    // page then gives "nomore".
    status.value = rows.length < PAGE_SIZE ? 'nomore' : 'loadmore'
  }

  function upCallback(): void {
    // Ignored while a page is loading, otherwise one scroll could raise `page` several times and
    // send overlapping requests.
    if (status.value === 'loading') return
    page.value += 1
    void getRecommendlist()
  }

  function show(): void {
    if (isSignedIn()) {
      // getInfo and getRechargelist read this flag when their replies arrive, to accept the
      // summary and to pick the starting package.
      sflogin.value = true
      setStorageSync('default', '')
      void getInfo()
      // the packages and recommenders need not wait for the summary
      void getRechargelist()
      page.value = 1
      void getRecommendlist()
    } else {
      sflogin.value = false
      void getRechargelist()
      info.value = GUEST
    }
  }

  const payment = usePayByChosenMethod({
    path: 'user/user/recharge',
    rows: ['alipay', 'wxpay'],
    // Built from the current selection; `recommend_id` is 0 until a recommender is picked.
    body: (payType) => ({ pay_type: String(payType), id: chosenPackage.value?.id, recommend_id: tjId.value }),
    paymentInfo: 'data',
    veil: '充值中',
    handling: 'default',
    askProviders: false,
    pendingText: RECHARGE_PENDING,
    async prepare() {
      const summary = await readSummary()
      // If the fresh read fails or carries no balance, the last balance on the page serves as the
      // starting point.
      before = summary?.money ?? info.value.money
      return true
    },
    // Reads the summary anew and tests its balance against `before`. From 500.00, a package of 100
    // with a bonus of 10 needs at least 610.00. A failed read or no selected package counts as not
    // confirmed.
    async confirmPaid() {
      const p = chosenPackage.value
      const summary = await readSummary()
      if (!summary || !p) return false
      // The new summary is shown even when the balance hasn't grown enough yet.
      if (sflogin.value) info.value = summary
      return rechargeArrived(before, summary.money, p)
    },
    afterSuccess() {
      showToast({ title: '充值成功', icon: 'none' })
      // The one-second wait leaves the success message readable before the page closes.
      timers.later(1000, () => void bsee.close())
    },
    onPayFailed() {
      showToast({ title: '支付失败', icon: 'error' })
    },
  })

  /** "3" Alipay or "2" WeChat, as the radio group holds it. */
  const pay_type = computed({
    get: () => String(payment.chosen.value.pay_type),
    // `choose` takes a row's position, not its pay type, so the value is first looked up among the
    // rows. Both sides are compared as strings.
    set: (value: string) => payment.choose(payment.rows.findIndex((r) => String(r.pay_type) === value)),
  })

  function toRecharge(): void {
    if (!sflogin.value) {
      void bsee.navigateTo(LOGIN_PAGE)
      return
    }
    // nothing on offer: nothing to send
    if (!chosenPackage.value) return
    void payment.zhifu()
  }

  // The sheet opens only for a signed-in customer with at least one recommender loaded; each other
  // case gets its own message.
  function isActionShow(): void {
    if (!sflogin.value) {
      bsee.showToast('请先登录哦~')
      return
    }
    if (!userLists.value.length) {
      showToast({ title: '推荐人列表为空', icon: 'error' })
      return
    }
    actionSheetShow.value = true
  }

  // Keeps the id for the payment's `recommend_id` and the name and picture for display, then
  // closes the sheet.
  function changeUserCheckbox(t: TechnicianRecord): void {
    tjId.value = t.id
    tjName.value = ` ${t.nickname}`
    tjImg.value = t.avatar
    actionSheetShow.value = false
  }

  function yueDetail(): void {
    if (sflogin.value) void bsee.navigateTo(BILLS_FROM_RECHARGE)
    else bsee.showToast('请先登录哦~')
  }

  function avatortoLogin(): void {
    if (!sflogin.value) void bsee.navigateTo(LOGIN_PAGE)
  }

  function setIndex(index: number): void {
    curIndex.value = index
  }

  return {
    sflogin,
    info,
    czLists,
    curIndex,
    tjId,
    tjName,
    tjImg,
    userLists,
    status,
    actionSheetShow,
    pay_type,
    show,
    upCallback,
    toRecharge,
    isActionShow,
    changeUserCheckbox,
    yueDetail,
    avatortoLogin,
    setIndex,
  }
}
