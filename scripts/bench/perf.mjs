#!/usr/bin/env node
// perf.mjs — page-load measurements of a web app on an emulated phone.
//
//   node perf.mjs --url URL            [options]
//   node perf.mjs --serve DIR [--path /some/route] [options]
//
// Options
//   --runs N          measured runs, each in a fresh browser context (default 10)
//   --warmup N        unmeasured runs before them (default 1; primes disk + server caches)
//   --cpu N           CPU slowdown through CDP Emulation.setCPUThrottlingRate (default 4; 1 = off)
//   --net P           fast3g | fast4g | none (default none). fast3g = 150 ms latency, 1.6 Mbit/s
//                     down, 750 kbit/s up; fast4g = 60 ms, 9 Mbit/s, 1.5 Mbit/s. Applied with
//                     Network.emulateNetworkConditions on the page target only: a service worker's
//                     own fetches (e.g. a PWA precache) are NOT throttled (see serverBytes).
//   --wait-for X      first-screen marker: a CSS selector or a text. "text=..." forces text,
//                     "css=..." a selector; otherwise X is a selector if it has selector
//                     punctuation (. # [ : > ...) or is an element name (button, van-cell), else
//                     text ("Taps", "新品上线"). Its time is reported as "ready" (ms after navigation
//                     start); the wait is part of --timeout.
//   --timeout MS      per-run budget for load / wait-for / network idle (default 60000)
//   --settle MS       extra quiet time after network idle before reading metrics (default 500)
//   --screenshot F    save a PNG of the last measured run (after settle)
//   --sw allow|block  service workers (default allow)
//   --repeat [URL]    measure a returning visit: the same context first visits URL (default: the
//                     target's own), unthrottled, until its service worker is active, then the
//                     measured run opens the target in a new page (plan targets: "repeat": true)
//   --allow-external  let the browser resolve non-loopback hosts (default: they fail at once,
//                     through --host-resolver-rules, so nothing leaves the machine)
//   --serve DIR       serve DIR on a free 127.0.0.1 port: static files, SPA fallback to
//                     index.html for navigations, gzip (level --gzip-level, default 9) when asked
//   --no-gzip         serve uncompressed
//   --h2              serve HTTP/2 over TLS (self-signed cert made with openssl) instead of HTTP/1.1
//   --path P          path appended to the served origin (default /)
//   --port N          port of the --serve server (default: any free port)
//   --storage JSON    localStorage to seed before the page's own scripts run, e.g.
//                     '{"uuid":"seen","USER_TOKEN":"\"t\""}' (or @file.json): an init script sets each
//                     key in the top frame of the app's origin at every document start. String values
//                     are stored as they are, anything else as its JSON text.
//   --plan F          interleaved runs of several targets in one browser (see below)
//   --label S         name for the summary
//   --out F           write all runs + summary as JSON to F
//   --chromium PATH   browser binary (default: $CHROMIUM, else /usr/bin/chromium)
//
// Metrics per run (ms from navigation start unless noted): elements (Element Timing: render time of
// each element carrying an elementtiming="name" attribute, by name), cls (cumulative layout shift,
// worst session window; shiftedBy: the elements that moved most), ttfb (responseStart; under CDP network
// emulation Chromium adds the latency after it, so it stays ~loopback), fcp (paint entry), lcp
// (last largest-contentful-paint entry, buffered PerformanceObserver, read after network idle +
// settle), dcl (domContentLoadedEventEnd), load (loadEventEnd), ready (--wait-for), transferRT
// (sum of Resource Timing transferSize incl. the document; headers included), jsRT / cssRT (the
// same for .js / .css URLs), transferCDP (Network.loadingFinished encodedDataLength, data: URLs
// skipped), serverBytes / serverRequests (--serve only: bodies the server sent, service worker
// included), heapUsed / heapAfterGC (CDP Runtime.getHeapUsage before / after
// HeapProfiler.collectGarbage), domNodes.
//
// Output: one line per run, a min/median/max table, then one line of JSON (the summary).
//
// Interleaved runs (--plan F): F is JSON {"targets": [{label, serve | url, path, port, waitFor,
// storage, out, screenshot, sw}, ...]}; each target takes the command line's other options
// (--runs, --warmup, --cpu, --net, ...) unless it sets its own. Every target gets its warm-up
// runs first, then the measured runs go round-robin (A B C A B C ...) in one browser, so that
// drift of the shared machine hits all targets alike. Each target's "out" file has the same
// form as --out, for summarize.mjs.
import http from 'node:http';
import http2 from 'node:http2';
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
// playwright-core comes from the project that runs this (it is a dependency of @playwright/test).
const { chromium } = (() => {
  for (const base of [path.join(process.cwd(), 'package.json'), import.meta.url]) {
    try { return createRequire(base)('playwright-core'); } catch { /* next */ }
  }
  throw new Error('playwright-core not found: run from a folder whose node_modules has it (@playwright/test brings it)');
})();

