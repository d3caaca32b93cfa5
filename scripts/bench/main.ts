// `npm run bench`: speed figures of the production build at a phone's size with the CPU slowed
// down four times, as medians over several runs, then Lighthouse's mobile run. Figures are printed
// only; nothing here fails on a figure, since the machines it runs on are shared and noisy.
//   npm run bench                      every scenario and Lighthouse
//   npm run bench -- push append       only scenarios whose name contains one of the words
//   npm run bench -- --no-lighthouse   without Lighthouse
//   npm run bench -- --dist=/some/dir  another build (as it is; nothing is built), to compare two
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { REPO_ROOT, startStandin } from '../../service/server'
import { CHROMIUM_ARGS, PHONE_UA, chromiumPath } from '../../tests/e2e/fixture'
import { runLighthouse } from './lighthouse'
import { installProbe } from './probe'
import { median, SCENARIOS, type BenchEnv, type RunResult } from './scenarios'

const CPU_SLOWDOWN = 4
const LIGHTHOUSE_RUNS = 3
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package-lock.json', 'scripts/static-assets.ts']

/**
 * Walks the sources and returns the latest file modification time in milliseconds. Directories are
 * only descended into, and a listed path that doesn't exist is skipped.
 */
function newestSource(): number {
  let newest = 0
  const visit = (p: string) => {
    if (!existsSync(p)) return
    const st = statSync(p)
    if (st.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name))
    else newest = Math.max(newest, st.mtimeMs)
  }
  for (const s of SOURCES) visit(resolve(REPO_ROOT, s))
  return newest
}

/** Builds as `npm start` does, when dist/ is missing or older than its sources. */
function ensureBuild(): void {
  const stamp = resolve(REPO_ROOT, 'dist/.build-stamp')
  // A build is reused only when the page and the stamp both exist and no source file is newer than
  // the stamp.
  if (existsSync(resolve(REPO_ROOT, 'dist/index.html')) && existsSync(stamp) && statSync(stamp).mtimeMs >= newestSource()) return
  console.log('building the app (production mode) ...')
  execFileSync(resolve(REPO_ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'production', '--logLevel', 'warn'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_PLATFORM_HOOKS: '1', VITE_BUCKET_SCHEME: process.env.VITE_BUCKET_SCHEME || 'http' },
  })
  // Written last: execFileSync throws when vite fails, so a broken build leaves no fresh stamp and
  // the next run builds again.
  writeFileSync(stamp, '')
}

/**
 * Picks the unit from words in the figure's name, so a new figure needs score, count or KB in its
 * name unless it is in milliseconds. A CLS score of 0.0534 prints as 0.053, a performance score of
 * 87 as 87, and a plain 1234.6 as 1235 ms.
 */
const fmt = (name: string, v: number) => {
  if (!Number.isFinite(v)) return '—'
  if (/score/.test(name)) return v < 1 && v > 0 ? v.toFixed(3) : String(v)
  if (/count/.test(name)) return String(Math.round(v))
  if (/KB/.test(name)) return `${v.toFixed(1)}`
  return `${Math.round(v)} ms`
}

/**
 * Takes the union of the figure names over the runs, as a run may lack one. The missing value
 * stays undefined in the list, is ignored by the median and prints as a dash.
 */
function summarise(results: RunResult[]): { figures: Array<[string, number, number[]]>; notes: Array<[string, string]> } {
  const names = [...new Set(results.flatMap((r) => Object.keys(r.figures)))]
  const figures = names.map((n): [string, number, number[]] => {
    const all = results.map((r) => r.figures[n])
    return [n, median(all), all]
  })
  const notes = new Map<string, Map<string, number>>()
  for (const r of results)
    for (const [k, v] of Object.entries(r.notes ?? {})) {
      // Counts how often each text occurred under this kind: A, B, A gives A 2 and B 1, so A is
      // printed. The sort below is stable, so a tie goes to the text seen first.
      const seen = notes.get(k) ?? new Map<string, number>()
      seen.set(v, (seen.get(v) ?? 0) + 1)
      notes.set(k, seen)
    }
  // the most frequent note of each kind
  return { figures, notes: [...notes].map(([k, seen]) => [k, [...seen].sort((a, b) => b[1] - a[1])[0][0]]) }
}

