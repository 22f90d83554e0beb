// npm run bench: the home tab's first screen on an emulated slow phone, first and repeat visit,
// and a goods detail opened from a shared link, against a bare Vue + Vant page built and served
// the same way. Builds both for production, serves the app with the stand-in backend on one
// loopback origin, runs them interleaved in Chromium and prints the medians and their ratios
// to the bare page.
//
//   npm run bench [-- --runs 8 --warmup 1 --cpu 4 --net fast3g]
import { spawn, execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startBackend } from './backend.mjs'
import { measureLists } from './lists.mjs'
import { firstScreen } from '../first-screen.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const here = fileURLToPath(new URL('.', import.meta.url))
const out = path.join(root, 'dist-bench')

const args = process.argv.slice(2)
const opt = (name, def) => {
  const i = args.indexOf('--' + name)
  return i >= 0 && args[i + 1] ? args[i + 1] : def
}
const runs = Number(opt('runs', 8))
const warmup = Number(opt('warmup', 1))
const cpu = Number(opt('cpu', 4))
const net = opt('net', 'fast3g')

/** Times the bare page's first visit each figure may take, in the same run. */
const TARGETS = { fcp: 1.0, lcp: 1.35, repeatLcp: 0.6, detailLcp: 1.8 }
/** Cumulative layout shift, home tab and goods detail: under this. */
const CLS = 0.05
/** The goods a shared link opens (the stand-in's catalogue is seeded: the same goods every run). */
const DETAIL_ROUTE = '#/pages/good/detail?id=7'
/** Long lists: scrolled to this many goods, the page stays within these. */
const LIST = { goods: 600, domNodes: 2500, heapMiB: 4, taskMs: 50 }
/** From the tap on a goods card to its price painted on the detail, median. */
const TAP_MS = 120
/** Goods in the stand-in's catalogue: enough for 600 recommended goods and search results. */
const CATALOGUE = 2000
/** A search whose results run past 600 goods in that catalogue. */
const SEARCH_ROUTE = 'pages/index/sub/search_result?content=' + encodeURIComponent('布')
/** The entry page's first-run mark: with it the app starts at the home tab. */
const SEEN = { uuid: '引导页以后不会再弹了' }

