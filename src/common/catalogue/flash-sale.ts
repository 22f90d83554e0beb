// The flash-sale list's slots and rows.

/** A time slot of `discount/getDiscountTimeList`. */
export interface SaleSlot {
  dis_name: string
  /** "抢购中", "即将开始" or "已结束". */
  title: string
  /** Slot key, sent as `dis_time`. */
  hour: string | number
  /** Seconds since 1970. */
  end_time: number | string
  /** 1: the timer watches this slot's end. */
  status?: number | string
}

/** A goods of `discount/getDiscountGoodsList`. */
export interface SaleGoods {
  goods_id: number | string
  active_id: number | string
  title_pic?: string
  goods_name?: string
  percentage?: string
  sales_num?: number | string
  dis_price?: string | number
  goods_price?: string | number
}

export const RUNNING = '抢购中'
export const ENDED = '已结束'
export const SOLD_OUT = '100%'

export const sameSlot = (a: SaleSlot | undefined, b: SaleSlot | undefined): boolean => !!a && !!b && a.dis_name === b.dis_name

/** The label at the right of a row, and whether it is greyed. */
export function rowAction(row: SaleGoods, shown: SaleSlot | undefined, running: SaleSlot | undefined): { text: string; grey: boolean } {
  if (row.percentage === SOLD_OUT) return { text: '已抢完', grey: true }
  if (shown?.title === ENDED) return { text: '已结束', grey: true }
  if (sameSlot(shown, running)) return { text: '马上抢', grey: false }
  return { text: '即将开始', grey: false }
}

/** Whether the end of `slot` has passed at `nowSeconds`. */
export function slotOver(slot: SaleSlot, nowSeconds: number): boolean {
  return Number(slot.end_time) <= nowSeconds
}
