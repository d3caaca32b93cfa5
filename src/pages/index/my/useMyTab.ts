// The my tab's state: the record shown (the guest record or the last summary) and its refresh on
// every show. Only the latest request counts, and none that was on its way when the sign-in changed.
import { computed, ref, shallowRef } from 'vue'
import { isSignedIn } from '@/core/login/session'
import { sendRequest } from '@/core/request'
import { parseUserCenter, type UserCenterRecord } from '@/records/userCenter'

/** What the tab shows while nobody is signed in. */
export const GUEST_RECORD: UserCenterRecord = Object.freeze({
  avatar: '',
  nickname: '您还未登录',
  gender: 0,
  mobile: '',
  openid: '',
  vip: 0,
  vip_end_time: 0,
  money: '0.00',
  withdrawal: '0.00',
  follow_count: 0,
  collection_count: 0,
  coupon_count: 0,
})

export function useMyTab() {
  const sflogin = ref(isSignedIn())
  const info = shallowRef<UserCenterRecord>(GUEST_RECORD)
  let asked = 0

  async function getUserCenterInfo(): Promise<void> {
    const mine = ++asked
    // a refusal shows its message and the figures stay; a connection that fails or times out is ignored
    const done = await sendRequest('user/User/getUserCenterInfo', {})
    if (mine !== asked || !sflogin.value || done.status !== 'ok') return
    const record = parseUserCenter(done.reply.data)
    if (record) info.value = record
  }

  function refresh(): void {
    sflogin.value = isSignedIn()
    if (sflogin.value) {
      void getUserCenterInfo()
    } else {
      asked++
      info.value = GUEST_RECORD
    }
  }

  const hasAvatar = computed(() => sflogin.value && info.value.avatar !== '')

  return { sflogin, info, hasAvatar, refresh }
}
