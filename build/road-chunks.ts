// Chunks for the pages people arrive at cold. Split automatically, a goods detail's code comes
// in some thirty small files, and on a phone's six connections each one waits for a round
// trip of its own before the goods' picture gets a connection. Here the entry's own code
// stays one chunk, and what only such a page's road adds to it travels as one file.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null
}

/** Which of Vant's files each name exported by its index comes from. */
function vantNames(indexFile: string): Map<string, string> {
  const names = new Map<string, string>()
  const dir = dirname(indexFile)
  for (const m of readFileSync(indexFile, 'utf8').matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const file = join(dir, m[1], 'index.mjs')
    for (const block of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g))
      for (const part of block[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()!
        if (name && name !== 'default') names.set(name, file)
      }
  }
  return names
}

/**
 * Modules reached by static imports from `from`. Imports of Vant's index lead only to the
 * files of the names imported: its index re-exports every widget, and following it would
 * count all of them as part of whatever imports one.
 */
function reach(graph: Graph, from: string, barrel: string, names: Map<string, string>): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    if (!info) continue
    for (const next of info.importedIds) {
      if (next !== barrel) todo.push(next)
      else
        for (const m of (info.code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g))
          for (const part of m[1].split(',')) {
            const file = names.get(part.trim().split(/\s+as\s+/)[0])
            if (file) todo.push(file)
          }
    }
  }
  return seen
}

export interface ChunkPlan {
  /** The app's entry module, relative to the root. */
  entry: string
  /**
   * Pages people arrive at cold, by chunk name: what their road adds to the entry is one chunk.
   * The pages opened next mostly share that code (lists, load states, sheets), and take the
   * same file from the cache.
   */
  roads: Record<string, string>
}

/**
 * The plugin works out, once the module graph is known, which modules the entry holds and
 * which a road adds; `groups` are the code-splitting groups that put them in their chunks.
 * Everything else is split as usual.
 */
export function roadChunks(root: string, plan: ChunkPlan) {
  const start = new Set<string>()
  const byRoad = new Map<string, Set<string>>(Object.keys(plan.roads).map((name) => [name, new Set()]))
  const barrel = join(root, 'node_modules/vant/es/index.mjs')
  const plugin: Plugin = {
    name: 'road-chunks',
    apply: 'build',
    buildEnd() {
      const names = vantNames(barrel)
      start.clear()
      // The entry module itself stays the entry chunk, which the page and the build's tools know.
      const entryId = join(root, plan.entry)
      for (const m of reach(this, entryId, barrel, names)) if (m !== entryId) start.add(m)
      for (const [name, page] of Object.entries(plan.roads)) {
        const own = byRoad.get(name)!
        own.clear()
        const pageId = join(root, page)
        for (const m of reach(this, pageId, barrel, names)) if (!start.has(m) && m !== pageId) own.add(m)
      }
    },
  }
  const groups = [
    { name: 'start', priority: 2, test: (id: string) => start.has(id) },
    ...[...byRoad].map(([name, own]) => ({ name, priority: 1, test: (id: string) => own.has(id) })),
  ]
  return { plugin, groups }
}
