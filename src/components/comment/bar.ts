// What the comment bar tells its host about the soft keyboard, as a plain rule.

export type BarEvent =
  { name: 'showKeybord'; payload: { top: string } } | { name: 'hideKeybord' } | { name: 'complete'; payload: { height: number } }

/** The events of one keyboard-height change, in their order: 300 px gives `showKeybord` {top: "250px"}. */
export function keyboardEvents(height: number, getKeybordEvent: boolean): BarEvent[] {
  const out: BarEvent[] = []
  if (height > 0) out.push({ name: 'showKeybord', payload: { top: `${height - 50}px` } })
  else if (getKeybordEvent) out.push({ name: 'hideKeybord' })
  out.push({ name: 'complete', payload: { height } })
  return out
}

/** The host's bottom offset of the bar for a `showKeybord` top: the keyboard's height, in px. */
export function barBottom(top: string): number {
  return (Number.parseFloat(top) || 0) + 50
}

/** The text a `plChange` call stands for: a text, or an input event's current value. */
export function changedText(value: unknown): string {
  if (typeof value === 'string') return value
  const target = (value as { target?: { value?: unknown } } | null)?.target
  return typeof target?.value === 'string' ? target.value : ''
}
