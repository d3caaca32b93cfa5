// Small waits for unit tests.
import { flushPromises } from '@vue/test-utils'

/** Lets pending promise callbacks run, `rounds` microtask turns. */
export async function tick(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** Lets every pending promise callback and zero-delay timer run. */
export async function flush(): Promise<void> {
  await flushPromises()
}