// ---------------------------------------------------------------- args
function parseArgs(argv) {
  const a = { runs: 10, warmup: 1, cpu: 4, net: 'none', timeout: 60000, settle: 500, sw: 'allow',
    gzip: true, gzipLevel: 9, path: '/', allowExternal: false };
  const flags = { 'allow-external': 'allowExternal', 'no-gzip': ['gzip', false], h2: 'h2' };
  if (argv.includes('--repeat') && (argv[argv.indexOf('--repeat') + 1] ?? '--').startsWith('--')) { a.repeat = true; argv = argv.filter((x) => x !== '--repeat'); }
  for (let i = 2; i < argv.length; i++) {
    const k = argv[i];
    if (!k.startsWith('--')) throw new Error(`unexpected argument ${k}`);
    const name = k.slice(2);
    if (name === 'help' || name === 'h') { a.help = true; continue; }
    if (flags[name]) {
      const f = flags[name];
      if (Array.isArray(f)) a[f[0]] = f[1]; else a[f] = true;
      continue;
    }
    const v = argv[++i];
    if (v === undefined) throw new Error(`missing value for ${k}`);
    const key = name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());
    a[key] = v;
  }
  for (const k of ['runs', 'warmup', 'cpu', 'timeout', 'settle', 'gzipLevel', 'port']) if (a[k] !== undefined) a[k] = Number(a[k]);
  return a;
}

export const NET = {
  none: null,
  // 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (bytes per second below)
  fast3g: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, connectionType: 'cellular3g' },
  // DevTools' "Fast 4G" preset: 60 ms, 9 Mbit/s down, 1.5 Mbit/s up
  fast4g: { offline: false, latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8, connectionType: 'cellular4g' },
};

// ---------------------------------------------------------------- static server
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json',
  '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.avif': 'image/avif', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf', '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml', '.wasm': 'application/wasm',
};
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg)/;

// A throw-away self-signed certificate for 127.0.0.1 (openssl), for --h2.
function selfSignedCert() {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'perf-cert-'));
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', path.join(d, 'key.pem'), '-out', path.join(d, 'cert.pem'), '-days', '2', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  const r = { key: fs.readFileSync(path.join(d, 'key.pem')), cert: fs.readFileSync(path.join(d, 'cert.pem')) };
  fs.rmSync(d, { recursive: true, force: true });
  return r;
}

