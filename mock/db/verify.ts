import { defineTable, nextId } from './store'
import { findUser } from './users'

// Merchant applications and real-name checks, one of each per account. The user record's
// `shop_status` and `real_name_status` follow them.

/** 0 under review, 1 passed, 2 refused, 3 withdrawn (the app treats it as no application). */
export type ShopState = 0 | 1 | 2 | 3

export interface DemoShopApplication {
  id: number
  user_id: number
  status: ShopState
  master_name: string
  master_card_number: string
  master_mobile: string
  master_province: number
  master_city: number
  master_district: number
  master_province_text: string
  master_city_text: string
  master_district_text: string
  master_address: string
  master_card_front: string
  master_card_behind: string
  shop_name: string
  province: number
  city: number
  district: number
  province_text: string
  city_text: string
  district_text: string
  address: string
  run_img: string
  shop_logo: string
  /** The reviewer's reason for a refusal. */
  shop_remark: string
  add_time: number
  review_time: number
}

/** 1 passed, 2 refused, 3 under review (0, nothing submitted, has no row). */
export type IdentityState = 1 | 2 | 3

export interface DemoIdentity {
  user_id: number
  true_status: IdentityState
  true_name: string
  id_code: string
  idcard_z: string
  idcard_f: string
  remark: string
  /** Milliseconds, for the automatic check's turn-around. */
  submitted_at: number
}

export const shopApplications = defineTable<DemoShopApplication[]>('shop-applications', () => [])
export const identities = defineTable<DemoIdentity[]>('identities', () => [])

/**
 * The automatic real-name check answers this long after a submission; until then the
 * check shows as under review. Tests may set it to 0 (decided at the next read) or to
 * Infinity (stays under review).
 */
export const identityReview = { delayMs: 3000 }

export function shopApplicationOf(userId: number): DemoShopApplication | undefined {
  return shopApplications.get().find((a) => a.user_id === userId)
}

function syncShopStatus(userId: number): void {
  const u = findUser(userId)
  const a = shopApplicationOf(userId)
  if (u) u.shop_status = a ? String(a.status) : 'null'
}

/** A new application or a resubmission of the account's own; it goes (back) under review. */
export function saveShopApplication(
  userId: number,
  fields: Omit<DemoShopApplication, 'id' | 'user_id' | 'status' | 'shop_remark' | 'add_time' | 'review_time'>,
): DemoShopApplication {
  const table = shopApplications.get()
  const now = Math.floor(Date.now() / 1000)
  let row = shopApplicationOf(userId)
  if (row) Object.assign(row, fields, { status: 0, shop_remark: '', add_time: now, review_time: 0 })
  else {
    row = { ...fields, id: nextId(table), user_id: userId, status: 0, shop_remark: '', add_time: now, review_time: 0 }
    table.push(row)
  }
  syncShopStatus(userId)
  return row
}

/** The back office's decision on an application under review. */
export function reviewShop(userId: number, pass: boolean, remark = ''): DemoShopApplication | undefined {
  const row = shopApplicationOf(userId)
  if (!row || row.status !== 0) return undefined
  row.status = pass ? 1 : 2
  row.shop_remark = pass ? '' : remark
  row.review_time = Math.floor(Date.now() / 1000)
  syncShopStatus(userId)
  return row
}

/** Another account's shop of the same name, whose application is not refused or withdrawn. */
export function shopNameTaken(userId: number, name: string): boolean {
  return shopApplications.get().some((a) => a.user_id !== userId && a.shop_name === name && (a.status === 0 || a.status === 1))
}

function syncRealName(userId: number): void {
  const u = findUser(userId)
  if (u) u.real_name_status = identityOf(userId)?.true_status ?? 0
}

/** The account's real-name check, decided by the automatic check once its time has come. */
export function identityOf(userId: number, now = Date.now()): DemoIdentity | undefined {
  const row = identities.get().find((r) => r.user_id === userId)
  if (row && row.true_status === 3 && now - row.submitted_at >= identityReview.delayMs) {
    // The number was checked on submission; it passes unless another account got it passed meanwhile.
    if (idCodeTaken(userId, row.id_code)) {
      row.true_status = 2
      row.remark = '该身份证号已被其他账号认证'
    } else row.true_status = 1
    syncRealName(userId)
  }
  return row
}

/** The number passed for another account already. */
export function idCodeTaken(userId: number, idCode: string): boolean {
  const code = idCode.toUpperCase()
  return identities.get().some((r) => r.user_id !== userId && r.true_status === 1 && r.id_code.toUpperCase() === code)
}

export function submitIdentity(userId: number, fields: Pick<DemoIdentity, 'true_name' | 'id_code' | 'idcard_z' | 'idcard_f'>): DemoIdentity {
  const table = identities.get()
  let row = table.find((r) => r.user_id === userId)
  const values = { ...fields, true_status: 3 as const, remark: '', submitted_at: Date.now() }
  if (row) Object.assign(row, values)
  else {
    row = { user_id: userId, ...values }
    table.push(row)
  }
  syncRealName(userId)
  return row
}

/** The back office's decision, ahead of the automatic check. */
export function reviewIdentity(userId: number, pass: boolean, remark = ''): DemoIdentity | undefined {
  const row = identities.get().find((r) => r.user_id === userId)
  if (!row || row.true_status !== 3) return undefined
  row.true_status = pass ? 1 : 2
  row.remark = pass ? '' : remark
  syncRealName(userId)
  return row
}
