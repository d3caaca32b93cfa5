// Saving a picture file into the phone's photo album. The browser stand-in answers from the script
// (`albumSave: 'saved' | 'refused' | 'failed'`) and records each save as a platform call; unscripted
// a browser page saves by downloading the file.
import { platformHooks } from '@/config/env'
import { recordPlatformCall, scripted } from './scriptedAnswers'

export type AlbumSaveScript = 'saved' | 'refused' | 'failed'

export interface AlbumFailure {
  errMsg: string
}

export interface PlatformAlbum {
  /** Saves a local picture file; rejects with an `AlbumFailure` when refused or failed. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

function refusal(answer: AlbumSaveScript): AlbumFailure | null {
  if (answer === 'refused') return { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
  if (answer === 'failed') return { errMsg: 'saveImageToPhotosAlbum:fail' }
  return null
}

export function createBrowserAlbum(): PlatformAlbum {
  return {
    async saveImageToPhotosAlbum(filePath) {
      recordPlatformCall('saveImageToPhotosAlbum', filePath)
      const failure = refusal(scripted<AlbumSaveScript>('albumSave', 'saved'))
      if (failure) throw failure
      if (platformHooks || typeof document === 'undefined') return
      const link = document.createElement('a')
      link.href = filePath
      link.download = 'image.png'
      link.click()
    },
  }
}

export interface AlbumDouble extends PlatformAlbum {
  answer: AlbumSaveScript
  saved: string[]
}

export function createAlbumDouble(answer: AlbumSaveScript = 'saved'): AlbumDouble {
  const double: AlbumDouble = {
    answer,
    saved: [],
    async saveImageToPhotosAlbum(filePath) {
      const failure = refusal(double.answer)
      if (failure) throw failure
      double.saved.push(filePath)
    },
  }
  return double
}

let impl: PlatformAlbum | null = null

function current(): PlatformAlbum {
  return (impl ??= createBrowserAlbum())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setAlbumImpl(next?: PlatformAlbum): PlatformAlbum {
  const previous = current()
  impl = next ?? createBrowserAlbum()
  return previous
}

export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return current().saveImageToPhotosAlbum(filePath)
}
