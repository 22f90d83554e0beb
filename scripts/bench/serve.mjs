// The stand-in backend on a fixed port, serving a built app: for browser tests over real HTTP.
//
//   node scripts/bench/serve.mjs --port 5300 --dist dist-sw [--build] [--goods 2000]
// With --build it first builds the app for this backend (its API under /demo-api/api/).
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startBackend } from './backend.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const args = process.argv.slice(2)
const opt = (name, def) => {
  const i = args.indexOf('--' + name)
  return i >= 0 && args[i + 1] ? args[i + 1] : def
}
const port = Number(opt('port', 5300))
const dist = path.resolve(root, opt('dist', 'dist-sw'))
const origin = `http://127.0.0.1:${port}`

if (args.includes('--build')) {
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_BASE_URL: origin + '/demo-api/api/', VITE_IMG_URL: origin + '/demo-api/' },
  })
}
const goods = Number(opt('goods', 0)) || undefined
const backend = await startBackend({ port, goods })
backend.setDist(dist)
console.log(`stand-in backend and app at ${backend.origin}/`)
const stop = () => void backend.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
