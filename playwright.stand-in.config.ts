import { defineConfig } from '@playwright/test'
import base from './playwright.config'

// What only a real origin shows (the offline worker, the HTTP cache, a cut connection): a build
// for the stand-in backend (scripts/bench/serve.mjs), which serves the app and its API on one
// loopback port, as a deployment would.
const PORT = Number(process.env.E2E_STAND_IN_PORT ?? Number(process.env.E2E_PORT ?? 5199) + 600)

export default defineConfig({
  ...base,
  testDir: 'e2e/stand-in',
  testIgnore: undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright-stand-in.json' }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${PORT}/` },
  webServer: {
    command: `node scripts/bench/serve.mjs --port ${PORT} --dist dist-stand-in --build`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
})
