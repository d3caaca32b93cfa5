// The contacts picker's list: names grouped under the first letter of their pinyin (Chinese
// characters placed by the pinyin collation), other names under "#", and the search by name.
import type { PhoneContact } from '@/platform/contacts'

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
// the first character of each letter in the pinyin order; a character sorts into the last one not after it
const BOUNDARIES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

/** The index letter of a name: A–Z, or "#" for names that start with neither a letter nor a Chinese character. */
export function indexLetter(name: string): string {
  const ch = Array.from(name.trim())[0] ?? ''
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase()
  if (!/^\p{Script=Han}$/u.test(ch)) return '#'
  let letter = '#'
  for (let i = 0; i < BOUNDARIES.length; i++) {
    if (collator.compare(ch, BOUNDARIES[i]) >= 0) letter = LETTERS[i]
    else break
  }
  return letter
}

export interface ContactGroup {
  letter: string
  contacts: PhoneContact[]
}

/** Contacts by index letter, letters in order with "#" last, names in pinyin order within a letter. */
export function groupContacts(contacts: readonly PhoneContact[]): ContactGroup[] {
  const groups = new Map<string, PhoneContact[]>()
  for (const c of contacts) {
    const letter = indexLetter(c.displayName ?? '')
    groups.set(letter, [...(groups.get(letter) ?? []), c])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, contacts: list.sort((x, y) => collator.compare(x.displayName, y.displayName)) }))
}

/** Contacts whose name holds the typed text (letters in any case). */
export function searchContacts(contacts: readonly PhoneContact[], text: string): PhoneContact[] {
  const q = text.trim().toLowerCase()
  if (!q) return contacts.slice()
  return contacts.filter((c) => (c.displayName ?? '').toLowerCase().includes(q))
}

/** The number a chosen contact hands back: its first, trimmed at both ends; null when it has none. */
export function firstNumber(contact: PhoneContact): string | null {
  const value = contact.phoneNumbers?.[0]?.value
  return typeof value === 'string' && value.trim() ? value.trim() : null
}
