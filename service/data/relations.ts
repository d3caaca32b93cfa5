// Seeded relations of 周晓芸 (10003): the shops she keeps as favourites (every seeded shop, so the
// list runs to a second page) and the technicians on her blacklist.
export const FAVOURITE_SHOPS_BY: Readonly<Record<number, readonly number[]>> = {
  10003: [201, 202, 203, 211, 212, 221, 222, 231, 241, 242, 251, 261],
}

export const BLOCKED_BY: Readonly<Record<number, readonly number[]>> = {
  10003: [3, 6, 9, 11, 13, 15],
}
