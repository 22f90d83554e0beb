// Builds for a real backend and prints the gzip size of the home tab's first screen:
// index.html, what it loads, and the chunks the entry page and the home tab need.
import { execSync } from 'node:child_process'
import { firstScreen } from './first-screen.mjs'

execSync('npx vite build --logLevel warn', {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL || 'https://api.example.invalid/api/' },
})

const { rows, total, budget, within } = firstScreen('dist')
for (const [f, gz] of rows) console.log(`${(gz / 1024).toFixed(1).padStart(7)} KiB  ${f}`)
const kib = (total / 1024).toFixed(1)
console.log(`first screen: ${kib} KiB gzip of ${(budget / 1024).toFixed(0)} KiB budget — ${within ? 'within' : 'OVER'} budget`)
process.exit(within ? 0 : 1)
