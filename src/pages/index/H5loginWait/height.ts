/** The loading block's height: the window less 96 layout units (750 span the width) and the status bar. */
export function waitHeight(windowWidth: number, windowHeight: number, statusBarHeight: number): number {
  return windowHeight - (96 * windowWidth) / 750 - statusBarHeight
}
