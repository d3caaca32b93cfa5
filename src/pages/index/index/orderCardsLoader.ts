// A step between the home tab and its order cards: the cards' own chunk names many files to
// preload, and that list belongs in this small chunk, not in the first screen's.
export const loadOrderCards = () => import('./orderCards.vue')
