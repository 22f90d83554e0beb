/*
 * Opens the routes named on the command line in a phone-sized Chromium and prints the elements
 * that listen for clicks but are neither native controls nor focusable. Page script cannot list
 * event listeners, so a DevTools session gathers the drawn elements, asks for the listeners on
 * them one by one and runs a test function on those with a click handler. Each route prints its
 * count and up to twelve samples, and a total ends the run.
 */
import { chromium } from '@playwright/test'
const routes = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
await ctx.addInitScript(() => { localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-buyer')); localStorage.setItem('uuid', JSON.stringify('x')) })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
let total = 0
for (const r of routes) {
  await page.goto('http://127.0.0.1:5207/#/' + r)
  await page.waitForTimeout(2500)
  const { result } = await cdp.send('Runtime.evaluate', { expression: `[...document.querySelectorAll('.app-page:not([style*="display: none"]) *, .tab-bar *, .tab-bar')].filter(e => e.getClientRects().length)` })
  const { result: props } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })
  const bad = []
  for (const p of props) {
    // The properties of an array include `length` besides its indexes; names made of digits are
    // the elements.
    if (!/^\d+$/.test(p.name)) continue
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })
    if (!listeners.some((l) => l.type === 'click')) continue
    const { result: info } = await cdp.send('Runtime.callFunctionOn', { objectId: p.value.objectId, returnByValue: true, functionDeclaration: `function() {
      const native = this.matches('button, input, select, textarea, a[href], summary, label, video')
      const ok = native || this.tabIndex >= 0 || this.hasAttribute('tabindex')
      return ok ? null : (this.tagName + '.' + [...this.classList].join('.') + ' "' + (this.textContent||'').trim().slice(0, 20) + '"')
    }` })
    if (info.value) bad.push(info.value)
  }
  total += bad.length
  console.log(r, bad.length, bad.slice(0, 12).join(' | '))
}
console.log('total', total)
await browser.close()
