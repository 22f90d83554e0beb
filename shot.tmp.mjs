/*
 * Takes one screenshot of the locally served app; the arguments give the hash route, the output
 * file and an optional fault. Tokens and the fault are set in an init script, which runs before
 * the page's own scripts, so the first requests already meet them.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
const exe = execSync('command -v chromium').toString().trim()
const [, , url, out, fault] = process.argv
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const desktop = process.env.DESKTOP === '1'
const ctx = await browser.newContext(desktop ? { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' } : { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
await ctx.addInitScript((f) => {
  localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了'))
  localStorage.setItem('USER_TOKEN', JSON.stringify(f && f.startsWith('S:') ? 'demo-token-salesman' : 'demo-token-buyer'))
  if (!f) return
  let demo
  // Catches the assignment of __demo, so the fault is set the moment the app publishes it. A
  // leading S: only picks the salesman token and is cut off here.
  Object.defineProperty(window, '__demo', { configurable: true, get: () => demo, set: (d) => { demo = d; d.setFault(f.replace(/^S:/, ''), { kind: 'network' }) } })
}, fault || '')
const page = await ctx.newPage()
await page.goto('http://127.0.0.1:5204/#' + url)
await page.waitForTimeout(3000)
await page.screenshot({ path: out })
await browser.close()