export function serveStatic(dir, { gzip = true, gzipLevel = 9, h2 = false, port = 0 } = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${index} not found`);
  const cache = new Map(); // file -> { raw, gz, type }
  const stats = { requests: 0, fallback: 0, notFound: 0, bytes: 0 };
  function load(file) {
    let c = cache.get(file);
    if (!c) {
      const raw = fs.readFileSync(file);
      const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
      const gz = gzip && COMPRESSIBLE.test(type) && raw.length > 256 ? zlib.gzipSync(raw, { level: gzipLevel }) : null;
      c = { raw, gz, type };
      cache.set(file, c);
    }
    return c;
  }
  const handler = (req, res) => {
    stats.requests++;
    let pathname;
    try { pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname); } catch { pathname = '/'; }
    let file = path.join(root, pathname);
    if (!file.startsWith(root)) { res.writeHead(403).end(); return; }
    let ok = false;
    try { const st = fs.statSync(file); if (st.isDirectory()) file = path.join(file, 'index.html'); ok = fs.statSync(file).isFile(); } catch { ok = false; }
    if (!ok) {
      // SPA fallback, as connect-history-api-fallback does it: a GET/HEAD that accepts HTML and
      // does not name a file with an extension (other than .html) gets index.html; the rest 404.
      const ext = path.extname(pathname);
      if ((req.method === 'GET' || req.method === 'HEAD') && /text\/html/.test(req.headers.accept || '') && (!ext || ext === '.html')) {
        file = index; stats.fallback++;
      } else {
        stats.notFound++;
        res.writeHead(404, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
        res.end(JSON.stringify({ error: 'not found (perf.mjs static server)', path: pathname }));
        return;
      }
    }
    const c = load(file);
    const useGz = c.gz && /\bgzip\b/.test(req.headers['accept-encoding'] || '');
    const body = useGz ? c.gz : c.raw;
    const headers = { 'content-type': c.type, 'content-length': body.length, 'cache-control': 'no-cache', vary: 'accept-encoding' };
    if (useGz) headers['content-encoding'] = 'gzip';
    if (file.endsWith('sw.js') || file.endsWith('service-worker.js')) headers['service-worker-allowed'] = '/';
    res.writeHead(200, headers);
    if (req.method !== 'HEAD') stats.bytes += body.length;
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  // HTTP/1.1 by default (Chromium opens at most 6 connections per host, so a build with many
  // chunks queues); --h2 serves HTTP/2 over TLS (self-signed, so the browser ignores cert errors)
  const server = h2 ? http2.createSecureServer({ ...selfSignedCert(), allowHTTP1: true }, handler) : http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(port || 0, '127.0.0.1', () => resolve({ server, stats, origin: `${h2 ? 'https' : 'http'}://127.0.0.1:${server.address().port}` }));
  });
}

// ---------------------------------------------------------------- helpers
const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const minOf = (xs) => { const v = xs.filter(Number.isFinite); return v.length ? Math.min(...v) : null; };
const maxOf = (xs) => { const v = xs.filter(Number.isFinite); return v.length ? Math.max(...v) : null; };
const r0 = (x) => (x == null ? null : Math.round(x));
const kb = (b) => (b == null ? '-' : (b / 1024).toFixed(1) + 'K');
const mb = (b) => (b == null ? '-' : (b / 1048576).toFixed(2) + 'M');
const ms = (x) => (x == null ? '-' : String(Math.round(x)));
const isLoopback = (host) => /^(127\.|localhost$|\[::1\]$|::1$)/.test(host);

function waitForInitScript(spec) {
  // Records performance.now() at the first moment the marker is in the DOM (checked once per
  // animation frame after DOM mutations, so it costs little even under CPU throttling).
  return `(() => {
    const spec = ${JSON.stringify(spec)};
    let sel = null, text = null;
    // "text=..." is text, "css=..." a selector; otherwise a selector if it parses and either has
    // selector punctuation or is a known/custom element name ("Taps" is text, "button" a tag)
    const looksLikeSelector = (x) => {
      try { document.createDocumentFragment().querySelector(x); } catch { return false; }
      if (/[.#\[\]:>*~+=()]/.test(x) || /\s/.test(x.trim()) === false && /-/.test(x)) return true;
      return /^[a-zA-Z][a-zA-Z0-9]*$/.test(x) && !(document.createElement(x) instanceof HTMLUnknownElement);
    };
    if (spec.startsWith('text=')) text = spec.slice(5);
    else if (spec.startsWith('css=')) sel = spec.slice(4);
    else if (looksLikeSelector(spec)) sel = spec; else text = spec;
    const found = () => sel ? !!document.querySelector(sel) : !!(document.body && document.body.textContent.includes(text));
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (window.__perfReadyAt != null) return;
      if (found()) { window.__perfReadyAt = performance.now(); mo.disconnect(); }
    };
    const mo = new MutationObserver(() => { if (!scheduled) { scheduled = true; requestAnimationFrame(check); } });
    const start = () => { mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: !!sel }); check(); };
    if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
  })();`;
}

