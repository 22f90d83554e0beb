// How the goods detail shows a goods record: its price block, its name tag, its description.

export const GOODS_KINDS = ['普通商品', '新品上架', '精品推荐', '限时秒杀'] as const

export interface PriceBlock {
  /** Which band shows: the three prices, the flash-sale band, or nothing. */
  kind: 'prices' | 'flash' | 'none'
  /** The note on sample and cutting charges under the prices. */
  note: boolean
}

/** The price block the detail shows for its display kind. */
export function priceBlockOf(typeText: string): PriceBlock {
  switch (typeText) {
    case '普通商品':
    case '新品上架':
      return { kind: 'prices', note: true }
    case '精品推荐':
      return { kind: 'prices', note: false }
    case '限时秒杀':
      return { kind: 'flash', note: false }
    default:
      return { kind: 'none', note: false }
  }
}

/** The tag before the goods name: only our own goods (no shop) of the two activity kinds carry one. */
export function nameTagOf(typeText: string, shopId: string | number): string {
  if (Number(shopId) !== 0 || shopId === '') return ''
  if (typeText === '新品上架') return '新品'
  if (typeText === '精品推荐') return '精品'
  return ''
}

export const SAMPLE_NOTE = '1-10米按照样品收费,11-50米收取开剪费'

/** Detail HTML with every picture filling the width. */
export function fitPictures(html: string | null | undefined): string {
  if (!html) return ''
  // A class, not a style: the sanitiser drops style attributes, and small pictures must fill the width.
  return String(html).replace(/<img/gi, '<img class="rich-text__fill"')
}
