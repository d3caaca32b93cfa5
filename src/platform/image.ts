// Picking pictures from the camera or the album, the camera authorisation, and the image viewer.
import { isScripted, platformConfig, scripted, type PickScript } from './scriptedAnswers'

export type ImageSource = 'camera' | 'album'
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  sizeType?: ImageSizeType[]
  sourceType: ImageSource[]
}

export interface ChooseImageResult {
  /** Local references to the pictures: blob: URLs in a browser. */
  tempFilePaths: string[]
}

export type CameraAuthStatus = 'authorized' | 'denied' | 'notDetermined'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its URL or its index. */
  current?: string | number
  /** Whether swiping past the last picture comes back to the first. @default true */
  loop?: boolean
}

export interface PlatformImage {
  /** Rejects with {errMsg} when the user cancels or the picker fails. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  cameraAuthStatus(): CameraAuthStatus
  previewImage(options: PreviewImageOptions): void
}

const cancelled = () => ({ errMsg: 'chooseImage:fail cancel' })

function limitOf(count: number): number {
  return Number.isFinite(count) && count >= 1 ? Math.floor(count) : 9
}

function sourceOf(options: ChooseImageOptions): ImageSource {
  return options.sourceType.length === 1 && options.sourceType[0] === 'camera' ? 'camera' : 'album'
}

/** Settles a pick as the script says: a URL, several URLs, 'cancel' or 'fail'. */
export async function scriptedPick(script: PickScript, count: number): Promise<ChooseImageResult> {
  if (script === 'cancel') throw cancelled()
  if (script === 'fail') throw { errMsg: 'chooseImage:fail' }
  const paths = (Array.isArray(script) ? script : [script]).slice(0, limitOf(count))
  if (!paths.length) throw cancelled()
  return { tempFilePaths: paths }
}

function pickWithFileInput(limit: number, camera: boolean): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (camera) input.setAttribute('capture', 'environment')
    input.multiple = limit > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, limit)
      input.remove()
      if (files.length) resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)) })
      else reject(cancelled())
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled())
    })
    input.click()
  })
}

export function createBrowserImage(): PlatformImage {
  return {
    chooseImage(options) {
      const source = sourceOf(options)
      if (isScripted(source)) return scriptedPick(platformConfig()[source] as PickScript, options.count)
      return pickWithFileInput(limitOf(options.count), source === 'camera')
    },
    cameraAuthStatus() {
      // the browser's file picker needs no camera grant, so unscripted the camera counts as authorised
      const flag = scripted<Record<string, unknown>>('permissions', {}).camera
      if (flag === undefined) return 'authorized'
      return flag === true ? 'authorized' : 'denied'
    },
    previewImage({ urls, current, loop = true }) {
      const startPosition = typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
      // the viewer is loaded when first opened, so it stays out of the first screen
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: urls, startPosition, loop }),
      )
    },
  }
}

export interface ImageDouble extends PlatformImage {
  camera: PickScript
  album: PickScript
  auth: CameraAuthStatus
  requests: ChooseImageOptions[]
  previews: PreviewImageOptions[]
}

export function createImageDouble(script: Partial<Pick<ImageDouble, 'camera' | 'album' | 'auth'>> = {}): ImageDouble {
  const double: ImageDouble = {
    camera: 'blob:camera-1',
    album: 'blob:album-1',
    auth: 'authorized',
    ...script,
    requests: [],
    previews: [],
    chooseImage(options) {
      double.requests.push(options)
      return scriptedPick(double[sourceOf(options)], options.count)
    },
    cameraAuthStatus: () => double.auth,
    previewImage: (options) => void double.previews.push(options),
  }
  return double
}

let impl: PlatformImage | null = null

function current(): PlatformImage {
  return (impl ??= createBrowserImage())
}

/** Swaps the implementation; without an argument goes back to the browser's. Returns the previous one. */
export function setImageImpl(next?: PlatformImage): PlatformImage {
  const previous = current()
  impl = next ?? createBrowserImage()
  return previous
}

/** Starts fetching a picture about to be shown, ahead of the others; the page's own picture then finds it loaded. */
export function prefetchPicture(url: string): void {
  if (typeof Image === 'undefined') return
  const img = new Image() as HTMLImageElement & { fetchPriority?: string }
  img.fetchPriority = 'high'
  img.src = url
}

/** A local address for a file the user gave a page's file input (a video, say), as a picker's paths are. */
export function localFileRef(file: Blob): string {
  return URL.createObjectURL(file)
}

export function chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
  return current().chooseImage(options)
}

export function cameraAuthStatus(): CameraAuthStatus {
  return current().cameraAuthStatus()
}

export function previewImage(options: PreviewImageOptions): void {
  current().previewImage(options)
}
