import { defineTable, nextId } from './store'

// Want-to-buy posts: goods a user is looking for, kept per user.

export interface WantBuy {
  id: number
  user_id: number
  goods_name: string
  goods_number: string
  desc: string
  /** Stored picture paths, in the order chosen. */
  img_url: string[]
  video_url: string
  video_fengmian: string
  /** 1 once the buyer marked it fulfilled. */
  status: 0 | 1
  /** Seconds since 1970. */
  add_time: number
}

const DAY = 86400
const base = Math.floor(Date.UTC(2026, 11, 10, 2) / 1000)
const pic = (name: string) => `/static/upfiles/want-buy/${name}.png`

export const wantBuys = defineTable<WantBuy[]>('want_buy_posts', () => [
  {
    id: 1,
    user_id: 1,
    goods_name: '天丝棉提花面料',
    goods_number: '300',
    desc: '做春夏连衣裙用，米白或浅灰，门幅150以上，要现货。',
    img_url: [pic('wb1-a'), pic('wb1-b')],
    video_url: '',
    video_fengmian: '',
    status: 0,
    add_time: base,
  },
  {
    id: 2,
    user_id: 1,
    goods_name: '加厚珊瑚绒',
    goods_number: '1200',
    desc: '冬季睡衣面料，克重300g左右，颜色不限，长期合作。',
    img_url: [],
    video_url: '',
    video_fengmian: '',
    status: 1,
    add_time: base - 6 * DAY,
  },
  {
    id: 3,
    user_id: 3,
    goods_name: '牛津布',
    goods_number: '80',
    desc: '箱包内衬，黑色。',
    img_url: [],
    video_url: '',
    video_fengmian: '',
    status: 0,
    add_time: base - 2 * DAY,
  },
])

/** A post of this user, or nothing (another user's post counts as missing). */
export function ownWantBuy(userId: number, id: unknown): WantBuy | undefined {
  const n = Number(id)
  return wantBuys.get().find((w) => w.id === n && w.user_id === userId)
}

export function wantBuysOf(userId: number): WantBuy[] {
  return wantBuys
    .get()
    .filter((w) => w.user_id === userId)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function addWantBuy(w: Omit<WantBuy, 'id'>): WantBuy {
  const rows = wantBuys.get()
  const row = { ...w, id: nextId(rows) }
  rows.push(row)
  return row
}

export function removeWantBuy(id: number): void {
  const rows = wantBuys.get()
  const i = rows.findIndex((w) => w.id === id)
  if (i >= 0) rows.splice(i, 1)
}
