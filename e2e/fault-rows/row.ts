import type { Page } from '@playwright/test'

/** A 1×1 picture for the file choosers of the rows. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Picks that picture through the chooser a control of the page on top opens. */
export async function choosePicture(page: Page, control: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-page:visible').locator(control).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

const top = (page: Page) => page.locator('.app-page:visible')

/** `shows` readers for the rows. */
export const shown = {
  /** A toggle of the page on top: its pressed state or its "on" class. */
  pressed: (selector: string) => async (page: Page) => {
    const el = top(page).locator(selector).first()
    return `${await el.getAttribute('aria-pressed')} ${/\b(on|is-on)\b/.test((await el.getAttribute('class')) ?? '')}`
  },
  /** Whether the first `selector` can be tapped (a "求购成功" done already cannot). */
  enabled: (selector: string) => async (page: Page) => String(await top(page).locator(selector).first().isEnabled()),
  /** How many of `selector` the page on top shows. */
  count: (selector: string) => async (page: Page) => String(await top(page).locator(selector).count()),
  /** The text of the first `selector` (a status, the buttons of a card). */
  text: (selector: string) => async (page: Page) => (await top(page).locator(selector).first().innerText()).trim(),
  /** The value of an input (a quantity). */
  value: (selector: string) => async (page: Page) => top(page).locator(selector).first().inputValue(),
  /** The route on top: a page that closes after its action. */
  route: async (page: Page) => (await top(page).getAttribute('data-route')) ?? '',
}

/** One user action, run by `e2e/faults.spec.ts` under each fault of the demo backend. */
export interface ActionRow {
  /** What the user does, for the test title. */
  name: string
  /** Signed in as (default the buyer). */
  as?: 'buyer' | 'salesman'
  /** Where the road starts: a route with its query, e.g. `/pages/user/sub/address_add`. */
  url: string
  /** Gets the page ready up to the control: fills fields, opens sheets. */
  prepare?: (page: Page) => Promise<void>
  /** The action itself: the control and whatever confirmation follows (a dialog, the pay password). */
  act: (page: Page) => Promise<void>
  /** The backend path the action calls. */
  path: string
  /**
   * The page's own texts in place of the shared ones: for every refusal (the sign-in's, which
   * hides who has an account; it also stands for an expired answer there) or a lost request (the chat's).
   */
  own?: { refused?: string; lost?: string }
  /** Inputs of the start page (selectors) whose values must outlive the failure. */
  kept?: string[]
  /**
   * What the page shows of what the action changes (a toggle, a row count, a quantity, a status,
   * the page on top): read before the action and after the failure, it has changed exactly when
   * the backend acted. After a lost answer the page shows what the server holds.
   */
  shows?: (page: Page) => Promise<string>
  /**
   * The page reads the state before it decides (as money actions do): after a lost answer that
   * went through it may tell the result it found, a success text included.
   */
  readsFirst?: boolean
  /**
   * Once the fault is gone the user tries again, and the backend has acted once in all: a
   * `create` (a cart line, an address, a message) or a `money` action (which reads first).
   */
  again?: 'create' | 'money'
}
