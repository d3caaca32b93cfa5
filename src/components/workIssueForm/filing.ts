// The rules of the ticket forms: which videos are taken, what type is filed and what is sent.

export const VIDEO_SECONDS = 15
export const VIDEO_BYTES = 31457280
export const TOO_LONG = '请上传15秒以内视频~'
export const TOO_LARGE = '请上传30mb以内的视频~'
export const NOT_VIDEO = '文件格式不支持'

/** Why a picked video is refused, or null: its length first, then its size; the limits pass. */
export function videoRefusal(file: { duration?: number; size?: number; type?: string }): string | null {
  if (file.type && !file.type.startsWith('video/')) return NOT_VIDEO
  if ((file.duration ?? 0) > VIDEO_SECONDS) return TOO_LONG
  if ((file.size ?? 0) > VIDEO_BYTES) return TOO_LARGE
  return null
}

/** The defect-report form always files type 3; the ticket form its query's type as given, else 1. */
export function filedType(bug: boolean, query: Record<string, string>): string | number {
  if (bug) return 3
  return query.type ? query.type : 1
}

/** The filing body: pictures joined by ",", "" for none; no `video` without a video. */
export function submission(type: string | number, question: string, images: string[], videos: string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { type, question, images: images.join(',') }
  if (videos.length) body.video = videos[0]
  return body
}
