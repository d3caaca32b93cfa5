// Lighthouse's mobile performance run (simulated 4G and 4× CPU, its defaults) against the build
// the stand-in serves, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, chromiumPath } from '../../tests/e2e/fixture'

/**
 * Has the shape of a bench RunResult, so main.ts can collect these runs and print them through the
 * same summary.
 */
export interface LighthouseFigures {
  figures: Record<string, number>
  notes: Record<string, string>
}

/**
 * Starts and kills a Chrome of its own on each call, so one run's cache can't warm the next.
 */
export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', ...CHROMIUM_ARGS]
  // chrome-launcher, unlike Playwright, leaves the sandbox on, which fails as root
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    // An audit that is absent or has no number becomes NaN, which median leaves out and fmt prints
    // as a dash, where 0 would pass for a real figure.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const items = (id: string) =>
      ((lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? []) as Array<Record<string, unknown>>
    const scripts = items('network-requests').filter((r) => r.resourceType === 'Script')
    // This audit's details are read as a list of tables: the first item is itself a table, and its
    // first row holds the node.
    const lcpItem = items('largest-contentful-paint-element')[0] as
      { items?: Array<{ node?: { selector?: string; snippet?: string } }> } | undefined
    const node = lcpItem?.items?.[0]?.node
    // Lighthouse scores run from 0 to 1, so 0.87 is reported as 87; byte counts are divided by
    // 1024 to give KB.
    return {
      figures: {
        'performance (score)': Math.round((lhr.categories.performance.score ?? 0) * 100),
        FCP: audit('first-contentful-paint'),
        LCP: audit('largest-contentful-paint'),
        TBT: audit('total-blocking-time'),
        'CLS (score)': audit('cumulative-layout-shift'),
        'speed index': audit('speed-index'),
        'total bytes (KB)': audit('total-byte-weight') / 1024,
        'JS transfer (KB)': scripts.reduce((n, r) => n + Number(r.transferSize ?? 0), 0) / 1024,
      },
      notes: { 'LCP element': node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '' },
    }
  } finally {
    await chrome.kill()
  }
}
