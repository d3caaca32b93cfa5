// Travel quotes come back in any order: a later tap, an address pick or a submission asks again
// while an earlier quote is still on its way. Each request chain gets a number and only the newest
// chain's replies apply; the one retry of a refused bus quote stays in its own chain.

export interface QuoteChains {
  /** Starts a new chain; every older chain is stale from now on. */
  start(): number
  isCurrent(chain: number): boolean
}

export function createQuoteChains(): QuoteChains {
  let latest = 0
  return {
    start: () => ++latest,
    isCurrent: (chain) => chain === latest,
  }
}
