// What customers change on top of the seeds is kept per stand-in state: made on first use and
// dropped when the state is reset, so one test's follows, favourites or likes never reach the next.
import type { StandinState } from './state'

/** The accessor of one area's store: `make` builds it for a state that has none yet. */
export function perState<S>(make: () => S): (state: StandinState) => S {
  const stores = new WeakMap<StandinState, S>()
  // one reset hook per state, however often the store is made again
  const watched = new WeakSet<StandinState>()
  return (state) => {
    let store = stores.get(state)
    if (!store) {
      store = make()
      stores.set(state, store)
    }
    if (!watched.has(state)) {
      watched.add(state)
      state.onReset(() => stores.delete(state))
    }
    return store
  }
}

/** A customer's set in a map by customer id, added empty when the customer has none yet. */
export function setOf<T>(map: Map<number, Set<T>>, userId: number): Set<T> {
  let set = map.get(userId)
  if (!set) {
    set = new Set()
    map.set(userId, set)
  }
  return set
}
