import { clearHttpCaches, httpCacheBytes } from '@/platform/cache'
import { removeStorage, storageBytes, storageKeys } from '@/platform/storage'
import { TOKEN_KEY } from '@/api/request'
import { ADD_INFO_KEY } from '../account/verify'
import { ADDRESS_SAVED_MOBILE_KEY, RECENT_CUSTOMERS_KEY, SELECTED_CUSTOMER_KEY, SELECTED_GOODS_KEY } from '../salesman/salesman'

// What "清除缓存" counts and clears: what the app keeps that it can fetch or rebuild again
// (its own HTTP caches, stored records). The sign-in, the first-run mark and what the app
// keeps on purpose stay.
export const KEPT_KEYS: readonly string[] = [
  TOKEN_KEY,
  'uuid',
  'user_sn',
  'coupons',
  ADD_INFO_KEY,
  SELECTED_GOODS_KEY,
  SELECTED_CUSTOMER_KEY,
  RECENT_CUSTOMERS_KEY,
  ADDRESS_SAVED_MOBILE_KEY,
]

function rebuildableKeys(): string[] {
  return storageKeys().filter((k) => !KEPT_KEYS.includes(k))
}

/** Bytes the app could let go of. */
export async function cacheBytes(): Promise<number> {
  let total = 0
  for (const k of rebuildableKeys()) total += storageBytes(k)
  try {
    total += await httpCacheBytes()
  } catch {
    /* the caches cannot be read: the records alone */
  }
  return total
}

/** The figure shown beside "清除缓存": megabytes with two decimals. */
export function cacheFigure(bytes: number): string {
  return (Math.round((bytes / (1024 * 1024)) * 100) / 100).toFixed(2)
}

export async function clearAppCache(): Promise<void> {
  for (const k of rebuildableKeys()) removeStorage(k)
  await clearHttpCaches()
}
