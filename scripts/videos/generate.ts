// Records the stand-in's short-video clips: a few seconds of a drawn scene per clip, taken with the
// browser's own recorder (VP8 in WebM), and a JPEG still of each clip's first frame.
// Run: npx tsx scripts/videos/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../tests/e2e/fixture'

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const videoDir = join(repoRoot, 'service', 'data', 'media', 'videos')

/** Hues of the clips' backgrounds; one clip per hue. */
export const CLIP_HUES = [18, 150, 205, 265, 330, 45] as const
/**
 * Recording runs in real time, so the six clips take at least 18 seconds together.
 */
const SECONDS = 3

/**
 * One page and one canvas serve all the clips. For each hue the page draws the scene, takes the
 * still right after `draw(0)`, records the canvas and returns both files as base64 text, because
 * raw bytes do not pass through `evaluate` as plain JSON values. The recorder delivers its last
 * data before its stop event, so the pieces are joined only after `done`.
 */
async function main(): Promise<void> {
  mkdirSync(videoDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const page = await browser.newPage()
  await page.setContent('<canvas id="c" width="240" height="426"></canvas>')
  // In the script text below, escaped placeholders are filled in by the page and only the final
  // argument object is filled in here. The lower background colour is the hue plus 40, wrapped at
  // 360, so 330 gives 10.
  for (const [n, hue] of CLIP_HUES.entries()) {
    // handed over as text: the bundler's helpers do not exist in the page
    const result = (await page.evaluate(`(async ({ hue, n, seconds }) => {
        const canvas = document.getElementById('c')
        const g = canvas.getContext('2d')
        const draw = (t) => {
          const grad = g.createLinearGradient(0, 0, 0, canvas.height)
          grad.addColorStop(0, \`hsl(\${hue} 55% 38%)\`)
          grad.addColorStop(1, \`hsl(\${(hue + 40) % 360} 60% 18%)\`)
          g.fillStyle = grad
          g.fillRect(0, 0, canvas.width, canvas.height)
          // a soft light drifting across, so the clip visibly runs
          const x = canvas.width / 2 + Math.sin(t * 2) * 70
          const y = canvas.height / 2 + Math.cos(t * 1.3) * 110
          const spot = g.createRadialGradient(x, y, 4, x, y, 70)
          spot.addColorStop(0, 'rgba(255,255,255,0.85)')
          spot.addColorStop(1, 'rgba(255,255,255,0)')
          g.fillStyle = spot
          g.fillRect(0, 0, canvas.width, canvas.height)
          g.fillStyle = 'rgba(255,255,255,0.9)'
          g.font = 'bold 40px sans-serif'
          g.textAlign = 'center'
          g.fillText(String(n + 1), canvas.width / 2, 70)
        }
        draw(0)
        const still = canvas.toDataURL('image/jpeg', 0.7)
        const stream = canvas.captureStream(15)
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
        const chunks = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        const done = new Promise((resolve) => (recorder.onstop = () => resolve()))
        const start = performance.now()
        recorder.start()
        await new Promise((resolve) => {
          const tick = () => {
            const t = (performance.now() - start) / 1000
            draw(t)
            if (t < seconds) requestAnimationFrame(tick)
            else resolve()
          }
          tick()
        })
        recorder.stop()
        await done
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let bin = ''
        for (const b of bytes) bin += String.fromCharCode(b)
        return { video: btoa(bin), still: still.slice(still.indexOf(',') + 1) }
      })(${JSON.stringify({ hue, n, seconds: SECONDS })})`)) as { video: string; still: string }
    // `n` starts at 0 while file names and the number drawn in the clip start at 1. The still
    // arrives with its data URL prefix already cut off, so both strings decode directly.
    writeFileSync(join(videoDir, `clip-${n + 1}.webm`), Buffer.from(result.video, 'base64'))
    writeFileSync(join(videoDir, `clip-${n + 1}.jpg`), Buffer.from(result.still, 'base64'))
  }
  await browser.close()
  console.log(`${CLIP_HUES.length} clips in ${videoDir}`)
}

// Recording starts only when the script is run directly; importing `CLIP_HUES` or `videoDir` from
// elsewhere launches no browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main()
