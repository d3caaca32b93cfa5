import { expect, test } from 'vitest'
import { builtPages, loadPage } from './pageModules'
import { ROUTES } from './pages'

test('built pages are registered pages with a module; others load nothing', async () => {
  const built = builtPages()
  console.info(`built pages (${built.length} of ${ROUTES.length}):\n  ${built.join('\n  ')}`)
  expect(built[0]).toBe('/pages/index/start')
  expect(built.every((p) => ROUTES.some((r) => r.path === p))).toBe(true)
  expect(await loadPage('/pages/index/start')).toBeTruthy()
  const missing = ROUTES.find((r) => !built.includes(r.path))
  if (missing) expect(await loadPage(missing.path)).toBeNull()
  // loading the start page compiles its whole chunk, which takes a while on a busy machine
}, 60_000)
