import { defineTable, nextId } from './store'
import { findRegionPath, loadRegions } from '@/common/regions'

// Delivery addresses, per account. Region ids are those of the app's region table.
export interface DemoAddress {
  id: number
  user_id: number
  name: string
  /** 1 "先生", 2 "女士". */
  sex: number
  mobile: string
  tag: string
  /** Region names as shown. */
  province: string
  city: string
  district: string
  /** Region ids. */
  province_id: number
  city_id: number
  district_id: number
  address: string
  zip_code: string
  is_default: 0 | 1
  add_time: number
}

/** The address tags the back office offers, one a line in `user/getSystemMobile`'s `address_tag`. */
export const ADDRESS_TAGS = ['家', '公司', '仓库', '门店']
export const MAX_ADDRESSES = 20

/** Province, city and district of three ids, when they form one path of the table. */
export async function regionOf(
  province: string | number,
  city: string | number,
  district: string | number,
): Promise<{ province: string; city: string; district: string } | undefined> {
  const rows = findRegionPath(await loadRegions(), [province, city, district])
  if (rows.length < 3) return undefined
  return { province: rows[0].text, city: rows[1].text, district: rows[2].text }
}

type Place = [number, string, number, string, number, string]

function seeded(
  id: number,
  user_id: number,
  over: Pick<DemoAddress, 'name' | 'sex' | 'mobile' | 'tag' | 'address' | 'is_default'>,
  [province_id, province, city_id, city, district_id, district]: Place,
): DemoAddress {
  return {
    id,
    user_id,
    ...over,
    province,
    city,
    district,
    province_id,
    city_id,
    district_id,
    zip_code: '1',
    add_time: 1714500000 + id,
  }
}

export const addresses = defineTable<DemoAddress[]>('addresses', () => [
  seeded(
    1,
    1,
    { name: '陈晓', sex: 1, mobile: '13800138000', tag: '公司', address: '文三路 90 号东部软件园 3 号楼 501', is_default: 1 },
    [330000, '浙江省', 330100, '杭州市', 330106, '西湖区'],
  ),
  seeded(
    2,
    1,
    { name: '李梅', sex: 2, mobile: '13600136000', tag: '仓库', address: '天河北路 233 号中信广场 12 楼', is_default: 0 },
    [440000, '广东省', 440100, '广州市', 440106, '天河区'],
  ),
  seeded(
    3,
    3,
    { name: '林志强', sex: 1, mobile: '13700137000', tag: '门店', address: '建国路 88 号 SOHO 现代城 B 座', is_default: 1 },
    [110000, '北京市', 110100, '北京市', 110105, '朝阳区'],
  ),
])

/** One account's addresses: the default first, then the newest. */
export function addressesOf(userId: number): DemoAddress[] {
  return addresses
    .get()
    .filter((a) => a.user_id === userId)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/** An address of this account only; another account's id finds nothing. */
export function findAddress(userId: number, id: number | string): DemoAddress | undefined {
  const n = Number(id)
  return addresses.get().find((a) => a.user_id === userId && a.id === n)
}

export function defaultAddress(userId: number): DemoAddress | undefined {
  return addressesOf(userId).find((a) => a.is_default === 1)
}

export function makeDefault(userId: number, id: number): void {
  for (const a of addresses.get()) if (a.user_id === userId) a.is_default = a.id === id ? 1 : 0
}

export function insertAddress(fields: Omit<DemoAddress, 'id' | 'add_time'>): DemoAddress {
  const table = addresses.get()
  const row: DemoAddress = { ...fields, id: nextId(table), add_time: Math.floor(Date.now() / 1000) }
  table.push(row)
  // An account's first address is its default.
  if (row.is_default === 1 || !defaultAddress(row.user_id)) makeDefault(row.user_id, row.id)
  return row
}

export function removeAddress(userId: number, id: number): boolean {
  const table = addresses.get()
  const i = table.findIndex((a) => a.user_id === userId && a.id === id)
  if (i < 0) return false
  const [gone] = table.splice(i, 1)
  // The newest remaining address takes over as default.
  if (gone.is_default === 1) {
    const next = addressesOf(userId)[0]
    if (next) makeDefault(userId, next.id)
  }
  return true
}

/** The row as `user/addressList` and the order pages send it. */
export function addressRow(a: DemoAddress) {
  return {
    id: a.id,
    name: a.name,
    sex: a.sex === 1 ? '先生' : '女士',
    mobile: a.mobile,
    tag: a.tag,
    province: a.province,
    city: a.city,
    district: a.district,
    address: a.address,
    zip_code: a.zip_code,
    is_default: a.is_default,
  }
}

/** The record `user/oneAddresInfo` sends: ids beside the names. */
export function addressDetail(a: DemoAddress) {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    address: a.address,
    province: a.province_id,
    city: a.city_id,
    district: a.district_id,
    province_text: a.province,
    city_text: a.city,
    district_text: a.district,
    is_default: a.is_default,
    sex: a.sex,
    tag: a.tag,
    zip_code: a.zip_code,
  }
}

/** The address block of a checkout's preview: the one asked for, else the default (else any when `anyAddress`). */
export function checkoutAddress(userId: number, id?: string, anyAddress = false) {
  const a = (id ? findAddress(userId, id) : undefined) ?? defaultAddress(userId) ?? (anyAddress ? addressesOf(userId)[0] : undefined)
  if (!a) return null
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    tag: a.tag,
    sex: a.sex,
    province_text: a.province,
    city_text: a.city,
    district_text: a.district,
    address: a.address,
  }
}
