// Runs the Playwright tests and prints the one summary line CI reads.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const out = 'test-results/playwright.json'
rmSync(out, { force: true })
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
})
let passed = 0
let failed = 0
if (existsSync(out)) {
  const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {}
  passed = (s.expected ?? 0) + (s.flaky ?? 0)
  failed = s.unexpected ?? 0
}
console.log(`playwright: ${passed} passed, ${failed} failed`)
process.exit(r.status === 0 && failed === 0 ? 0 : 1)
