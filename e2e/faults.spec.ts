import { test, expect, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { DEMO_TOKENS, onRoute, settleNav, signIn } from './roads'
import type { ActionRow } from './fault-rows/row'
import { rows as account } from './fault-rows/account'
import { rows as shopping } from './fault-rows/shopping'
import { rows as orders } from './fault-rows/orders'
import { rows as salesman } from './fault-rows/salesman'
import { rows as community } from './fault-rows/community'
import { rows as catalogue } from './fault-rows/catalogue'
import { rows as uploads } from './fault-rows/uploads'

// Every user action of every area, each under each way a backend fails: the user is told what
// kind of failure it was, what was typed stays, the page shows what the server holds, and the
// backend acts at most once (once in all, for a create or money action tried again).
const all: ActionRow[] = [...account, ...shopping, ...orders, ...salesman, ...community, ...catalogue, ...uploads]

const NET_BUSY = '网络繁忙,请稍后重试'
const REFUSED = '操作失败，请稍后重试'

// What the user may be told under each fault; anything else (a success text above all) fails.
const faults: { name: string; fault: Fault; told: RegExp }[] = [
  { name: 'expired sign-in', fault: { kind: 'expire' }, told: /登录/ },
  { name: 'refusal with an empty message', fault: { kind: 'code', code: 0, msg: '' }, told: new RegExp(`^${REFUSED}$`) },
  { name: 'lost request', fault: { kind: 'network' }, told: new RegExp(`^${NET_BUSY}$`) },
  { name: 'answer lost after acting', fault: { kind: 'lost' }, told: new RegExp(`^${NET_BUSY}$`) },
]

type Demo = {
  setFault(p: string, f: Fault, n: number): void
  actedCount(p: string): number
  requestLog: { path: string }[]
}
type Told = { __told: string[] }
const demo = (page: Page) => page.evaluate.bind(page)
const acted = (page: Page, path: string) => demo(page)((p) => (window as unknown as { __demo: Demo }).__demo.actedCount(p), path)
const asked = (page: Page, path: string) =>
  demo(page)((p) => (window as unknown as { __demo: Demo }).__demo.requestLog.filter((r) => r.path === p).length, path)
const told = (page: Page) => demo(page)(() => (window as unknown as Told).__told.splice(0))

/** Every toast text shown, in order, kept by the page for the test to take. */
function recordToasts(): void {
  const log: string[] = ((window as unknown as Told).__told = [])
  let last = ''
  new MutationObserver(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading) .van-toast__text')]
    const text = shown.find((el) => el.checkVisibility())?.textContent?.trim() ?? ''
    if (text && text !== last) log.push(text)
    last = text
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

function routeOf(url: string): string {
  return url.replace(/^\//, '').replace(/[?#].*$/, '')
}

async function values(page: Page, route: string, selectors: string[]): Promise<string[]> {
  const host = page.locator(`.app-page[data-route="${route}"]`)
  return Promise.all(selectors.map((s) => host.locator(s).first().inputValue()))
}

for (const row of all) {
  test.describe(row.name, () => {
    for (const { name, fault, told: allowed } of faults) {
      test(name, async ({ page }) => {
        await signIn(page, row.as === 'salesman' ? DEMO_TOKENS.salesman : DEMO_TOKENS.buyer)
        await page.addInitScript(recordToasts)
        const route = routeOf(row.url)
        await page.goto('/#' + row.url)
        await onRoute(page, route)
        await settleNav(page)
        await row.prepare?.(page)
        const typed = await values(page, route, row.kept ?? [])
        const shownBefore = await row.shows?.(page)
        const before = await acted(page, row.path)
        const askedBefore = await asked(page, row.path)

        await told(page)
        await demo(page)(([p, f]) => (window as unknown as { __demo: Demo }).__demo.setFault(p, f, 1), [row.path, fault] as const)
        await row.act(page)
        // The row names the path the action really calls.
        await expect.poll(() => asked(page, row.path)).toBeGreaterThan(askedBefore)

        // Told the kind of failure; for an expired sign-in the sign-in page is on top.
        const texts: string[] = []
        await expect.poll(async () => texts.push(...(await told(page))) && texts.length).toBeGreaterThan(0)
        if (fault.kind === 'expire') await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', /^pages\/public\/(login|codeLogin)$/)
        expect(await values(page, route, row.kept ?? [])).toEqual(typed)
        const didAct = (await acted(page, row.path)) - before
        expect(didAct).toBeLessThanOrEqual(1)
        if (row.shows && fault.kind !== 'expire') {
          const now = () => row.shows!(page).catch(() => '')
          if (didAct) await expect.poll(now).not.toBe(shownBefore)
          else {
            await page.waitForTimeout(600)
            expect(await now()).toBe(shownBefore)
          }
        }
        await page.waitForTimeout(300)
        texts.push(...(await told(page)))
        const foundDone = (row.readsFirst || row.again === 'money') && fault.kind === 'lost' && didAct === 1
        const ownText = fault.kind === 'code' || fault.kind === 'expire' ? row.own?.refused : row.own?.lost
        const own = ownText ? new RegExp(`^${ownText}$`) : allowed
        if (!foundDone) for (const t of texts) expect(t, `told ${JSON.stringify(texts)}`).toMatch(own)

        if (row.again && fault.kind !== 'expire') {
          await page.waitForTimeout(2100)
          await row.act(page)
          await expect.poll(() => acted(page, row.path)).toBe(before + 1)
          await page.waitForTimeout(500)
          expect(await acted(page, row.path)).toBe(before + 1)
        }
      })
    }
  })
}
