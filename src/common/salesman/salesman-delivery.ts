import { reactive } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { settle, tellFailure, type Outcome } from '../core/action'

// The lists a salesman's bill chooses its delivery from: the logistics points near the
// customer's address, the pickup points, and the other carriers of a direct transport.

export interface LogisticsPoint {
  id: number | string
  name: string
}
export interface MentionPoint {
  id: number | string
  title: string
  province: string
  city: string
  distance: string
  address: string
}
export interface SendOption {
  id: number | string
  title: string
}
export interface OtherOption {
  key: string
  title: string
  type: string
  id: number | string
}

/** `send_types` of a direct transport: the goods go by a carrier chosen from `three`. */
export const DIRECT_TRANSPORT = -1

export type ListName = 'logistics' | 'mention' | 'three'

export function useDeliveryLists() {
  const lists = reactive({
    logistics: [] as LogisticsPoint[],
    mention: [] as MentionPoint[],
    three: [] as SendOption[],
    /** Lists whose last fetch failed: opening them fetches again rather than saying "none". */
    failed: new Set<ListName>(),
  })
  let lastFailure: Outcome | undefined

  /** A list's rows, or undefined when its fetch failed (a refusal or a lost request). */
  async function fetchList<T>(name: ListName, path: string, fields?: Record<string, string | number>): Promise<T[] | undefined> {
    const o = await settle(post(path, fields))
    if (o.kind === 'done') {
      lists.failed.delete(name)
      return Array.isArray(o.res.data) ? (o.res.data as T[]) : []
    }
    lists.failed.add(name)
    lastFailure = o
    return undefined
  }

  /** The points near an address; none without an address. */
  async function logistics(addressId: string | number): Promise<LogisticsPoint[]> {
    if (addressId === '') {
      lists.failed.delete('logistics')
      return []
    }
    return (await fetchList<LogisticsPoint>('logistics', apis.user.getLogisticsList, { address_id: addressId })) ?? []
  }

  async function mention(): Promise<MentionPoint[]> {
    const list = (await fetchList<MentionPoint>('mention', apis.user.getOrderAddress)) ?? []
    lists.mention = list
    return list
  }

  async function three(): Promise<void> {
    lists.three = (await fetchList<SendOption>('three', apis.goods.getThreeSendType)) ?? []
  }

  /** Whether a list can be opened: one that failed is fetched again first, and a second failure told. */
  async function ready(name: ListName, fetch: () => Promise<unknown>): Promise<boolean> {
    if (!lists.failed.has(name)) return true
    await fetch()
    return !told(name)
  }

  /** Tells why a list failed to load; false when it did not fail. */
  function told(name: ListName): boolean {
    if (!lists.failed.has(name)) return false
    if (lastFailure) tellFailure(lastFailure)
    return true
  }

  return { lists, logistics, mention, three, ready, told }
}
