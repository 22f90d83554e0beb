import type { Page } from '@playwright/test'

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
  /** The page's own text for every refusal, in place of the server's (the sign-in's, which hides who has an account). */
  refusal?: string
  /** Inputs of the start page (selectors) whose values must outlive the failure. */
  kept?: string[]
  /**
   * Checks that the page shows what the server holds after the failure: `acted` says whether
   * the backend acted (a lost answer) or not (a refusal, a lost request).
   */
  shows?: (page: Page, acted: boolean) => Promise<void>
  /**
   * Once the fault is gone the user tries again, and the backend has acted once in all: a
   * `create` (a cart line, an address, a message) or a `money` action. A money action reads the
   * state before deciding, so after a lost answer it may show the result it found.
   */
  again?: 'create' | 'money'
}
