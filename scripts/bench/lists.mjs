// The bench's second part: long lists and the tap from a goods card to its price, on the same
// emulated phone. For the home grid and the search results it scrolls to a number of goods,
// then reads the page's DOM nodes, its heap after a collection, the longest task while
// scrolling and the touch listeners that are not passive on a goods card or above it.
import path from 'node:path'
import { createRequire } from 'node:module'
// The same phone emulation as the first-screen runs.
import { NET } from './perf.mjs'

const { chromium } = createRequire(path.join(process.cwd(), 'package.json'))('playwright-core')

// Installed before the app's scripts: long tasks and the painted price, with their times.
function observe() {
  const w = window
  w.__bench = { tasks: [], prices: [] }
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__bench.tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.identifier === 'goods-price') w.__bench.prices.push(e.renderTime || e.loadTime)
    }).observe({ type: 'element', buffered: true })
  } catch {
    /* an old browser: the figures stay empty */
  }
}

async function openPhone(browser, { cpu, net, storage }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu && cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  // The emulation works without the network agent, which would keep a record of every
  // request in the page's heap.
  if (NET[net]) await cdp.send('Network.emulateNetworkConditions', NET[net])
  return { context, page, cdp }
}

const active = '.app-page:not([style*="display: none"])'

/** Touch listeners that are not passive, on a goods card or above it (its list, the page's scroller, the document). */
async function blockingListeners(cdp, origin) {
  // Which script added a listener, by its id. The debugger keeps more in the heap: it comes
  // after the heap is read.
  const scripts = new Map()
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url))
  await cdp.send('Debugger.enable')
  if (!scripts.size) throw new Error('the debugger named no scripts')
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => { const out = []; for (let n = document.querySelector('${active} .goods-card'); n; n = n.parentElement) out.push(n); out.push(document, window); return out })()`,
  })
  const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })
  let n = 0
  for (const p of props) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })
    // The app's own listeners: the driver's injected scripts have listeners of their own.
    const bad = listeners.filter((l) => /^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) && !l.passive && scripts.get(l.scriptId)?.startsWith(origin))
    n += bad.length
  }
  return n
}

async function heapAfterGC(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

// The list runs are driven through plain evaluations: the driver's selector engine would add
// its own scripts to the page's heap.
async function js(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description || exceptionDetails.text)
  return result.value
}

async function until(cdp, expression, timeoutMs) {
  const t0 = Date.now()
  while (!(await js(cdp, expression))) {
    if (Date.now() - t0 > timeoutMs) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Scrolls the active page to its end, again and again, until its grid holds `goods` goods. */
async function scrollTo(cdp, goods, timeoutMs) {
  const t0 = Date.now()
  let count = 0
  while (Date.now() - t0 < timeoutMs) {
    count = await js(
      cdp,
      `(() => { const box = document.querySelector('${active}'); box.scrollTop = box.scrollHeight;
        return Number(box.querySelector('.bounded-grid')?.getAttribute('data-count') || 0) })()`,
    )
    if (count >= goods) break
    await sleep(250)
  }
  // Back up a little, as a user does, so that the rows near the end are drawn, then let it settle.
  await js(cdp, `document.querySelector('${active}').scrollBy(0, -1200)`)
  await sleep(1500)
  return count
}

async function measureList(browser, opt, label, route) {
  const { context, page, cdp } = await openPhone(browser, opt)
  try {
    await page.goto(opt.origin + '/#/' + route)
    await until(cdp, `!!document.querySelector('${active} .goods-card')`, 60000)
    await sleep(2000)
    const since = await js(cdp, 'performance.now()')
    const reached = await scrollTo(cdp, opt.goods, opt.timeoutMs)
    const tasks = await js(cdp, `window.__bench.tasks.filter(([s]) => s >= ${since}).map(([, d]) => d)`)
    const domNodes = await js(cdp, `document.getElementsByTagName('*').length`)
    const heap = await heapAfterGC(cdp)
    return {
      label,
      reached,
      domNodes,
      heap,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      blocking: await blockingListeners(cdp, opt.origin),
    }
  } finally {
    await context.close()
  }
}

/** Taps goods cards on the home tab; for each, the time from the touch to the price painted. */
async function measureTaps(browser, opt) {
  const { context, page } = await openPhone(browser, opt)
  const times = []
  try {
    await page.goto(opt.origin + '/')
    await page.waitForSelector(`${active} .goods-card`, { timeout: 60000 })
    // The pages loaded ahead come in once the first screen has shown.
    await page.waitForTimeout(4000)
    for (let i = 0; i < opt.taps; i++) {
      const card = page.locator(`${active} .goods-card`).nth(i % 4)
      await card.scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
      const before = await page.evaluate(() => window.__bench.prices.length)
      const box = await card.boundingBox()
      const touched = page.evaluate(
        () =>
          new Promise((resolve) =>
            window.addEventListener('touchstart', (e) => resolve(e.timeStamp), { once: true, capture: true, passive: true }),
          ),
      )
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
      const at = await touched
      await page.waitForFunction((n) => window.__bench.prices.length > n, before, { timeout: 15000 })
      const shown = await page.evaluate((n) => window.__bench.prices[n], before)
      times.push(shown - at)
      await page.goBack()
      await page.waitForSelector(`.app-page[data-route="pages/index/index"]:not([style*="display: none"])`)
      await page.waitForTimeout(500)
    }
  } finally {
    await context.close()
  }
  return times
}

export async function measureLists({ origin, cpu = 4, net = 'fast3g', storage = {}, goods = 600, taps = 8, searchRoute, timeoutMs = 240000 }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  })
  const opt = { origin, cpu, net, storage, goods, taps, timeoutMs }
  try {
    const lists = [
      await measureList(browser, opt, 'home grid', 'pages/index/index'),
      await measureList(browser, opt, 'search results', searchRoute),
    ]
    const taps = await measureTaps(browser, opt)
    return { lists, taps }
  } finally {
    await browser.close()
  }
}
