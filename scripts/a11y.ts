// Lighthouse's accessibility audit of the home tab, the technician home page and the sign-in page,
// served from dist/ by the stand-in. Run after a build: npx tsx scripts/a11y.ts [--json]
// Prints each page's score and the audits that failed; exits 1 when a score is under 95.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startStandin } from '../service/server'

const PAGES: Array<[string, string]> = [
  ['home tab', ''],
  ['technician home', 'pages/jisi/zhuye?id=7'],
  ['sign-in page', 'pages/index/login'],
]
const MIN_SCORE = 95

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
  '--no-pings',
  '--metrics-recording-only',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')

const standin = await startStandin({ port: 0, distDir: process.env.E2E_DIST ?? 'dist' })
const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH || '/usr/bin/chromium', chromeFlags: flags })
let failed = false
try {
  for (const [name, path] of PAGES) {
    const result = await lighthouse(`${standin.url}/#/${path}`, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['accessibility'],
      logLevel: 'error',
    })
    const lhr = result!.lhr
    const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
    if (score < MIN_SCORE) failed = true
    console.log(`${name}: accessibility ${score}`)
    for (const ref of lhr.categories.accessibility.auditRefs) {
      const audit = lhr.audits[ref.id]
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        const items = ((audit.details as { items?: Array<{ node?: { snippet?: string; nodeLabel?: string } }> } | undefined)?.items ?? [])
          .slice(0, 6)
          .map((i) =>
            `      ${i.node?.snippet ?? ''} ${(i.node as { explanation?: string } | undefined)?.explanation?.split('\n')[1] ?? ''}`.slice(
              0,
              260,
            ),
          )
        console.log(`  - ${ref.id} (weight ${ref.weight}): ${audit.title}\n${items.join('\n')}`)
      }
    }
  }
} finally {
  await chrome.kill()
  await standin.close()
}
process.exit(failed ? 1 : 0)