const RT_INIT = `try { performance.setResourceTimingBufferSize(100000); } catch {}`;

/** --storage: JSON object text or @file; values that are not strings are stored as JSON text. */
export function parseStorage(spec) {
  if (spec == null || spec === '') return null;
  const obj = typeof spec === 'object' ? spec : JSON.parse(spec.startsWith('@') ? fs.readFileSync(spec.slice(1), 'utf8') : spec);
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) throw new Error('--storage must be a JSON object');
  return Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

function storageInitScript(origin, items) {
  // Runs before the page's scripts at every document start; only the top frame of the app's
  // origin is touched (about:blank and other origins are left alone).
  return `(() => { try {
    if (window !== window.top || location.origin !== ${JSON.stringify(origin)}) return;
    const items = ${JSON.stringify(items)};
    for (const k of Object.keys(items)) localStorage.setItem(k, items[k]);
  } catch {} })();`;
}

// In-page code runs through CDP Runtime.evaluate, not page.evaluate / waitForFunction: those
// inject Playwright's helper scripts into the page (~0.6 MB of JS heap, and polling work on the
// main thread), which would be counted in the heap figures.
async function cdpEval(cdp, fnOrExpr) {
  const expression = typeof fnOrExpr === 'function' ? `(${fnOrExpr.toString()})()` : fnOrExpr;
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (r.exceptionDetails) throw new Error('in-page: ' + (r.exceptionDetails.exception?.description || r.exceptionDetails.text));
  return r.result.value;
}

