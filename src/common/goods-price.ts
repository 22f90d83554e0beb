import { computed, ref, type Ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { choiceKey, choiceOf, type AttrGroup } from './goods-attrs'
import { latestOnly } from './latest-only'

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

export function useGoodsPrice(o: GoodsPriceOptions) {
  const groups = ref<AttrGroup[]>([])
  const length = ref(1)
  const price = ref('')
  const chosen = ref(o.chosenText ?? '')
  const chosenShown = ref(false)
  const stock = ref(0)

  // Answers may overtake one another: only the answer to the latest lookup counts.
  const lookups = latestOnly()

  async function lookup(): Promise<void> {
    const isLatest = lookups.begin()
    let res
    try {
      res = await post<PriceAnswer>(apis.goods.getGoodsPrice, {
        goods_id: o.goodsId.value,
        number: length.value,
        attr: choiceOf(groups.value),
        active_id: o.activeId.value,
      })
    } catch {
      return
    }
    if (!isLatest() || Number(res?.code) !== 1 || !res.data) return
    const d = res.data
    chosenShown.value = !!d.goods_attr
    o.onAnswer?.(d)
    price.value = d.goods_price ?? ''
    chosen.value = d.goods_attr ?? ''
    stock.value = Number(d.goods_number) || 0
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

  return { groups, length, price, chosen, chosenShown, stock, attr, lookup, choose, step }
}

/** Whether two attribute id lists ("3,7") name the same values, in any order. */
export function sameChoice(a: string | null | undefined, b: string | null | undefined): boolean {
  return choiceKey(a) === choiceKey(b)
}
