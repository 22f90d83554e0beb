// Runs Vitest and prints the one summary line CI reads.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
const out = 'test-results/vitest.json'
const r = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...process.argv.slice(2)], {
  stdio: 'inherit',
})
let passed = 0
let failed = 0
if (existsSync(out)) {
  const j = JSON.parse(readFileSync(out, 'utf8'))
  passed = j.numPassedTests ?? 0
  failed = j.numFailedTests ?? 0
  // A run can be unsuccessful with no failed test, as when a test file does not load. The failed
  // suites are counted then, or 1 if that is 0 too, so the summary does not read 0 failed.
  if (!j.success && failed === 0) failed = j.numFailedTestSuites || 1
}
console.log(`vitest: ${passed} passed, ${failed} failed`)
process.exit(r.status === 0 && failed === 0 && passed > 0 ? 0 : 1)
