import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Picker } from 'vant'
import RegionPicker from '@/components/RegionPicker.vue'
import { findDistrict, findRegionPath, isPicked, loadRegions, regionText, type RegionNode } from '.'

enableAutoUnmount(afterEach)

function districts(tree: RegionNode[]) {
  return tree.flatMap((p) => (p.children ?? []).flatMap((c) => (c.children ?? []).map((d) => ({ p, c, d }))))
}

describe('region table', () => {
  it('holds three levels of numeric ids, each used once', async () => {
    const tree = await loadRegions()
    expect(tree).toHaveLength(34)
    const all = districts(tree)
    expect(all.length).toBeGreaterThan(3000)
    const ids = [...tree.map((p) => p.value), ...tree.flatMap((p) => p.children!.map((c) => c.value)), ...all.map((x) => x.d.value)]
    expect(ids.every((v) => Number.isInteger(v) && v > 0)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    expect(tree.every((p) => p.children!.length > 0 && p.children!.every((c) => c.children!.length > 0))).toBe(true)
    expect(await loadRegions()).toBe(tree)
  })

  it('tells districts of the same name apart by id', async () => {
    const gulou = districts(await loadRegions()).filter((x) => x.d.text === '鼓楼区')
    expect(gulou.length).toBeGreaterThan(1)
    expect(new Set(gulou.map((x) => x.d.value)).size).toBe(gulou.length)
  })

  it('finds rows from ids, only along the tree', async () => {
    const tree = await loadRegions()
    const { p, c, d } = districts(tree).find((x) => x.d.text === '西湖区' && x.p.text === '浙江省')!
    expect(findRegionPath(tree, [String(p.value), String(c.value), String(d.value)]).map((r) => r.text)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(findDistrict(tree, d.value)?.map((r) => r.value)).toEqual([p.value, c.value, d.value])
    const other = tree.find((x) => x.value !== p.value)!
    expect(findRegionPath(tree, [other.value, c.value, d.value])).toHaveLength(1)
    expect(regionText(findRegionPath(tree, [110000, 110100, 110101]))).toBe('北京市 东城区')
    expect(isPicked(['0', '0', '0'])).toBe(false)
    expect(isPicked([p.value, c.value, d.value])).toBe(true)
  })
})

describe('region picker', () => {
  it('opens on the form ids and gives result, checkArr and checkValue', async () => {
    const tree = await loadRegions()
    const { p, c, d } = districts(tree).find((x) => x.d.text === '西湖区' && x.p.text === '浙江省')!
    const w = mount(RegionPicker, { props: { show: true, checkValue: [String(p.value), String(c.value), String(d.value)] }, global: { stubs: { teleport: true } } })
    await flushPromises()
    await w.get('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([
      [{ result: '浙江省 杭州市 西湖区', checkArr: [{ text: '浙江省', value: p.value }, { text: '杭州市', value: c.value }, { text: '西湖区', value: d.value }], checkValue: [p.value, c.value, d.value].map(String) }],
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('without a pick opens on the first rows', async () => {
    const w = mount(RegionPicker, { props: { show: true }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(w.findComponent(Picker).props('columns')).toHaveLength(34)
    await w.get('.van-picker__confirm').trigger('click')
    const pick = w.emitted<[{ checkValue: string[] }]>('confirm')![0][0]
    expect(pick.checkValue).toHaveLength(3)
    expect(pick.checkValue.every((v) => Number(v) > 0)).toBe(true)
  })
})

describe('regions-from-rows script', () => {
  it('writes a module the app reads like the packaged one', async () => {
    // Inside the project, where the test runner may load the module from.
    mkdirSync('node_modules/.cache', { recursive: true })
    const dir = mkdtempSync(join(process.cwd(), 'node_modules/.cache/regions-'))
    const rows = [
      { id: 1, pid: 0, name: '甲省' },
      { id: 2, parent_id: 1, name: '乙市' },
      [40, 2, '鼓楼区'],
      [39, 2, '城区'],
    ]
    writeFileSync(join(dir, 'rows.json'), JSON.stringify(rows))
    const out = join(dir, 'data.ts')
    execFileSync('node', ['scripts/regions-from-rows.mjs', join(dir, 'rows.json'), '--out', out, '--sort'], { stdio: 'pipe' })
    const mod = (await import(/* @vite-ignore */ out)) as { default: RegionNode[] }
    expect(mod.default).toEqual([
      { text: '甲省', value: 1, children: [{ text: '乙市', value: 2, children: [{ text: '城区', value: 39 }, { text: '鼓楼区', value: 40 }] }] },
    ])

    writeFileSync(join(dir, 'bad.json'), JSON.stringify([{ id: 1, pid: 0, name: 'A' }, { id: 1, pid: 0, name: 'B' }]))
    expect(() => execFileSync('node', ['scripts/regions-from-rows.mjs', join(dir, 'bad.json'), '--check'], { stdio: 'pipe' })).toThrow(/used twice/)
    rmSync(dir, { recursive: true, force: true })
  })
})
