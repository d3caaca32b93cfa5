// The wallet balance a pay sheet shows in its wallet row, from the account summary.
import { ref } from 'vue'
import { decimal } from '@/core/money'
import { sendRequest } from '@/core/request'

export const USER_CENTER = 'user/User/getUserCenterInfo'

export function useWalletBalance(initial: string | number = 0) {
  const balance = ref<string | number>(initial)

  /** Asks again; a failure has had its toast and leaves the balance as it was. */
  async function refresh(): Promise<void> {
    const out = await sendRequest<{ money?: string | number }>(USER_CENTER, {})
    const money = out.status === 'ok' ? out.reply.data?.money : undefined
    if (money !== undefined && money !== null) balance.value = money
  }

  /** Asks only while the balance shown is 0 ("0.00" included). */
  function refreshIfZero(): void {
    if (decimal(balance.value) === 0) void refresh()
  }

  return { balance, refresh, refreshIfZero }
}