function print(title: string, runs: number, results: RunResult[]): void {
  const { figures, notes } = summarise(results)
  console.log(`\n${title}  (median of ${results.length}${results.length < runs ? ` of ${runs}, the rest failed` : ''})`)
  for (const [name, m, all] of figures)
    console.log(`  ${name.padEnd(28)}${fmt(name, m).padStart(10)}    [${all.map((v) => fmt(name, v)).join(', ')}]`)
  for (const [name, text] of notes) console.log(`  ${name.padEnd(28)}${text}`)
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  // Naming scenarios drops Lighthouse unless the word lighthouse is among them: no words runs
  // everything, "push" runs the matching scenarios alone, "push lighthouse" runs both.
  const lighthouseWanted =
    !args.includes('--no-lighthouse') && (args.filter((a) => !a.startsWith('--')).length === 0 || args.includes('lighthouse'))
  const words = args.filter((a) => !a.startsWith('--') && a !== 'lighthouse')
  const chosen = SCENARIOS.filter((s) => words.length === 0 || words.some((w) => s.name.includes(w)))
  // With lighthouse as the only word, words is empty and the filter above has kept every scenario,
  // so the list is emptied here. It is filter's own array; SCENARIOS keeps its entries.
  if (!words.length && args.includes('lighthouse')) chosen.length = 0

  const other = args.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
  if (!other) ensureBuild()
  const standin = await startStandin({ port: 0, distDir: other || 'dist' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  console.log(`bench: ${other || 'dist'} at ${standin.url}, 375×812, CPU slowed down ${CPU_SLOWDOWN}×`)
  try {
    const env: BenchEnv = {
      url: standin.url,
      state: standin.state,
      async newPage(opts = {}) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
          userAgent: PHONE_UA,
        })
        const page = await context.newPage()
        // tsx names functions through a helper the page does not have
        await page.addInitScript({ content: `globalThis.__name = (f) => f;(${installProbe.toString()})()` })
        if (opts.storage) {
          await page.addInitScript((entries) => {
            if (sessionStorage.getItem('__bench_storage')) return
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
            sessionStorage.setItem('__bench_storage', '1')
          }, opts.storage)
        }
        // Throttling is set before the page is handed over, so the scenario's first navigation is
        // already slowed.
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        return page
      },
    }
    for (const scenario of chosen) {
      const results: RunResult[] = []
      for (let i = 0; i < scenario.runs; i++) {
        // Without the reset, the bills scenario's second run would add its thousand rows on top of
        // the first run's.
        standin.state.reset()
        // Scenarios leave their contexts open, so the ones present beforehand are noted and
        // whatever the run added is closed in the finally, also after a failure. A context left
        // open could keep its page working during the next measurement.
        const before = new Set(browser.contexts())
        try {
          results.push(await scenario.run(env))
        } catch (err) {
          // A failed run is left out of results, so the median covers the remaining ones and the
          // printed title says how many there were.
          console.log(`  (${scenario.name}: run ${i + 1} failed: ${(err as Error).message.split('\n')[0]})`)
        } finally {
          for (const c of browser.contexts()) if (!before.has(c)) await c.close().catch(() => {})
        }
      }
      print(scenario.name, scenario.runs, results)
    }
    if (lighthouseWanted) {
      const results: RunResult[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        standin.state.reset()
        try {
          results.push(await runLighthouse(`${standin.url}/`))
        } catch (err) {
          console.log(`  (Lighthouse run ${i + 1} failed: ${(err as Error).message.split('\n')[0]})`)
        }
      }
      print('Lighthouse mobile (simulated 4G, 4× CPU)', LIGHTHOUSE_RUNS, results)
    }
  } finally {
    await browser.close()
    await standin.close()
  }
}

main().catch((err) => {
  console.error(err)
  // Setting exitCode rather than calling exit lets pending output drain. Failed single runs are
  // caught above and don't lead here.
  process.exitCode = 1
})
