// The review page's rules: which chips are drawn chosen, what a tap on one does, where an edited
// review starts from, and the body sent for a review.

/** One tag of the service's list, with whether the customer chose it on this page. */
export interface ReviewTag {
  id: number
  content: string
  chosen: boolean
}

/** The review as my reviews hands it to the page for editing. */
export interface EditedReview {
  id?: number | string
  score?: number | string
  comment?: string
  anonymous?: number | string
  com_tag?: string
}

export interface ReviewHandoff {
  /** The order for a new review; the review's own id in edit mode. */
  id?: number | string
  is_edit?: boolean
  item?: EditedReview
}

export const TEXT_MAX = 150
export const STARS = 5

/** The service's tags, none chosen; entries without an id are left out. */
export function tagsOf(rows: readonly unknown[]): ReviewTag[] {
  return rows.flatMap((row) => {
    const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
    if (typeof r.id !== 'number') return []
    return [{ id: r.id, content: typeof r.content === 'string' ? r.content : String(r.content ?? ''), chosen: false }]
  })
}

/** A chip is drawn chosen when the customer chose it, or when the edited review carries it. */
export function drawnChosen(tag: ReviewTag, comTag: readonly string[]): boolean {
  return tag.chosen || comTag.includes(String(tag.id))
}

/**
 * A tap turns the chip to the opposite of how it is drawn; turning it off also drops the edited
 * review's first entry of it, so a tag of that review is cleared by one tap and chosen by the next.
 */
export function tapChip(tag: ReviewTag, comTag: string[]): void {
  tag.chosen = !drawnChosen(tag, comTag)
  if (tag.chosen) return
  const at = comTag.indexOf(String(tag.id))
  if (at >= 0) comTag.splice(at, 1)
}

/** The tags sent: every chip drawn chosen, in list order, ids joined by ",". */
export function tagsSent(list: readonly ReviewTag[], comTag: readonly string[]): string {
  return list
    .filter((t) => drawnChosen(t, comTag))
    .map((t) => t.id)
    .join(',')
}

export interface ReviewDraft {
  value: number
  texare: string
  sfnim: boolean
  com_tag: string[]
}

/** Where an edited review starts: its score, text, anonymity and tags. */
export function draftFrom(item: EditedReview): ReviewDraft {
  const score = Math.round(Number(item.score))
  return {
    value: score >= 1 && score <= STARS ? score : STARS,
    texare: clampText(typeof item.comment === 'string' ? item.comment : ''),
    sfnim: Number(item.anonymous) === 1,
    com_tag: typeof item.com_tag === 'string' && item.com_tag !== '' ? item.com_tag.split(',') : [],
  }
}

/** The text cut to 150 characters (not UTF-16 units). */
export function clampText(text: string): string {
  const chars = Array.from(text)
  return chars.length > TEXT_MAX ? chars.slice(0, TEXT_MAX).join('') : text
}

export interface ReviewBody {
  score: number
  com_tag: string
  comment: string
  anonymous: 1 | 2
}

export function reviewBody(draft: ReviewDraft, list: readonly ReviewTag[]): ReviewBody {
  return { score: draft.value, com_tag: tagsSent(list, draft.com_tag), comment: draft.texare, anonymous: draft.sfnim ? 1 : 2 }
}

/** An id as the service takes it: a number, also when it came as numeric text. */
function idOf(v: unknown): number | string | undefined {
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/** The hand-off as it arrived: an id, edit mode, and the edited review when it names one. */
export function readHandoff(data: unknown): { id: number | string | undefined; isEdit: boolean; item: EditedReview | null } {
  const d = (data && typeof data === 'object' ? data : {}) as ReviewHandoff
  const item = d.item && typeof d.item === 'object' && idOf(d.item.id) !== undefined && d.item.id !== '' ? d.item : null
  return { id: idOf(d.id), isEdit: !!d.is_edit, item }
}
