// The elapsed-time counters of the order pages: how long since a unix time, ticking once a second.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { now } from '@/core/clock'

export const TICK_MS = 1000

/** Hours, minutes and seconds since `times` (unix seconds) at `nowMs`; a start ahead of the clock reads 00:00:00. */
export function elapsedText(times: number | string, nowMs: number): string {
  const start = Number(times)
  if (!Number.isFinite(start)) return ''
  const elapsed = Math.max(0, Math.trunc((nowMs - start * 1000) / 1000))
  const hours = Math.floor(elapsed / 3600)
  const minutes = Math.floor((elapsed - hours * 3600) / 60)
  const seconds = elapsed - hours * 3600 - minutes * 60
  const two = (n: number) => String(n).padStart(2, '0')
  return `${hours < 10 ? `0${hours}` : hours}:${two(minutes)}:${two(seconds)}`
}

/**
 * The shown value of a counter: empty until the first tick a second after creation, then the time
 * since `times`, read afresh at every tick so a caller may move the start. The timer belongs to the
 * component that calls this and stops when it is removed.
 */
export function useElapsed(times: () => number | string): Ref<string> {
  const timeinfo = ref('')
  const timer = setInterval(() => {
    timeinfo.value = elapsedText(times(), now())
  }, TICK_MS)
  onBeforeUnmount(() => clearInterval(timer))
  return timeinfo
}
