// The gift sheet's state and its payment: a member of the app's one pay flow whose success is
// reported only once the post, read again, shows the tip.
import { computed, ref } from 'vue'
import { usePayByChosenMethod } from '@/components/payByChosenMethod/usePayByChosenMethod'
import { useWalletBalance } from '@/components/payByChosenMethod/useWalletBalance'
import { toCents } from '@/core/money'
import { sendRequest } from '@/core/request'
import { showToast } from '@/platform/ui'
import { lower, totalCents, totalYuan, type GiftRecord } from './award'

export const REWARD_PATH = 'api/user/v1/dynamic/rewardDynamic'
export const GIFTS_PATH = 'user/order/rewardlist'
export const DETAIL_PATH = 'user/index/getDynamicDetail'
export const TIP_PENDING = '打赏结果确认中，请稍后查看'

export interface AwardObj {
  /** The technician shown in the header. */
  tech_id: number | string
  /** The post tipped. */
  dynamic_id: number | string
  /** The post's tipped total when the sheet opened; the re-read must show it raised. */
  reward_money?: number | string
}

export interface AwardEvents {
  awardClose(): void
  awardSucess(total: number): void
}

/**
 * `obj` is read at the moment a request is built and not copied here, so it has to stay the same
 * object for the sheet's life. The lists stay empty until the caller runs `load`.
 */
export function useAward(obj: AwardObj, events: AwardEvents) {
  const giftList = ref<GiftRecord[]>([])
  const techInfo = ref<{ avatar?: string; nickname?: string }>({})
  const current = ref(0)
  const num = ref(1)
  const wallet = useWalletBalance(0)
  const gift = computed(() => giftList.value[current.value])
  // Fen of the tip under way, 0 before the first payment. `pay` sets it before the flow starts,
  // and both `confirmPaid` and `afterSuccess` read it, so choosing another gift in the meantime
  // does not change the amount they work with.
  let attempt = 0

  const flow = usePayByChosenMethod({
    path: REWARD_PATH,
    body: (pay_type) => ({ dynamic_id: obj.dynamic_id, reward_id: gift.value?.id, num: num.value, pay_type }),
    rows: ['wallet', 'alipay', 'wxpay'],
    defaultRow: 1,
    paymentInfo: 'data',
    handling: 'default',
    pendingText: TIP_PENDING,
    // Paid means that the post's total rose by at least this tip, compared in fen. With 10 yuan at
    // opening and a tip of 19.8, the total read again must reach 1000 + 1980 = 2980. A failed read
    // returns false, and a missing opening total counts as 0.
    async confirmPaid() {
      const done = await sendRequest<{ reward_money?: unknown }>(DETAIL_PATH, { id: obj.dynamic_id }, { toast: false, signIn: false })
      if (done.status !== 'ok') return false
      return toCents(done.reply.data?.reward_money) >= toCents(obj.reward_money ?? 0) + attempt
    },
    afterSuccess({ row, reply }) {
      const total = attempt / 100
      events.awardClose()
      events.awardSucess(total)
      // `||` rather than `??` lets an empty message fall back to the fixed text as well.
      const msg = String(reply?.msg ?? '') || '打赏成功'
      if (row.key === 'wallet') showToast({ title: msg, icon: 'success', duration: 2000 })
      else showToast({ title: msg, icon: 'none', duration: 2000 })
    },
  })

  // The requests run side by side and none waits for another. One that fails or brings the wrong
  // shape leaves its ref as it was.
  function load(): void {
    void sendRequest<GiftRecord[]>(GIFTS_PATH, {}).then((done) => {
      if (done.status === 'ok' && Array.isArray(done.reply.data)) giftList.value = done.reply.data
    })
    void sendRequest<{ avatar?: string; nickname?: string }>('user/Technician/getTechnicianInfo', { tech_id: obj.tech_id }).then((done) => {
      const data = done.status === 'ok' ? done.reply.data : null
      if (data && typeof data === 'object') techInfo.value = data
    })
    void wallet.refresh()
  }

  /** "立即打赏". */
  function pay(): void {
    // No gift is chosen while the list is empty or the index lies outside it; nothing is sent
    // then.
    if (!gift.value) return
    attempt = totalCents(gift.value, num.value)
    void flow.zhifu()
  }

  return {
    giftList,
    techInfo,
    current,
    num,
    balance: wallet.balance,
    rows: flow.rows,
    payxz: flow.payxz,
    total: () => totalYuan(gift.value, num.value),
    load,
    pay,
    chooseGift: (i: number) => (current.value = i),
    choosePay: flow.choose,
    minus: () => (num.value = lower(num.value)),
    plus: () => (num.value += 1),
  }
}
