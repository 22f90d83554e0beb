import type { RegionNode, RegionRow } from './types'

export type { RegionNode, RegionPick, RegionRow } from './types'

// The table is large: it is fetched the first time a picker opens, never with the first screen.
let pending: Promise<RegionNode[]> | undefined

export function loadRegions(): Promise<RegionNode[]> {
  pending ??= import('./data').then((m) => m.default)
  pending.catch(() => (pending = undefined))
  return pending
}

/** The three ids as a form keeps them before anything is picked. */
export const NO_REGION: [string, string, string] = ['0', '0', '0']

export function isPicked(ids: readonly (string | number)[] | null | undefined): boolean {
  return !!ids && ids.length >= 3 && ids.every((v) => Number(v) > 0)
}

/**
 * The rows of province, city and district for three ids, as far as they match; a city that
 * is not under the province (or a district not under the city) ends the match there.
 */
export function findRegionPath(tree: RegionNode[], ids: readonly (string | number)[]): RegionRow[] {
  const out: RegionRow[] = []
  let level: RegionNode[] | undefined = tree
  for (const id of ids.slice(0, 3)) {
    const node: RegionNode | undefined = level?.find((n) => n.value === Number(id))
    if (!node) break
    out.push({ text: node.text, value: node.value })
    level = node.children
  }
  return out
}

/** The place as one text: "浙江省 杭州市 西湖区"; a city named like its province shows once. */
export function regionText(rows: readonly RegionRow[]): string {
  return rows
    .map((r) => r.text)
    .filter((t, i, all) => i === 0 || t !== all[i - 1])
    .join(' ')
}

/** The district row of an id, with its province and city (the demo backend looks ids up so). */
export function findDistrict(tree: RegionNode[], districtId: string | number): RegionRow[] | undefined {
  const id = Number(districtId)
  for (const p of tree)
    for (const c of p.children ?? [])
      for (const d of c.children ?? [])
        if (d.value === id) return [
          { text: p.text, value: p.value },
          { text: c.text, value: c.value },
          { text: d.text, value: d.value },
        ]
  return undefined
}
