/*
 * Keeps the demo accounts and the sessions that point at them, in two stored tables. A request's
 * token leads to a user id through the sessions table, and the id to the account's row. Lookups
 * return the live row, so other modules change points, balance or review states by assigning to
 * its fields. New rows, seeded or created, are built by one helper that fills in defaults.
 */
import { defineTable, nextId } from './store'

export interface DemoUser {
  id: number
  mobile: string
  password: string
  /** Six digits, or '' when none is set. */
  pay_password: string
  user_nickname: string
  head_img: string
  sex: number
  birthday: string
  address: string
  province: string
  city: string
  district: string
  score: number
  /** Balance in cents. */
  balance: number
  /** Credit still owed, in cents. */
  credit_owed: number
  user_sn: string
  level: string
  is_saleman: number
  is_custom: number
  /**
   * The text 'null' without a shop application, else its status as a string, "0" to "3"; verify.ts
   * rewrites it on each change.
   */
  shop_status: string
  real_name_status: number
  /** Unread messages. */
  msg_num: number
  openid?: string
}

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'tessaro123'
export const DEMO_PAY_PASSWORD = '123456'

/**
 * `over` is spread last, so it wins over every default, even `id`. Without a `user_sn`, id 4 gets
 * "TS100004".
 */
function user(id: number, over: Partial<DemoUser>): DemoUser {
  return {
    id,
    mobile: '',
    password: '',
    pay_password: '',
    user_nickname: '',
    head_img: 'uploads/avatar/' + id + '.svg',
    sex: 1,
    birthday: '1990-01-01',
    address: '',
    province: '',
    city: '',
    district: '',
    score: 0,
    balance: 0,
    credit_owed: 0,
    user_sn: 'TS' + String(100000 + id),
    level: 'uploads/level/1.svg',
    is_saleman: 0,
    is_custom: 0,
    shop_status: 'null',
    real_name_status: 0,
    msg_num: 0,
    ...over,
  }
}

/**
 * Runs only when the kept state has no such table. Ids 1 and 2 must stay, as the demo tokens and
 * other tables' seeds refer to them.
 */
export const users = defineTable<DemoUser[]>('users', () => [
  user(1, {
    mobile: DEMO_MOBILE,
    password: DEMO_PASSWORD,
    pay_password: DEMO_PAY_PASSWORD,
    user_nickname: '布艺小陈',
    sex: 1,
    score: 1280,
    balance: 500000,
    user_sn: 'TS100001',
    is_custom: 1,
    msg_num: 5,
  }),
  user(2, {
    mobile: '13900139000',
    password: DEMO_PASSWORD,
    pay_password: DEMO_PAY_PASSWORD,
    user_nickname: '业务员老王',
    is_saleman: 1,
    balance: 100000,
    msg_num: 120,
  }),
  // Owes on credit, so the wallet offers a repayment.
  user(3, {
    mobile: '13700137000',
    password: DEMO_PASSWORD,
    pay_password: DEMO_PAY_PASSWORD,
    user_nickname: '林记布行',
    balance: 20000,
    credit_owed: 8650,
  }),
])

/**
 * Fixed sign-ins of the demo accounts, so a test or a demo can start signed in by storing
 * one under USER_TOKEN. Demo backend only.
 */
export const DEMO_TOKENS: { readonly buyer: string; readonly salesman: string } = {
  buyer: 'demo-token-buyer',
  salesman: 'demo-token-salesman',
}

/** Token -> user id. */
export const sessions = defineTable<Record<string, number>>('sessions', () => ({
  [DEMO_TOKENS.buyer]: 1,
  [DEMO_TOKENS.salesman]: 2,
}))

export function findUserByMobile(mobile: string): DemoUser | undefined {
  return users.get().find((u) => u.mobile === mobile)
}

export function findUser(id: number): DemoUser | undefined {
  return users.get().find((u) => u.id === id)
}

export function userByToken(token: string | null | undefined): DemoUser | undefined {
  if (!token) return undefined
  const id = sessions.get()[token]
  // Ids start at 1, so a falsy one means an unknown token.
  return id ? findUser(id) : undefined
}

function randomToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  // Padding keeps two digits per byte (10 becomes "0a"), so a token is always 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Signs a user in: a new opaque token. */
export function issueToken(u: DemoUser): string {
  const t = randomToken()
  sessions.get()[t] = u.id
  return t
}

export function revokeToken(token: string): void {
  // Ends this session only; the user's other tokens keep working.
  delete sessions.get()[token]
}

export function createUser(over: Partial<DemoUser>): DemoUser {
  const list = users.get()
  // One above the highest id in the table, or 1 when it is empty.
  const u = user(nextId(list), over)
  list.push(u)
  return u
}
