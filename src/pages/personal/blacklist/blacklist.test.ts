import { describe, expect, test } from 'vitest'
import { imgUrl } from '@/config/env'
import { entryPicture } from './blacklist'

describe('a blacklist picture', () => {
  test.each([
    ['/catalogue/avatar/t3.png', `${imgUrl}/catalogue/avatar/t3.png`],
    // only bucket paths: a full address or a protocol-relative one would load from anywhere
    ['https://elsewhere.example/a.png', ''],
    ['//elsewhere.example/a.png', ''],
    ['avatar.png', ''],
    ['', ''],
    [null, ''],
  ])('%s', (avatar, shown) => {
    expect(entryPicture(avatar)).toBe(shown)
  })
})
