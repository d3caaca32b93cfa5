// What the call sheet dials: a number from the service, kept to the characters a phone number has.

/** The characters of a number that are dialled: digits, "+", "-", "," and blanks. */
export function dialable(number: unknown): string {
  return String(number ?? '')
    .replace(/[^\d+\-, ]/g, '')
    .trim()
}

/** Whether anything dialable is left. */
export function hasNumber(number: unknown): boolean {
  return /\d/.test(dialable(number))
}
