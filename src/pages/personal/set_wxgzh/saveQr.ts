// Saving the official account's QR picture to the album: downloaded over http(s) only, then saved.
// A failed download says so; a save the phone refuses or fails says nothing.
import { absoluteUrl } from '@/core/bucketUrl'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { downloadFile } from '@/platform/http'
import { showToast } from '@/platform/ui'

export const PICTURE_SCHEMES = ['https:', 'http:'] as const

/** The QR picture's address when it may be shown and downloaded; '' otherwise. */
export function qrAddress(official: unknown): string {
  return typeof official === 'string' ? absoluteUrl(official, PICTURE_SCHEMES) : ''
}

export type SaveOutcome = 'none' | 'download-failed' | 'saved' | 'not-saved'

export async function saveQr(official: unknown): Promise<SaveOutcome> {
  const url = qrAddress(official)
  if (!url) return 'none'
  let file: string
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200 || !res.tempFilePath) throw res
    file = res.tempFilePath
  } catch {
    showToast({ title: '保存失败', icon: 'none', position: 'bottom' })
    return 'download-failed'
  }
  try {
    await saveImageToPhotosAlbum(file)
  } catch {
    return 'not-saved'
  }
  showToast({ title: '保存成功', icon: 'none', position: 'bottom' })
  return 'saved'
}
