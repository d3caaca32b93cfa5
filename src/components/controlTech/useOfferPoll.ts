// The panel's poll: the order's offers at once and every 3 s, without waiting for earlier replies,
// until the panel goes (a later reply is then dropped). The first offers ever seen on this
// installation raise the panel over the page, once.
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { sendRequest } from '@/core/request'
import { useAppStore } from '@/core/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ORDER_GRAB, POLL_MS, RAISED_KEY, readOffers, type TechChangeOffer } from './offers'

export interface OfferPollOptions {
  orderId(): number | string
  /** The panel's index; null for a panel that never raises. */
  index(): number | null
}

/** Whether this installation has raised a panel before; a storage that cannot be read counts as yes. */
function raisedBefore(): boolean {
  try {
    const v = getStorageSync(RAISED_KEY)
    return v !== '' && v !== undefined && v !== null
  } catch {
    return true
  }
}

export function useOfferPoll(options: OfferPollOptions) {
  const store = useAppStore()
  const list = shallowRef<TechChangeOffer[]>([])
  const polls = ref(0)
  let alive = true
  let timer: ReturnType<typeof setInterval> | undefined

  function apply(offers: TechChangeOffer[]): void {
    const index = options.index()
    if (offers.length && !list.value.length && index !== null && !raisedBefore()) {
      store.set_changeTech(index)
      setStorageSync(RAISED_KEY, 'yes')
    }
    list.value = offers
  }

  async function poll(): Promise<void> {
    polls.value++
    const out = await sendRequest(ORDER_GRAB, { order_id: options.orderId() })
    // the panel went while the reply was on its way
    if (!alive) return
    // a failed poll has had its toast; the offers shown stay until the next reply
    if (out.status === 'ok') apply(readOffers(out.reply.data))
  }

  function start(): void {
    void poll()
    timer = setInterval(() => void poll(), POLL_MS)
  }

  function stop(): void {
    alive = false
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  start()
  if (getCurrentScope()) onScopeDispose(stop)

  return { list, polls, stop }
}