function vite(argv, env = {}) {
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), ...argv], {
    cwd: root,
    stdio: 'inherit',
    // The stand-in backend runs Vite in development mode in this process; the builds must not inherit that.
    env: { ...process.env, NODE_ENV: 'production', ...env },
  })
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const m = v.length >> 1
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true })
  const backend = await startBackend({ goods: CATALOGUE })
  let lists
  try {
    const api = backend.origin + '/demo-api/'
    console.log(`# building the app for ${api}api/`)
    vite(['build', '--outDir', path.join(out, 'app'), '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_BASE_URL: api + 'api/',
      VITE_IMG_URL: api,
    })
    console.log('# building the bare page')
    vite(['build', '--config', path.join(here, 'bare/vite.config.mjs'), '--outDir', path.join(out, 'bare'), '--emptyOutDir'])
    backend.setDist(path.join(out, 'app'))

    const plan = {
      targets: [
        {
          label: 'app',
          url: backend.origin + '/',
          storage: JSON.stringify(SEEN),
          waitFor: '.home__banner-img',
          out: path.join(out, 'app.json'),
          screenshot: path.join(out, 'app.png'),
        },
        {
          // The same context visited once before, unthrottled: the worker and its precache are in place.
          label: 'app-repeat',
          url: backend.origin + '/',
          repeat: true,
          storage: JSON.stringify(SEEN),
          waitFor: '.home__banner-img',
          out: path.join(out, 'app-repeat.json'),
        },
        {
          label: 'detail',
          url: backend.origin + '/' + DETAIL_ROUTE,
          // No first-screen marker: the price's paint time comes from Element Timing.
          storage: JSON.stringify(SEEN),
          out: path.join(out, 'detail.json'),
          screenshot: path.join(out, 'detail.png'),
        },
        { label: 'bare', serve: path.join(out, 'bare'), waitFor: 'button', out: path.join(out, 'bare.json') },
      ],
    }
    fs.writeFileSync(path.join(out, 'plan.json'), JSON.stringify(plan, null, 2))
    const perf = spawn(
      process.execPath,
      [path.join(here, 'perf.mjs'), '--plan', path.join(out, 'plan.json'), '--runs', String(runs), '--warmup', String(warmup), '--cpu', String(cpu), '--net', net],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    )
    // The driver's per-run lines are kept in a log; the figures below are what counts.
    const log = fs.createWriteStream(path.join(out, 'perf.log'))
    perf.stdout.on('data', (d) => {
      log.write(d)
      for (const line of String(d).split('\n')) if (/ run +\d+:/.test(line)) console.log(line)
    })
    const code = await new Promise((resolve) => perf.on('close', resolve))
    log.end()
    if (code !== 0) throw new Error(`the driver failed (${code}); see ${path.join(out, 'perf.log')}`)
    if (!args.includes('--no-lists')) {
      console.log(`# long lists: scrolling to ${LIST.goods} goods, then tapping goods cards`)
      lists = await measureLists({ origin: backend.origin, cpu, net, storage: SEEN, goods: LIST.goods, searchRoute: SEARCH_ROUTE })
      fs.writeFileSync(path.join(out, 'lists.json'), JSON.stringify(lists, null, 2))
    }
  } finally {
    await backend.close()
  }

  const read = (f) => JSON.parse(fs.readFileSync(path.join(out, f), 'utf8'))
  const app = read('app.json')
  const repeat = read('app-repeat.json')
  const detail = read('detail.json')
  const bare = read('bare.json')
  const m = (r, k) => median(r.runs.map((x) => x[k]))
  const bareLcp = m(bare, 'lcp')
  const fmt = (x) => (x == null ? '-' : String(Math.round(x)))
  console.log(`\n${runs} runs (+${warmup} warm-up), cpu x${cpu}, ${net}, 375x812 touch phone, uuid stored`)
  console.log('figure (median ms)                       app    bare   ratio  target')
  // Ratios to the bare page's first visit; the bare page has no banner, so the first banner is
  // held against its largest paint.
  const rows = [
    ['home, first visit: first paint', m(app, 'fcp'), m(bare, 'fcp'), TARGETS.fcp],
    ['home, first visit: largest paint', m(app, 'lcp'), bareLcp, TARGETS.lcp],
    ['home, first visit: first banner', median(app.runs.map((x) => x.elements?.banner)), bareLcp],
    ['home, repeat visit: largest paint', m(repeat, 'lcp'), bareLcp, TARGETS.repeatLcp],
    ['goods detail from a link: largest paint', m(detail, 'lcp'), bareLcp, TARGETS.detailLcp],
    ['goods detail from a link: price shown', median(detail.runs.map((x) => x.elements?.['goods-price'])), bareLcp],
  ]
  let met = true
  for (const [name, a, b, t] of rows) {
    const r = a != null && b ? a / b : null
    if (t && (r == null || r > t)) met = false
    console.log(`${name.padEnd(39)} ${fmt(a).padStart(6)} ${fmt(b).padStart(7)} ${(r == null ? '-' : r.toFixed(2) + 'x').padStart(7)}  ${t ? '<= ' + t + 'x' : ''}`)
  }
  for (const [name, r] of [['home, first visit', app], ['goods detail from a link', detail]]) {
    const c = m(r, 'cls')
    if (c == null || c >= CLS) met = false
    const movers = r.runs.at(-1)?.shiftedBy ?? []
    console.log(`${(name + ': layout shift (CLS)').padEnd(39)} ${(c == null ? '-' : c.toFixed(3)).padStart(6)}                  < ${CLS}${movers.length ? '   moved: ' + movers.join(', ') : ''}`)
  }
  // What a returning visit still took from the network, against the first visit.
  const kib = (x) => (x == null ? '-' : (x / 1024).toFixed(1) + ' KiB')
  console.log(
    `home, repeat visit: scripts and styles from the network ${kib(m(repeat, 'jsRT') + m(repeat, 'cssRT'))} (first visit ${kib(m(app, 'jsRT') + m(app, 'cssRT'))})`,
  )
  const fs1 = firstScreen(path.join(out, 'app'))
  if (!fs1.within) met = false
  console.log(`home, first screen: ${(fs1.total / 1024).toFixed(1)} KiB gzip, budget ${(fs1.budget / 1024).toFixed(0)} KiB — ${fs1.within ? 'within' : 'OVER'}`)
  for (const [label, r] of [['home', app], ['repeat', repeat], ['detail', detail]]) {
    const errs = [...new Set(r.runs.flatMap((x) => [...x.errors, ...x.failed]))]
    if (errs.length) console.log(`${label} errors:\n  ` + errs.slice(0, 8).join('\n  '))
    console.log(`lcp element (${label}): ${r.runs.at(-1)?.lcpEl} ${r.runs.at(-1)?.lcpUrl || ''}`)
  }
  if (lists) {
    console.log(`\nlong lists, scrolled to ${LIST.goods} goods     reached  nodes  heap(gc)  longest task  blocking touch`)
    for (const l of lists.lists) {
      const ok = l.reached >= LIST.goods && l.domNodes < LIST.domNodes && l.heap < LIST.heapMiB * 2 ** 20 && l.longestTask <= LIST.taskMs && l.blocking === 0
      if (!ok) met = false
      console.log(
        `${l.label.padEnd(36)} ${String(l.reached).padStart(7)} ${String(l.domNodes).padStart(6)} ${(l.heap / 2 ** 20).toFixed(2).padStart(7)}M ${String(Math.round(l.longestTask)).padStart(10)} ms ${String(l.blocking).padStart(8)}  ${ok ? 'ok' : 'MISSED'}`,
      )
    }
    console.log(`targets: nodes < ${LIST.domNodes}, heap < ${LIST.heapMiB} MiB, no task over ${LIST.taskMs} ms, no touch listener that is not passive`)
    const tap = median(lists.taps)
    if (tap == null || tap >= TAP_MS) met = false
    console.log(`tap on a goods card to its price: median ${fmt(tap)} ms of ${lists.taps.length} taps (${lists.taps.map(fmt).join(' ')}), target < ${TAP_MS} ms`)
  }
  console.log(met ? 'targets met' : 'targets MISSED')
  process.exitCode = met ? 0 : 1
}

main().catch((e) => {
  console.error(e.stack || String(e))
  process.exit(1)
})
