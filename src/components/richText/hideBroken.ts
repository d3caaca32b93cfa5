// Document pages leave out a picture of the service text that cannot be loaded rather than show it
// broken; bound as a capturing `error` listener around the text.
export function hideBrokenPicture(event: Event): void {
  const el = event.target as HTMLElement | null
  if (el?.tagName === 'IMG') el.style.display = 'none'
}