async function collectPageMetrics(cdp) {
  return cdpEval(cdp, async () => {
    const nav = performance.getEntriesByType('navigation')[0] || {};
    const fcpE = performance.getEntriesByName('first-contentful-paint')[0];
    const fpE = performance.getEntriesByName('first-paint')[0];
    const lcp = await new Promise((resolve) => {
      let last = null;
      try {
        const po = new PerformanceObserver((list) => { const es = list.getEntries(); if (es.length) last = es[es.length - 1]; });
        po.observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => { for (const e of po.takeRecords()) last = e; po.disconnect();
          resolve(last ? { t: last.startTime, size: last.size, el: last.element ? last.element.tagName.toLowerCase() + (last.element.className && typeof last.element.className === 'string' ? '.' + last.element.className.trim().split(/\s+/).slice(0, 2).join('.') : '') : null, url: last.url || '' } : null); }, 150);
      } catch { resolve(null); }
    });
    const res = performance.getEntriesByType('resource');
    let transfer = nav.transferSize || 0, encoded = nav.encodedBodySize || 0, decoded = nav.decodedBodySize || 0;
    const byType = {};
    let jsRT = 0, cssRT = 0, jsN = 0, cssN = 0;
    for (const r of res) {
      transfer += r.transferSize || 0; encoded += r.encodedBodySize || 0; decoded += r.decodedBodySize || 0;
      const t = r.initiatorType || 'other';
      byType[t] = (byType[t] || 0) + (r.transferSize || 0);
      let p = ''; try { p = new URL(r.name).pathname; } catch {}
      if (/\.m?js$/.test(p)) { jsRT += r.transferSize || 0; jsN++; } else if (/\.css$/.test(p)) { cssRT += r.transferSize || 0; cssN++; }
    }
    // Element Timing: the paint time of every element marked with an elementtiming attribute
    const elements = await new Promise((resolve) => {
      const out = {};
      try {
        const take = (es) => { for (const e of es) if (e.identifier && !(e.identifier in out)) out[e.identifier] = e.renderTime || e.loadTime; };
        const po = new PerformanceObserver((list) => take(list.getEntries()));
        po.observe({ type: 'element', buffered: true });
        setTimeout(() => { take(po.takeRecords()); po.disconnect(); resolve(out); }, 150);
      } catch { resolve(out); }
    });
    // Cumulative layout shift as Core Web Vitals counts it: the worst session window (shifts less
    // than 1 s apart, at most 5 s long), shifts right after an input left out; and what moved most.
    const shifts = await new Promise((resolve) => {
      const out = [];
      try {
        const po = new PerformanceObserver((list) => out.push(...list.getEntries()));
        po.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => { out.push(...po.takeRecords()); po.disconnect(); resolve(out); }, 150);
      } catch { resolve(out); }
    });
    let cls = 0, win = 0, winStart = 0, prev = -Infinity;
    const movers = {};
    for (const e of shifts) {
      if (e.hadRecentInput) continue;
      if (e.startTime - prev > 1000 || e.startTime - winStart > 5000) { win = 0; winStart = e.startTime; }
      win += e.value; prev = e.startTime; cls = Math.max(cls, win);
      for (const src of e.sources || []) {
        const n = src.node;
        const name = !n ? '?' : n.nodeType === 1 ? n.tagName.toLowerCase() + (typeof n.className === 'string' && n.className.trim() ? '.' + n.className.trim().split(/\s+/)[0] : '') : '#text';
        movers[name] = (movers[name] || 0) + e.value / Math.max(1, e.sources.length);
      }
    }
    const mem = performance.memory ? performance.memory.usedJSHeapSize : null;
    return {
      cls, shiftedBy: Object.entries(movers).sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(3)}`),
      elements, ttfb: nav.responseStart, fp: fpE ? fpE.startTime : null, fcp: fcpE ? fcpE.startTime : null,
      lcp: lcp ? lcp.t : null, lcpEl: lcp ? lcp.el : null, lcpSize: lcp ? lcp.size : null, lcpUrl: lcp ? lcp.url : null,
      dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd,
      ready: window.__perfReadyAt ?? null,
      transferRT: transfer, encodedRT: encoded, decodedRT: decoded, resources: res.length + 1, rtByType: byType,
      jsRT, cssRT, jsFiles: jsN, cssFiles: cssN,
      perfMemoryUsed: mem, domNodes: document.getElementsByTagName('*').length,
      title: document.title, bodyText: (document.body ? document.body.innerText : '').replace(/\s+/g, ' ').trim().slice(0, 300),
    };
  });
}

// ---------------------------------------------------------------- one run
/**
 * --repeat: the visit before the measured one, in the same context, unthrottled: it waits until
 * the page's service worker is active (its precache installed) and the network has gone quiet,
 * so that the measured run is a returning user's.
 */
async function firstVisit(context, url, opt) {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load', timeout: opt.timeout });
    await page.waitForLoadState('networkidle', { timeout: opt.timeout }).catch(() => {});
    await page.evaluate(() => 'serviceWorker' in navigator && Promise.race([
      navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 20000))]));
    await page.waitForLoadState('networkidle', { timeout: opt.timeout }).catch(() => {});
  } finally {
    await page.close();
  }
}

export async function oneRun(browser, url, opt, { screenshot } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 }, screen: { width: 375, height: 812 }, deviceScaleFactor: 2,
    isMobile: true, hasTouch: true, userAgent: opt.userAgent, serviceWorkers: opt.sw === 'block' ? 'block' : 'allow',
    ignoreHTTPSErrors: !!opt.h2,
  });
  await context.addInitScript(RT_INIT);
  const storage = parseStorage(opt.storage);
  if (storage) await context.addInitScript(storageInitScript(new URL(url).origin, storage));
  if (opt.waitFor) await context.addInitScript(waitForInitScript(opt.waitFor));
  if (opt.repeat) await firstVisit(context, opt.repeat === true ? url : opt.repeat, opt);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const run = { errors: [], failed: [], blocked: [] };
  let cdpBytes = 0, cdpRequests = 0;
  const skipIds = new Set(); // data: and blob: URLs (inlined fonts etc.) move no bytes
  cdp.on('Network.requestWillBeSent', (e) => { if (/^(data|blob):/.test(e.request.url)) skipIds.add(e.requestId); });
  cdp.on('Network.loadingFinished', (e) => { if (skipIds.has(e.requestId)) return; cdpBytes += e.encodedDataLength || 0; cdpRequests++; });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (opt.cpu && opt.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opt.cpu });
  if (NET[opt.net]) await cdp.send('Network.emulateNetworkConditions', NET[opt.net]);
  page.on('pageerror', (e) => run.errors.push('pageerror: ' + String(e.message || e).slice(0, 200)));
  page.on('console', (m) => { if (m.type() === 'error') run.errors.push('console: ' + m.text().slice(0, 200)); });
  page.on('requestfailed', (r) => {
    let host = ''; try { host = new URL(r.url()).host; } catch {}
    const item = `${r.failure()?.errorText || 'failed'} ${r.url().slice(0, 120)}`;
    if (host && !isLoopback(host.replace(/:\d+$/, ''))) run.blocked.push(host); else run.failed.push(item);
  });
  page.on('response', (r) => { if (r.status() >= 400) run.failed.push(`${r.status()} ${r.url().slice(0, 120)}`); });

  const srvBefore = opt.srv ? { ...opt.srv.stats } : null;
  const t0 = Date.now();
  let loadOk = true;
  try {
    await page.goto(url, { waitUntil: 'load', timeout: opt.timeout });
  } catch (e) { loadOk = false; run.errors.push('goto: ' + e.message.split('\n')[0]); }
  const left = () => Math.max(1000, opt.timeout - (Date.now() - t0));
  if (opt.waitFor) {
    const until = Date.now() + left();
    let seen = false;
    while (!seen && Date.now() < until) {
      seen = await cdpEval(cdp, 'window.__perfReadyAt != null').catch(() => false);
      if (!seen) await new Promise((r) => setTimeout(r, 100));
    }
    if (!seen) run.waitForTimedOut = true;
  }
  try { await page.waitForLoadState('networkidle', { timeout: left() }); } catch { run.networkIdleTimedOut = true; }
  await page.waitForTimeout(opt.settle);

  const heap = await cdp.send('Runtime.getHeapUsage');
  let heapAfterGC = null;
  try { await cdp.send('HeapProfiler.collectGarbage'); heapAfterGC = (await cdp.send('Runtime.getHeapUsage')).usedSize; } catch {}
  const m = await collectPageMetrics(cdp);
  if (screenshot) await page.screenshot({ path: screenshot });
  await context.close();
  // bytes (bodies) the static server sent during the run: includes service-worker traffic
  // (precache), which neither Resource Timing nor the page's CDP session sees
  const server = srvBefore ? { serverBytes: opt.srv.stats.bytes - srvBefore.bytes, serverRequests: opt.srv.stats.requests - srvBefore.requests } : {};
  return { ...m, ...server, heapUsed: heap.usedSize, heapTotal: heap.totalSize, heapAfterGC, transferCDP: cdpBytes, requestsCDP: cdpRequests,
    loadOk, wall: Date.now() - t0, ...run };
}

// ---------------------------------------------------------------- main
const METRICS = [
  ['ttfb', ms], ['fcp', ms], ['lcp', ms], ['dcl', ms], ['load', ms], ['ready', ms], ['cls', (x) => (x == null ? '-' : x.toFixed(3))],
  ['transferRT', kb], ['transferCDP', kb], ['jsRT', kb], ['cssRT', kb], ['serverBytes', kb], ['serverRequests', String], ['decodedRT', kb], ['resources', String], ['heapUsed', mb], ['heapAfterGC', mb], ['domNodes', String],
];

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--enable-precise-memory-info', '--disable-features=Translate,OptimizationHints'];

async function launch(opt) {
  const executablePath = opt.chromium || process.env.CHROMIUM || '/usr/bin/chromium';
  const args = [...BROWSER_ARGS];
  if (opt.h2) args.push('--ignore-certificate-errors'); // self-signed; also lets a service worker register
  if (!opt.allowExternal) args.push('--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const version = browser.version();
  return { browser, version, userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36` };
}

