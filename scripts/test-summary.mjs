// Adds up vitest's JSON reports into the one closing line CI reads.
import { readFileSync, existsSync } from 'node:fs'

let passed = 0,
  failed = 0,
  skipped = 0
const retried = []
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.error(`missing report: ${file}`)
    // A report that was never written counts as one failure, so a crashed run cannot pass
    // unnoticed.
    failed += 1
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  for (const t of r.testResults ?? []) {
    const hasFailedAssertion = (t.assertionResults ?? []).some((a) => a.status === 'failed')
    if (t.status === 'failed' && !hasFailedAssertion) failed += 1 // a file that failed to load
    for (const a of t.assertionResults ?? []) {
      // A passed test that still carries failure messages failed on an earlier attempt; it is
      // named but counted as passed.
      if (a.status === 'passed' && (a.failureMessages ?? []).length) retried.push(a.fullName)
    }
  }
}
for (const name of retried) console.log(`passed on its second run: ${name}`)
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
// Finding no passed tests is also an error, which covers empty reports and a call without
// arguments.
process.exit(failed > 0 || passed === 0 ? 1 : 0)
