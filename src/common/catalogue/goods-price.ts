import { computed, ref, type Ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { settle } from '../core/action'
import { choiceKey, choiceOf, type AttrGroup } from './goods-attrs'
import { latestOnly } from '../core/latest-only'
import { NET_BUSY } from '../core/msg'

// The goods details' purchase choice: attribute values and length, priced by the backend.

export interface PriceAnswer {
  goods_price?: string
  goods_attr?: string
  goods_number?: number | string
  revenue_tax_price?: string
}

export interface GoodsPriceOptions {
  goodsId: Ref<string>
  activeId: Ref<string | number>
  /** The chosen text before the first answer. */
  chosenText?: string
  /** Sees every answer that counts, for what a page shows besides. */
  onAnswer?: (d: PriceAnswer) => void
}

/** Where the price of the current choice stands: asked, answered, or failed (and why). */
export type PriceState = 'pending' | 'ready' | 'failed'

/**
 * Why the current choice cannot go to the cart or the checkout, or '' when it can: its
 * price and stock must be the backend's answer for this very choice, with stock for the length.
 */
export function buyRefusal(state: PriceState, failure: string, stock: number, length: number): string {
  if (state === 'pending') return '价格计算中，请稍候'
  if (state === 'failed') return failure || NET_BUSY
  if (stock <= 0 || length > stock) return '库存不足'
  return ''
}

export function useGoodsPrice(o: GoodsPriceOptions) {
  const groups = ref<AttrGroup[]>([])
  const length = ref(1)
  const price = ref('')
  const chosen = ref(o.chosenText ?? '')
  const chosenShown = ref(false)
  const stock = ref(0)
  const state = ref<PriceState>('pending')
  const failure = ref('')

  // Answers may overtake one another: only the answer to the latest lookup counts.
  const lookups = latestOnly()

  async function lookup(): Promise<void> {
    const isLatest = lookups.begin()
    state.value = 'pending'
    const r = await settle(
      post<PriceAnswer>(apis.goods.getGoodsPrice, {
        goods_id: o.goodsId.value,
        number: length.value,
        attr: choiceOf(groups.value),
        active_id: o.activeId.value,
      }),
    )
    if (!isLatest()) return
    // No answer for this choice: what is shown is not its price, and it cannot be bought yet.
    if (r.kind !== 'done' || !r.res.data) {
      state.value = 'failed'
      failure.value = r.kind === 'refused' ? r.text : r.kind === 'done' ? '' : NET_BUSY
      return
    }
    const d = r.res.data
    chosenShown.value = !!d.goods_attr
    o.onAnswer?.(d)
    price.value = d.goods_price ?? ''
    chosen.value = d.goods_attr ?? ''
    stock.value = Number(d.goods_number) || 0
    state.value = 'ready'
    failure.value = ''
  }

  function choose(group: AttrGroup, id: number | string): void {
    group.checkId = id
    void lookup()
  }

  function step(v: number | string): void {
    length.value = Number(v) || 1
    void lookup()
  }

  /** The chosen attribute ids as the price lookup sends them; the order carries the same. */
  const attr = computed(() => choiceOf(groups.value))

  /** Why buying the current choice must wait or is refused; '' when it may go. */
  const refusal = computed(() => buyRefusal(state.value, failure.value, stock.value, length.value))

  return { groups, length, price, chosen, chosenShown, stock, state, failure, refusal, attr, lookup, choose, step }
}

/** Whether two attribute id lists ("3,7") name the same values, in any order. */
export function sameChoice(a: string | null | undefined, b: string | null | undefined): boolean {
  return choiceKey(a) === choiceKey(b)
}