/** Starts the target's server (for serve) and returns its URL. */
async function prepare(opt) {
  if (!(opt.net in NET)) throw new Error(`--net must be one of ${Object.keys(NET).join(', ')}`);
  let url = opt.url;
  if (opt.serve) {
    opt.srv = await serveStatic(opt.serve, { gzip: opt.gzip, gzipLevel: opt.gzipLevel, h2: opt.h2, port: opt.port });
    url = opt.srv.origin + (opt.path.startsWith('/') ? opt.path : '/' + opt.path);
  }
  parseStorage(opt.storage); // fail early on bad JSON
  return url;
}

function header(label, url, version, opt) {
  return `# ${label}: ${url}  chromium ${version}  cpu x${opt.cpu}  net ${opt.net}  runs ${opt.runs} (+${opt.warmup} warm-up)  sw ${opt.sw}` +
    (opt.waitFor ? `  wait-for ${JSON.stringify(opt.waitFor)}` : '') + (opt.storage ? `  storage ${Object.keys(parseStorage(opt.storage)).join(',')}` : '') +
    (opt.srv ? `  gzip ${opt.gzip ? 'level ' + opt.gzipLevel : 'off'}  ${opt.h2 ? 'h2' : 'http/1.1'}` : '');
}

function runLine(i, r, opt, label) {
  return `${label ? label + ' ' : ''}run ${String(i + 1).padStart(2)}: fcp ${ms(r.fcp)} lcp ${ms(r.lcp)} dcl ${ms(r.dcl)} load ${ms(r.load)}` +
    (opt.waitFor ? ` ready ${r.waitForTimedOut ? 'TIMEOUT' : ms(r.ready)}` : '') +
    ` | xfer ${kb(r.transferRT)} (cdp ${kb(r.transferCDP)}${r.serverBytes != null ? ', server ' + kb(r.serverBytes) : ''}) req ${r.resources} js ${kb(r.jsRT)} css ${kb(r.cssRT)} | heap ${mb(r.heapUsed)} (gc ${mb(r.heapAfterGC)})` +
    ` | cls ${r.cls == null ? '-' : r.cls.toFixed(3)} | lcp-el ${r.lcpEl || '-'} | errs ${r.errors.length} blocked ${r.blocked.length}`;
}

