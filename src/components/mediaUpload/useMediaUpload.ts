// The media of the after-sales forms: up to three photos and one video, each put into the image
// bucket as soon as it is picked. The refund page, the complaint form and the report form all hold
// their media through this one pair of lists and its handlers.
import { ref, type Ref } from 'vue'
import { uploadImg, type UploadResult } from '@/core/upload'

/** "1" the photos grid, "2" the video grid. */
export type GridName = '1' | '2'

/** A file as a grid hands it over: its local address and what the picker knew of it. */
export interface PickedFile {
  url: string
  /** What the tile shows; the local address unless given. */
  thumb?: string
  name?: string
  type?: string
  size?: number
}

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** One entry of a grid's list. After its upload `url` is the bucket path ("/upload/..."). */
export interface UploadItem extends PickedFile {
  status: UploadStatus
  message: string
  /** Tells items apart while their uploads run; a deleted item is never updated. */
  uid: number
}

export interface AfterReadEvent {
  file: PickedFile | PickedFile[]
  name: GridName | string
}

export interface DeleteEvent {
  index: number
  name: GridName | string
}

export const PHOTO_MAX = 3
export const VIDEO_MAX = 1
export const UPLOADING = '上传中'
export const UPLOAD_FAILED = '上传失败'
/** Submitting while a file is still on its way. */
export const STILL_UPLOADING = '文件上传中，请稍后提交'
/** Submitting while a failed file is still in the grid. */
export const HAS_FAILED = '有文件上传失败，请删除后重新上传'

export interface MediaUploadOptions {
  /** Puts one local file into the bucket. @default uploadImg */
  upload?: (path: string) => Promise<UploadResult>
}

let nextUid = 1

export function useMediaUpload(options: MediaUploadOptions = {}) {
  const upload = options.upload ?? uploadImg
  const fileList1 = ref<UploadItem[]>([])
  const fileList2 = ref<UploadItem[]>([])

  function listOf(name: GridName | string): Ref<UploadItem[]> | null {
    if (String(name) === '1') return fileList1
    if (String(name) === '2') return fileList2
    return null
  }

  function uploadFilePromise(path: string): Promise<UploadResult> {
    return upload(path)
  }

  /** The item as it stands in its list now, or null once it was deleted. */
  function live(list: Ref<UploadItem[]>, uid: number): UploadItem | null {
    return list.value.find((i) => i.uid === uid) ?? null
  }

  /** Lists the picked files at once as uploading, then uploads them one after another in pick order. */
  async function afterRead(event: AfterReadEvent): Promise<void> {
    const list = listOf(event.name)
    if (!list) return
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const uids = files.map((file) => {
      const item: UploadItem = { ...file, thumb: file.thumb ?? file.url, status: 'uploading', message: UPLOADING, uid: nextUid++ }
      list.value.push(item)
      return item.uid
    })
    for (let i = 0; i < files.length; i++) {
      let result: UploadResult
      try {
        result = await uploadFilePromise(files[i].url)
      } catch {
        // the pick ends here: this file and the ones after it were never stored
        for (const uid of uids.slice(i)) {
          const item = live(list, uid)
          if (item) Object.assign(item, { status: 'failed', message: UPLOAD_FAILED })
        }
        return
      }
      const item = live(list, uids[i])
      if (item) Object.assign(item, { status: 'success', message: '', url: result.url })
    }
  }

  function deletePic(event: DeleteEvent): void {
    const list = listOf(event.name)
    if (list && event.index >= 0 && event.index < list.value.length) list.value.splice(event.index, 1)
  }

  /** Why the form may not be sent yet, or null: an upload still on its way, or a failed one. */
  function unfinished(): string | null {
    const all = [...fileList1.value, ...fileList2.value]
    if (all.some((i) => i.status === 'uploading')) return STILL_UPLOADING
    if (all.some((i) => i.status === 'failed')) return HAS_FAILED
    return null
  }

  /** The `image` and `video` fields: the items' addresses in list order, joined by ",". */
  function joined(): { image: string; video: string } {
    return { image: fileList1.value.map((i) => i.url).join(','), video: fileList2.value.map((i) => i.url).join(',') }
  }

  return { fileList1, fileList2, afterRead, uploadFilePromise, deletePic, unfinished, joined }
}

export type MediaUpload = ReturnType<typeof useMediaUpload>
