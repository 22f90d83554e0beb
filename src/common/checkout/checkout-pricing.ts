import { computed, ref } from 'vue'
import type { Envelope } from '@/api/request'
import { settle, type Outcome } from '../core/action'

// The pricing of a checkout (ordinary, custom goods, points): every preview and re-pricing
// goes through here, so that the latest request's answer is the one shown, and a failed one
// marks what is shown as stale until a pricing succeeds. A stale checkout is not placed:
// its goods and total would not be what the order sends.

export interface PricingStep<T> {
  /** Sends the request with the page's current choices. */
  send: () => Promise<Envelope<T>>
  /** Takes a successful answer into the page. */
  take: (res: Envelope<T>) => void | Promise<void>
  /**
   * Puts the page's choices back to what was last priced, when the request failed. Without
   * it the choices stay as the user made them, and the checkout is stale.
   */
  revert?: (o: Outcome<T>) => void
}

export type PricingOutcome<T> = Outcome<T> | { kind: 'overtaken' }

export const PRICING_TEXT = '正在计算价格，请稍候'
export const STALE_TEXT = '价格未能更新，已重新计算，请确认后提交'

export function useCheckoutPricing() {
  /** Requests on their way. */
  const pending = ref(0)
  /** A pricing failed and its choices stayed: what is shown is not what would be ordered. */
  const stale = ref(false)
  /** A pricing has succeeded once: there is something to show. */
  const loaded = ref(false)
  let seq = 0
  let last: PricingStep<any> | null = null

  async function price<T>(step: PricingStep<T>): Promise<PricingOutcome<T>> {
    const mine = ++seq
    pending.value++
    let o: Outcome<T>
    try {
      o = await settle(step.send())
    } finally {
      pending.value--
    }
    // Answers may overtake one another: only the latest request counts.
    if (mine !== seq) return { kind: 'overtaken' }
    if (o.kind === 'done') {
      await step.take(o.res)
      loaded.value = true
      // A full pricing of the current choices ends a stale state; a partial one does not.
      if (!step.revert) {
        stale.value = false
        last = null
      }
      return o
    }
    if (step.revert) step.revert(o)
    else {
      last = step
      if (loaded.value) stale.value = true
    }
    return o
  }

  /** Runs again the pricing that failed, as the way back from a stale checkout. */
  async function again(): Promise<boolean> {
    const step = last
    if (!step) return !stale.value
    const o = await price(step)
    return o.kind === 'done'
  }

  /** Nothing is to be priced any more: the answers of pricings under way are overtaken. */
  function drop(): void {
    seq++
  }

  /** Why the order cannot be placed right now, or '' when it can. */
  function placeProblem(): string {
    if (pending.value > 0 || !loaded.value) return PRICING_TEXT
    if (stale.value) return STALE_TEXT
    return ''
  }

  const ready = computed(() => loaded.value && !stale.value && pending.value === 0)

  return { pending, stale, loaded, ready, price, again, drop, placeProblem }
}

export type CheckoutPricing = ReturnType<typeof useCheckoutPricing>
