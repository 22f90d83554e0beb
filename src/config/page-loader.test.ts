/*
 * Checks the order in which `preloadGroups` requests page chunks, using a mocked page table whose
 * loaders record each request and stay pending until released.
 */
import { describe, expect, it, vi } from 'vitest'

// Page chunks that answer when told to.
const asked: string[] = []
/**
 * The mock factory runs only when the loader first imports the table, by which time this map
 * exists.
 */
const answers = new Map<string, () => void>()
vi.mock('./page-table', () => {
  const page = (file: string) => () => {
    asked.push(file)
    return new Promise((resolve) => answers.set(file, () => resolve({ default: { name: file } })))
  }
  return { modules: { '../pages/good/detail.vue': page('detail'), '../pages/good/liuyan.vue': page('liuyan'), '../pages/good/shop.vue': page('shop') } }
})

const { preloadGroups } = await import('./page-loader')

describe('loading pages ahead', () => {
  it('asks for the routes named first alone, then for the rest of the groups', async () => {
    preloadGroups(['pages/good'], ['pages/good/detail'])
    await vi.waitFor(() => expect(asked).toEqual(['detail']))
    // Gives wrongly early requests time to show up; `detail` is still pending here.
    await new Promise((r) => setTimeout(r, 20))
    expect(asked).toEqual(['detail'])
    answers.get('detail')!()
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['detail', 'liuyan', 'shop'])))
    // Each page is asked for once.
    expect(asked).toHaveLength(3)
  })
})
