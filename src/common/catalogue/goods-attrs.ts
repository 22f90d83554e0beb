// A goods record's attribute groups and the choice the backend is sent.

export interface AttrGroup {
  name: string
  values: { id: number | string; label: string }[]
  /** The chosen value's id. */
  checkId?: number | string
}

/** Attribute groups of a goods record: none for an empty list, else `guige`, each starting at its first value. */
export function attrGroupsOf(goodsAttr: unknown): AttrGroup[] {
  if (!goodsAttr || Array.isArray(goodsAttr)) return []
  const groups = (goodsAttr as { guige?: unknown }).guige
  if (!Array.isArray(groups)) return []
  return groups
    .filter((g): g is AttrGroup => !!g && Array.isArray((g as AttrGroup).values))
    .map((g) => ({ ...g, checkId: g.values[0]?.id }))
}

/** The choice sent to the backend: the groups' chosen ids in order, joined by ",". */
export function choiceOf(groups: readonly AttrGroup[]): string {
  return groups.map((g) => g.checkId ?? '').join(',')
}

/** An attribute id list ("7, 3") in one spelling ("3,7"): the same values in any order match. */
export function choiceKey(ids: string | null | undefined): string {
  return String(ids ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .sort()
    .join(',')
}
