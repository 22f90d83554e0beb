// The bench's stand-in backend: one loopback origin that serves a built app (gzip, SPA
// fallback) and, under /demo-api/, the demo backend's answers and photo-sized pictures.
// App and API share the origin, as in a deployment without CORS preflights.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { createServer as createVite } from 'vite'
import { getResponse } from 'msw'
import { photo } from './pictures.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

/** Loads the demo backend's handlers through Vite, as the unit tests' node server does. */
async function demoHandlers(goods) {
  const vite = await createVite({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  const mod = await vite.ssrLoadModule('/mock/handlers.ts')
  // This server owns its sockets: a `cut` fault destroys the connection after the handler acted.
  ;(await vite.ssrLoadModule('/mock/faults.ts')).cutSocketsOn()
  // A catalogue large enough to scroll through hundreds of goods.
  if (goods) (await vite.ssrLoadModule('/mock/db/catalogue.ts')).setCatalogueSize(goods)
  return { handlers: mod.handlers, load: (id) => vite.ssrLoadModule(id), close: () => vite.close() }
}

// Stored pictures in the sizes a shop's photos have; avatars and badges stay drawn.
function pictureOf(p) {
  if (p.startsWith('uploads/banner/')) return photo(p, 750, 360, 20, 70)
  if (p.startsWith('uploads/video/')) return photo(p, 640, 360, 20, 45)
  if (/^uploads\/(goods|category|shop|integral|quanzi|article)\//.test(p)) return photo(p, 400, 400, 20, 45)
  return undefined
}

function send(req, res, status, type, body, extra = {}) {
  const gz = COMPRESSIBLE.test(type) && body.length > 256 && /\bgzip\b/.test(req.headers['accept-encoding'] || '')
  const out = gz ? zlib.gzipSync(body, { level: 9 }) : body
  res.writeHead(status, {
    'content-type': type,
    'content-length': out.length,
    'cache-control': 'no-cache',
    vary: 'accept-encoding',
    ...(gz ? { 'content-encoding': 'gzip' } : {}),
    ...extra,
  })
  res.end(req.method === 'HEAD' ? undefined : out)
}

async function readBody(req) {
  const parts = []
  for await (const c of req) parts.push(c)
  return Buffer.concat(parts)
}

/**
 * Starts the server on a loopback port (any free one by default); `setDist` points it at a
 * built app, `load` gives the demo backend's own modules (its faults, its request log) to a
 * test in this process.
 */
export async function startBackend({ goods, port = 0 } = {}) {
  const demo = await demoHandlers(goods)
  const pictures = new Map()
  let dist = ''
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, `http://${req.headers.host}`)
      const p = decodeURIComponent(url.pathname)
      if (p.startsWith('/demo-api/uploads/')) {
        const key = p.slice('/demo-api/'.length)
        if (!pictures.has(key)) pictures.set(key, pictureOf(key))
        const png = pictures.get(key)
        if (png) return send(req, res, 200, 'image/png', png)
      }
      if (p.startsWith('/demo-api/')) {
        const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
        const request = new Request(url, { method: req.method, headers: req.headers, body })
        const answer = await getResponse(demo.handlers, request)
        if (!answer) return send(req, res, 404, 'application/json', Buffer.from('{"error":"no handler"}'))
        // The handler has acted; the connection goes down before a byte of the answer.
        if (answer.type === 'error' || answer.headers.get('x-demo-cut')) return req.socket.destroy()
        const buf = Buffer.from(await answer.arrayBuffer())
        return send(req, res, answer.status, answer.headers.get('content-type') || 'application/octet-stream', buf)
      }
      let file = path.join(dist, p)
      if (!dist || !file.startsWith(dist)) return send(req, res, 404, 'text/plain', Buffer.from('not found'))
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        const ext = path.extname(p)
        if (ext && ext !== '.html') return send(req, res, 404, 'text/plain', Buffer.from('not found'))
        file = path.join(dist, 'index.html')
      }
      const type = TYPES[path.extname(file)] || 'application/octet-stream'
      return send(req, res, 200, type, fs.readFileSync(file))
    } catch (e) {
      send(req, res, 500, 'text/plain', Buffer.from(String(e?.stack || e)))
    }
  })
  // Idle connections stay open as long as a browser keeps them, so that a test's request goes
  // out on a reused one, as it does in use.
  server.keepAliveTimeout = 120_000
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${server.address().port}`
  return {
    origin,
    setDist: (dir) => (dist = path.resolve(dir)),
    load: demo.load,
    close: async () => {
      server.close()
      await demo.close()
    },
  }
}
