// The region table: 34 provinces with their cities and districts, ids as numbers.
//
// Built from @vant/area-data, whose division codes serve as the ids. A deployment replaces
// this module with its backend's own region data (scripts/regions-from-rows.mjs writes it
// from an export of the backend's rows); everything else reads the table through
// ./index.ts and keeps working.
import { areaList } from '@vant/area-data'
import type { RegionNode } from './types'

function group(list: Record<string, string>, keyLen: number): Map<string, RegionNode[]> {
  const out = new Map<string, RegionNode[]>()
  for (const code of Object.keys(list).sort()) {
    const key = code.slice(0, keyLen)
    const rows = out.get(key) ?? []
    rows.push({ text: list[code], value: Number(code) })
    out.set(key, rows)
  }
  return out
}

function build(): RegionNode[] {
  const districts = group(areaList.county_list, 4)
  const cities = group(areaList.city_list, 2)
  return (group(areaList.province_list, 0).get('') ?? []).map((p) => ({
    ...p,
    children: (cities.get(String(p.value).slice(0, 2)) ?? []).map((c) => ({
      ...c,
      children: districts.get(String(c.value).slice(0, 4)) ?? [],
    })),
  }))
}

const regions: RegionNode[] = build()
export default regions
