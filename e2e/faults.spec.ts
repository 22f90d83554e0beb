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

// Every user action of every area, each under each way a backend fails: the user is told,
// what was typed stays, and the backend acts at most once.
const all: ActionRow[] = [...account, ...shopping, ...orders, ...salesman, ...community, ...catalogue, ...uploads]

const faults: { name: string; fault: Fault }[] = [
  { name: 'expired sign-in', fault: { kind: 'expire' } },
  { name: 'refusal with an empty message', fault: { kind: 'code', code: 0, msg: '' } },
  { name: 'lost request', fault: { kind: 'network' } },
  { name: 'answer lost after acting', fault: { kind: 'lost' } },
]

type Demo = {
  setFault(p: string, f: Fault, n: number): void
  actedCount(p: string): number
  requestLog: { path: string }[]
}
const demo = (page: Page) => page.evaluate.bind(page)
const acted = (page: Page, path: string) => demo(page)((p) => (window as unknown as { __demo: Demo }).__demo.actedCount(p), path)
const asked = (page: Page, path: string) =>
  demo(page)((p) => (window as unknown as { __demo: Demo }).__demo.requestLog.filter((r) => r.path === p).length, path)

function routeOf(url: string): string {
  return url.replace(/^\//, '').replace(/[?#].*$/, '')
}

async function values(page: Page, route: string, selectors: string[]): Promise<string[]> {
  const host = page.locator(`.app-page[data-route="${route}"]`)
  return Promise.all(selectors.map((s) => host.locator(s).first().inputValue()))
}

for (const row of all) {
  test.describe(row.name, () => {
    for (const { name, fault } of faults) {
      test(name, async ({ page }) => {
        await signIn(page, row.as === 'salesman' ? DEMO_TOKENS.salesman : DEMO_TOKENS.buyer)
        const route = routeOf(row.url)
        await page.goto('/#' + row.url)
        await onRoute(page, route)
        await settleNav(page)
        await row.prepare?.(page)
        const typed = await values(page, route, row.kept ?? [])
        const before = await acted(page, row.path)
        const askedBefore = await asked(page, row.path)

        await demo(page)(([p, f]) => (window as unknown as { __demo: Demo }).__demo.setFault(p, f, 1), [row.path, fault] as const)
        await row.act(page)
        // The row names the path the action really calls.
        await expect.poll(() => asked(page, row.path)).toBeGreaterThan(askedBefore)

        // Told: a toast with words in it, and for an expired sign-in the sign-in page on top.
        await expect(page.locator('.van-toast__text').filter({ hasText: /\S/ }).first()).toBeVisible()
        if (fault.kind === 'expire') await onRoute(page, 'pages/public/login')
        expect(await values(page, route, row.kept ?? [])).toEqual(typed)
        expect((await acted(page, row.path)) - before).toBeLessThanOrEqual(1)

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
