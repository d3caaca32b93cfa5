// The length of a picked video, read from the file's own metadata.

/** Seconds, or 0 when the file's metadata cannot be read within `timeoutMs`. */
export function videoDuration(url: string, timeoutMs = 3000): Promise<number> {
  return new Promise((resolve) => {
    const el = document.createElement('video')
    let done = false
    const finish = (seconds: number) => {
      if (done) return
      done = true
      el.removeAttribute('src')
      resolve(Number.isFinite(seconds) ? seconds : 0)
    }
    el.preload = 'metadata'
    el.muted = true
    el.onloadedmetadata = () => finish(el.duration)
    el.onerror = () => finish(0)
    setTimeout(() => finish(0), timeoutMs)
    el.src = url
  })
}