/** Prints the min/median/max table and the notes, returns the summary record (and writes --out). */
function report(runs, opt, label, url, version) {
  const stat = {};
  console.log(`\n${label}\nmetric          min     median  max`);
  for (const [k, f] of METRICS) {
    const xs = runs.map((r) => r[k]);
    stat[k] = { min: minOf(xs), median: median(xs), max: maxOf(xs) };
    if (stat[k].median != null) console.log(`${k.padEnd(14)} ${f(stat[k].min).padStart(7)} ${f(stat[k].median).padStart(7)} ${f(stat[k].max).padStart(7)}`);
  }
  const last = runs[runs.length - 1] || {};
  const uniq = (xs) => [...new Set(xs)];
  const allErrors = uniq(runs.flatMap((r) => r.errors));
  const blockedHosts = uniq(runs.flatMap((r) => r.blocked));
  const failed = uniq(runs.flatMap((r) => r.failed));
  if (allErrors.length) console.log('\nerrors (unique):\n  ' + allErrors.slice(0, 8).join('\n  '));
  if (failed.length) console.log('failed/4xx requests (unique):\n  ' + failed.slice(0, 8).join('\n  '));
  if (blockedHosts.length) console.log('blocked external hosts: ' + blockedHosts.join(', '));
  console.log(`first screen text (last run): ${JSON.stringify(last.bodyText)}`);
  console.log(`lcp element (last run): ${last.lcpEl} size ${last.lcpSize} ${last.lcpUrl || ''}`);
  if (opt.srv) console.log(`server: ${opt.srv.stats.requests} requests, ${opt.srv.stats.fallback} SPA fallbacks, ${opt.srv.stats.notFound} 404s`);
  const summary = {
    label, url, chromium: version, cpu: opt.cpu, net: opt.net, runs: runs.length, warmup: opt.warmup, waitFor: opt.waitFor || null,
    storage: opt.storage ? Object.keys(parseStorage(opt.storage)) : null, interleaved: !!opt.interleaved,
    sw: opt.sw, gzip: opt.srv ? (opt.gzip ? opt.gzipLevel : 0) : null, protocol: opt.srv ? (opt.h2 ? 'h2' : 'http/1.1') : null,
    median: Object.fromEntries(Object.entries(stat).map(([k, v]) => [k, r0(v.median)])),
    min: Object.fromEntries(Object.entries(stat).map(([k, v]) => [k, r0(v.min)])),
    max: Object.fromEntries(Object.entries(stat).map(([k, v]) => [k, r0(v.max)])),
    waitForTimeouts: runs.filter((r) => r.waitForTimedOut).length, networkIdleTimeouts: runs.filter((r) => r.networkIdleTimedOut).length,
    errors: allErrors.length, blockedHosts,
  };
  if (opt.out) fs.writeFileSync(opt.out, JSON.stringify({ summary, runs }, null, 2));
  console.log(JSON.stringify(summary));
  return summary;
}

