// The home tab's first screen in a build: index.html, what it loads, and the chunks the entry
// page and the home tab need, with their gzip sizes (npm run size and npm run bench print it).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export const FIRST_SCREEN_BUDGET = 85 * 1024

export function firstScreen(dist) {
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
  return { rows, total, budget: FIRST_SCREEN_BUDGET, within: total <= FIRST_SCREEN_BUDGET }
}
