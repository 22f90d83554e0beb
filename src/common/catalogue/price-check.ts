// The self-service price check: product class -> ounce weight -> attributes. Every price
// comes from the server; the pages only keep the choice.
import { buildUrl } from '@/platform/url'

export interface CheckClass {
  id: number | string
  name: string
}

export interface CheckOunce {
  id: number | string
  /** The weight figure, shown with "安". */
  name: string | number
}

export interface CheckValue {
  id: number | string
  attr_value: string
  note?: string
  is_select: number | string
}

export interface CheckGroup {
  cate_name: string
  value: CheckValue[]
}

export interface CheckHeader {
  name?: string | number
  price?: string | number
}

export interface TextureGroup {
  value?: { attr_value: string; attr_price: string | number }[]
}

export const OUNCE_ROUTE = '/pages/user/sub/AutomaticNuclearPrice'
export const ATTR_ROUTE = '/pages/user/sub/featureSelection'

export const ounceUrl = (classId: string | number): string => buildUrl(OUNCE_ROUTE, { id: classId })
export const attrUrl = (ounceId: string | number, classId: string | number): string => buildUrl(ATTR_ROUTE, { anid: ounceId, ClassID: classId })

const chosen = (v: CheckValue) => Number(v.is_select) === 1

/**
 * A tap on a value: the value's group keeps at most that value, and tapping the chosen value
 * clears the group. Changes the groups in place and answers the chosen ids, group by group.
 */
export function tapValue(groups: CheckGroup[], groupIndex: number, valueIndex: number): (string | number)[] {
  const group = groups[groupIndex]
  const value = group?.value?.[valueIndex]
  if (value) {
    const was = chosen(value)
    for (const v of group.value) v.is_select = 0
    value.is_select = was ? 0 : 1
  }
  return selectedIds(groups)
}

export function selectedIds(groups: CheckGroup[]): (string | number)[] {
  return groups.flatMap((g) => (g.value ?? []).filter(chosen).map((v) => v.id))
}
