import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
const exe = execSync('command -v chromium').toString().trim()
const [, , url, out, action] = process.argv
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const desktop = process.env.DESKTOP === '1'
const ctx = await browser.newContext(desktop ? { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' } : { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
await ctx.addInitScript(() => {
  localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了'))
  localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-buyer'))
})
const page = await ctx.newPage()
await page.goto('http://127.0.0.1:5204/#' + url)
await page.waitForTimeout(2500)
if (action) await eval(`(async () => { ${action} })()`)
await page.screenshot({ path: out })
await browser.close()
