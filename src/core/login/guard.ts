// Keeps a second tap from sending a request again while the first is on its way. Requests with the
// client's own failure handling never settle on a failing reply, so a tap counts as on its way for
// at most `windowMs`; after that the customer may try again.
export interface SubmitGuard {
  run(task: () => Promise<unknown> | unknown): void
  readonly busy: boolean
}

export function createSubmitGuard(windowMs = 3000, now: () => number = Date.now): SubmitGuard {
  let started = -Infinity
  let pending = false
  return {
    get busy() {
      return pending && now() - started < windowMs
    },
    run(task) {
      if (this.busy) return
      pending = true
      started = now()
      const stamp = started
      const done = () => {
        if (started === stamp) pending = false
      }
      Promise.resolve()
        .then(task)
        .then(done, done)
    },
  }
}
