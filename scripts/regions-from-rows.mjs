#!/usr/bin/env node
// Writes the region table module (src/common/regions/data.ts) from an export of the
// backend's region rows, so that the picker sends the backend's own ids.
//
//   node scripts/regions-from-rows.mjs rows.json [--out src/common/regions/data.ts] [--sort] [--check]
//
// rows.json: a JSON list of rows, each either a record { id, pid, name } (also accepted:
// parent_id / parentId / parent for the parent, text / title for the name, value for the id)
// or a list [id, parentId, name]. Provinces have the parent 0, null or "".
// The rows keep the order of the export unless --sort orders each level by id.
// --check validates and prints the counts without writing anything.
import { readFileSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'

function fail(message) {
  console.error('regions-from-rows: ' + message)
  process.exit(1)
}

const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : fallback
}
const input = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--out')
if (!input) fail('usage: regions-from-rows.mjs rows.json [--out file] [--sort] [--check]')
const out = option('--out', 'src/common/regions/data.ts')

let raw
try {
  raw = JSON.parse(readFileSync(input, 'utf8'))
} catch (e) {
  fail(`cannot read ${input}: ${e.message}`)
}
if (raw && !Array.isArray(raw) && Array.isArray(raw.data)) raw = raw.data
if (!Array.isArray(raw)) fail('the file must hold a list of rows')

const pickKey = (r, keys) => keys.map((k) => r[k]).find((v) => v !== undefined)

const rows = raw.map((r, i) => {
  const [id, pid, name] = Array.isArray(r)
    ? r
    : [pickKey(r, ['id', 'value']), pickKey(r, ['pid', 'parent_id', 'parentId', 'parent']), pickKey(r, ['name', 'text', 'title'])]
  const value = Number(id)
  if (!Number.isInteger(value) || value <= 0) fail(`row ${i + 1}: id ${JSON.stringify(id)} is not a positive whole number`)
  const text = String(name ?? '').trim()
  if (!text) fail(`row ${i + 1} (id ${value}): no name`)
  const parent = pid === null || pid === undefined || pid === '' || Number(pid) === 0 ? 0 : Number(pid)
  if (!Number.isInteger(parent)) fail(`row ${i + 1} (id ${value}): parent ${JSON.stringify(pid)} is not a whole number`)
  return { value, parent, text, order: i }
})

const byId = new Map()
for (const r of rows) {
  if (byId.has(r.value)) fail(`id ${r.value} is used twice`)
  byId.set(r.value, r)
}
const children = new Map()
for (const r of rows) {
  if (r.parent && !byId.has(r.parent)) fail(`id ${r.value} (${r.text}): parent ${r.parent} is not in the file`)
  const list = children.get(r.parent) ?? []
  list.push(r)
  children.set(r.parent, list)
}
const ordered = (list) => (flag('--sort') ? [...list].sort((a, b) => a.value - b.value) : list)

// Provinces, cities, districts: three levels, no more and no fewer.
const warnings = []
function pack(r, depth) {
  const kids = ordered(children.get(r.value) ?? [])
  if (depth === 3) {
    if (kids.length) fail(`id ${r.value} (${r.text}) has rows below the district level`)
    return [r.value, r.text]
  }
  if (!kids.length) warnings.push(`${depth === 1 ? 'province' : 'city'} ${r.value} (${r.text}) has no ${depth === 1 ? 'cities' : 'districts'}`)
  return [r.value, r.text, kids.map((k) => pack(k, depth + 1))]
}
const provinces = ordered(children.get(0) ?? [])
if (!provinces.length) fail('no province rows (rows whose parent is 0, null or "")')
const packed = provinces.map((p) => pack(p, 1))

const cities = packed.reduce((n, p) => n + p[2].length, 0)
const districts = packed.reduce((n, p) => n + p[2].reduce((m, c) => m + c[2].length, 0), 0)
for (const w of warnings) console.warn('warning: ' + w)
console.log(`${packed.length} provinces, ${cities} cities, ${districts} districts`)
if (flag('--check')) process.exit(0)

const body = `// The region table, written by scripts/regions-from-rows.mjs from ${basename(input)}.
// Regenerate it rather than editing it by hand.
import type { RegionNode } from './types'

type Packed = [number, string, Packed[]?]

// prettier-ignore
const packed: Packed[] = ${JSON.stringify(packed)}

const unpack = ([value, text, kids]: Packed): RegionNode =>
  kids ? { text, value, children: kids.map(unpack) } : { text, value }

const regions: RegionNode[] = packed.map(unpack)
export default regions
`
writeFileSync(out, body)
console.log('wrote ' + out)
