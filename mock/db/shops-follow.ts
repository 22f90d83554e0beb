import { defineTable, nextId } from './store'

// Favourites of every account: goods (type 1), shops (type 2) and posts (type 3).
export type FollowType = 1 | 2 | 3

export interface Follow {
  id: number
  user_id: number
  type: FollowType
  follow_id: number
  /** Seconds since 1970. */
  add_time: number
}

export const follows = defineTable<Follow[]>('follows', () => [])

export function isFollowing(userId: number | undefined, type: FollowType, followId: number): boolean {
  if (!userId) return false
  return follows.get().some((f) => f.user_id === userId && f.type === type && f.follow_id === followId)
}

/** Adds a favourite; false when the account holds it already. */
export function addFollow(userId: number, type: FollowType, followId: number, at = Math.floor(Date.now() / 1000)): boolean {
  if (isFollowing(userId, type, followId)) return false
  const rows = follows.get()
  rows.push({ id: nextId(rows), user_id: userId, type, follow_id: followId, add_time: at })
  return true
}

/** Removes a favourite; false when the account did not hold it. */
export function removeFollow(userId: number, type: FollowType, followId: number): boolean {
  const rows = follows.get()
  const at = rows.findIndex((f) => f.user_id === userId && f.type === type && f.follow_id === followId)
  if (at < 0) return false
  rows.splice(at, 1)
  return true
}

/** Accounts of this demo following a shop, on top of the shop's followers from elsewhere. */
export function followersOf(type: FollowType, followId: number): number {
  return follows.get().filter((f) => f.type === type && f.follow_id === followId).length
}
