/*
 * Follows a review from the hand-off to the request body: an edited review becomes a draft, chips
 * are tapped, and the body is built from the draft and the tag list. A chip's state lives in two
 * places, the tag's own flag and the id texts in com_tag, and tapChip changes both in place. The
 * tapping cases therefore keep one list and one array through all their steps, and the order of
 * the taps matters.
 */
import { describe, expect, test } from 'vitest'
import { clampText, draftFrom, drawnChosen, readHandoff, reviewBody, tagsOf, tapChip, tagsSent, type ReviewTag } from './review'

/**
 * Builds a fresh list on each call, because tapChip writes to the tags and a shared list would
 * carry choices from one test into the next.
 */
const tags = (): ReviewTag[] => tagsOf([1, 2, 3, 4, 5].map((id) => ({ id, content: `标签${id}` })))
const drawn = (list: ReviewTag[], comTag: string[]) => list.filter((t) => drawnChosen(t, comTag)).map((t) => t.id)

describe('the review body', () => {
  test('only a text typed: five stars, no tags, signed with the name', () => {
    const draft = { value: 5, texare: '很好', sfnim: false, com_tag: [] }
    expect(reviewBody(draft, tags())).toEqual({ score: 5, com_tag: '', comment: '很好', anonymous: 2 })
  })

  test('an edited review with tags 5 and 3 sends them in list order, and anonymity as 1', () => {
    const draft = draftFrom({ id: 9, score: 4, comment: '不错', anonymous: 1, com_tag: '5,3' })
    // The order comes from filtering the list, not from com_tag: ['5', '3'] against ids 1 to 5
    // gives "3,5".
    expect(reviewBody(draft, tags())).toEqual({ score: 4, com_tag: '3,5', comment: '不错', anonymous: 1 })
  })

  test('tags of the edited review that the list does not have are not sent; a tag list that failed sends ""', () => {
    expect(tagsSent(tags(), ['3', '99'])).toBe('3')
    expect(tagsSent([], ['3', '5'])).toBe('')
  })
})

describe('tapping chips', () => {
  test('a tag of the edited review starts chosen, one tap clears it and the next chooses it again', () => {
    const list = tags()
    const comTag = ['3', '5']
    expect(drawn(list, comTag)).toEqual([3, 5])
    // Tag 3 is drawn chosen only through comTag, so this tap leaves its flag false and splices '3'
    // out, leaving ['5'].
    tapChip(list[2], comTag)
    expect(drawn(list, comTag)).toEqual([5])
    expect(tagsSent(list, comTag)).toBe('5')
    // With '3' gone from comTag, this tap sets the tag's own flag; comTag stays ['5'], so 3 is now
    // drawn from the flag and 5 from the text.
    tapChip(list[2], comTag)
    expect(drawn(list, comTag)).toEqual([3, 5])
  })

  test('a new review: taps choose and clear a chip', () => {
    const list = tags()
    const comTag: string[] = []
    tapChip(list[0], comTag)
    tapChip(list[3], comTag)
    expect(tagsSent(list, comTag)).toBe('1,4')
    tapChip(list[0], comTag)
    expect(tagsSent(list, comTag)).toBe('4')
  })
})

describe('where an edited review starts', () => {
  test.each([
    [
      'its own values',
      { id: 1, score: 3, comment: '一般', anonymous: 2, com_tag: '2' },
      { value: 3, texare: '一般', sfnim: false, com_tag: ['2'] },
    ],
    [
      'numeric texts, anonymous',
      { id: 1, score: '4', comment: 'ok', anonymous: '1', com_tag: '' },
      { value: 4, texare: 'ok', sfnim: true, com_tag: [] },
    ],
    [
      'a score out of range reads five stars',
      { id: 1, score: 0, comment: '', com_tag: undefined },
      { value: 5, texare: '', sfnim: false, com_tag: [] },
    ],
  ])('%s', (_what, item, draft) => {
    // Score 0 fails the lower bound and falls back to STARS; a missing anonymous reads as NaN, so
    // sfnim is false.
    expect(draftFrom(item)).toEqual(draft)
  })

  test('texts stop at 150 characters, counted as characters; blanks are a text', () => {
    expect(Array.from(clampText('好'.repeat(151)))).toHaveLength(150)
    // Each emoji takes two UTF-16 units, so cutting the string itself at 150 would keep only 75 of
    // them.
    expect(Array.from(clampText('😀'.repeat(151)))).toHaveLength(150)
    expect(clampText('   ')).toBe('   ')
  })
})

describe('the hand-off', () => {
  test.each([
    ['a new review', { id: 7011 }, { id: 7011, isEdit: false, item: null }],
    ['an id as text', { id: '7011' }, { id: 7011, isEdit: false, item: null }],
    [
      'edit mode',
      { id: 8003, is_edit: true, item: { id: 8003, com_tag: '3,5' } },
      { id: 8003, isEdit: true, item: { id: 8003, com_tag: '3,5' } },
    ],
    [
      'an item without an id is not an edited review',
      { id: 8003, is_edit: true, item: { score: 2 } },
      { id: 8003, isEdit: true, item: null },
    ],
    ['nothing', null, { id: undefined, isEdit: false, item: null }],
  ])('%s', (_what, data, read) => {
    // Only the outer id is converted to a number; the item is passed on as it came. isEdit can be
    // true while item is null, so one doesn't imply the other.
    expect(readHandoff(data)).toEqual(read)
  })

  test('tags without an id are left out', () => {
    expect(tagsOf([{ id: 1, content: '手法专业' }, { content: 'x' }, null])).toEqual([{ id: 1, content: '手法专业', chosen: false }])
  })
})
