import { getStorage, removeStorage, setStorage } from '@/platform/storage'

// The salesman's bill is filled by visiting other pages; they hand their picks back to it
// through these storage keys, and the bill takes them when it shows again.
import { ADDRESS_SAVED_MOBILE_KEY, RECENT_CUSTOMERS_KEY, SELECTED_CUSTOMER_KEY, SELECTED_GOODS_KEY } from '../account/account-keys'
export { ADDRESS_SAVED_MOBILE_KEY, RECENT_CUSTOMERS_KEY, SELECTED_CUSTOMER_KEY, SELECTED_GOODS_KEY }

export const MAX_RECENT_CUSTOMERS = 20

export interface GoodsPick {
  goods_id: number | string
  goods_num: number
  /** The chosen attribute ids joined by ",", as the price lookup takes them; '' without specs. */
  attr?: string
  /** How the goods looked where it was picked: its card until the bill has priced it. Not sent. */
  show?: PickLook
}

export interface PickLook {
  goods_name: string
  title_pic: string
  attr_name: string
}

export interface Customer {
  mobile: string
  user_nickname: string
}

function readList<T>(key: string): T[] {
  try {
    const v = getStorage<unknown>(key)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export function appendSelectedGoods(pick: GoodsPick): void {
  const list = readList<GoodsPick>(SELECTED_GOODS_KEY)
  list.push(pick)
  setStorage(SELECTED_GOODS_KEY, list)
}

export function setSelectedGoods(list?: GoodsPick[] | null): void {
  setStorage(SELECTED_GOODS_KEY, Array.isArray(list) ? list : [])
}

export function consumeSelectedGoods(): GoodsPick[] {
  const list = readList<GoodsPick>(SELECTED_GOODS_KEY)
  removeStorage(SELECTED_GOODS_KEY)
  return list
}

export function setSelectedCustomer(customer?: Customer | null): void {
  if (!customer) {
    removeStorage(SELECTED_CUSTOMER_KEY)
    return
  }
  setStorage(SELECTED_CUSTOMER_KEY, { mobile: customer.mobile, user_nickname: customer.user_nickname })
}

export function consumeSelectedCustomer(): Customer | undefined {
  let v: unknown
  try {
    v = getStorage<unknown>(SELECTED_CUSTOMER_KEY)
  } catch {
    v = undefined
  }
  removeStorage(SELECTED_CUSTOMER_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Customer) : undefined
}

export function getRecentCustomers(): Customer[] {
  return readList<Customer>(RECENT_CUSTOMERS_KEY)
}

/** Puts the customer first, without duplicates of the same phone, keeping at most 20. */
export function saveRecentCustomer(customer?: Partial<Customer> | null): void {
  if (!customer?.mobile) return
  const mobile = customer.mobile
  const rest = getRecentCustomers().filter((c) => c?.mobile !== mobile)
  const list = [{ mobile, user_nickname: customer.user_nickname ?? '' }, ...rest].slice(0, MAX_RECENT_CUSTOMERS)
  setStorage(RECENT_CUSTOMERS_KEY, list)
}
