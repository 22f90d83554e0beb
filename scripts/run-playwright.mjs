// Runs the Playwright tests, on the demo build and then on the build for the stand-in backend,
// and prints the one summary line CI reads.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const runs = [
  ['playwright.config.ts', 'test-results/playwright.json'],
  ['playwright.stand-in.config.ts', 'test-results/playwright-stand-in.json'],
]
let passed = 0
let failed = 0
let ok = true
for (const [config, out] of runs) {
  rmSync(out, { force: true })
  const r = spawnSync('npx', ['playwright', 'test', '--config', config, '--pass-with-no-tests', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  })
  if (existsSync(out)) {
    const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += s.unexpected ?? 0
  }
  if (r.status !== 0) ok = false
}
console.log(`playwright: ${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
