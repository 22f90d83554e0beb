// Builds for a real backend and prints the gzip size of the home tab's first screen:
// index.html, what it loads, and the chunks the entry page and the home tab need.
import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 85 * 1024
const dist = 'dist'
execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL || 'https://api.example.invalid/api/' },
})

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const files = new Set(['index.html'])
const seen = new Set()
function walk(key) {
  if (seen.has(key) || !manifest[key]) return
  seen.add(key)
  const m = manifest[key]
  files.add(m.file)
  for (const c of m.css ?? []) files.add(c)
  for (const i of m.imports ?? []) walk(i)
}
walk('index.html')
for (const page of ['src/pages/user/lead.vue', 'src/pages/index/index.vue']) walk(page)

let total = 0
const rows = []
for (const f of files) {
  const p = join(dist, f)
  if (!existsSync(p)) continue
  const gz = gzipSync(readFileSync(p), { level: 9 }).length
  total += gz
  rows.push([f, gz])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(7)} KiB  ${f}`)
const kib = (total / 1024).toFixed(1)
console.log(`first screen: ${kib} KiB gzip of ${(BUDGET / 1024).toFixed(0)} KiB budget — ${total <= BUDGET ? 'within' : 'OVER'} budget`)
process.exit(total <= BUDGET ? 0 : 1)
