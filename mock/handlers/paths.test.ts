import { describe, expect, it } from 'vitest'
import { handlers } from '../handlers'

// Each path has one handler: an answer must not hang on which file's name sorts first.
describe('demo backend paths', () => {
  it('answers every path from one handler only', () => {
    const seen = new Map<string, number>()
    for (const h of handlers) {
      const key = `${String(h.info.method)} ${String(h.info.path)}`
      seen.set(key, (seen.get(key) ?? 0) + 1)
    }
    expect([...seen].filter(([, n]) => n > 1).map(([k]) => k)).toEqual([])
  })
})