async function single(opt) {
  const url = await prepare(opt);
  const { browser, version, userAgent } = await launch(opt);
  opt.userAgent = userAgent;
  const label = opt.label || opt.serve || url;
  console.log(header(label, url, version, opt));
  const runs = [];
  try {
    for (let i = 0; i < opt.warmup; i++) await oneRun(browser, url, opt);
    for (let i = 0; i < opt.runs; i++) {
      const r = await oneRun(browser, url, opt, { screenshot: i === opt.runs - 1 ? opt.screenshot : null });
      runs.push(r);
      console.log(runLine(i, r, opt));
    }
  } finally {
    await browser.close();
    if (opt.srv) opt.srv.server.close();
  }
  report(runs, opt, label, url, version);
}

async function interleaved(base) {
  const plan = JSON.parse(fs.readFileSync(base.plan, 'utf8'));
  const list = Array.isArray(plan) ? plan : plan.targets;
  if (!Array.isArray(list) || !list.length) throw new Error('--plan: no targets');
  const targets = [];
  for (const t of list) {
    const opt = { ...base, ...(plan.defaults || {}), ...t, interleaved: true };
    for (const k of ['runs', 'warmup', 'cpu', 'timeout', 'settle', 'gzipLevel', 'port']) if (opt[k] !== undefined) opt[k] = Number(opt[k]);
    if (!opt.url && !opt.serve) throw new Error('--plan: a target needs serve or url');
    const url = await prepare(opt);
    targets.push({ opt, url, label: opt.label || opt.serve || url, runs: [] });
  }
  const { browser, version, userAgent } = await launch(base);
  for (const t of targets) { t.opt.userAgent = userAgent; console.log(header(t.label, t.url, version, t.opt)); }
  const rounds = Math.max(...targets.map((t) => t.opt.runs));
  try {
    for (const t of targets) for (let i = 0; i < t.opt.warmup; i++) await oneRun(browser, t.url, t.opt);
    for (let i = 0; i < rounds; i++) {
      for (const t of targets) {
        if (i >= t.opt.runs) continue;
        const r = await oneRun(browser, t.url, t.opt, { screenshot: i === t.opt.runs - 1 ? t.opt.screenshot : null });
        t.runs.push(r);
        console.log(runLine(i, r, t.opt, t.label.padEnd(12)));
      }
    }
  } finally {
    await browser.close();
    for (const t of targets) if (t.opt.srv) t.opt.srv.server.close();
  }
  for (const t of targets) report(t.runs, t.opt, t.label, t.url, version);
}

async function main() {
  const opt = parseArgs(process.argv);
  if (opt.help || (!opt.url && !opt.serve && !opt.plan)) {
    const src = fs.readFileSync(new URL(import.meta.url), 'utf8').split('\n');
    console.log(src.slice(1, src.findIndex((l) => l.startsWith('import'))).map((l) => l.replace(/^\/\/ ?/, '')).join('\n'));
    process.exit(opt.help ? 0 : 2);
  }
  if (opt.plan) await interleaved(opt); else await single(opt);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((e) => { console.error(e.stack || String(e)); process.exit(1); });
}
