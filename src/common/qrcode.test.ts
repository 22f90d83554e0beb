import { describe, expect, it } from 'vitest'
import { qrMatrix, type QrLevel } from './qrcode'

// The format information, read from both of its copies, unmasked: level bits then mask.
function formatCopies(m: boolean[][]): [number, number] {
  const n = m.length
  const bit = (x: number, y: number) => (m[y][x] ? 1 : 0)
  const first = [0, 1, 2, 3, 4, 5].map((i) => bit(8, i)).concat([bit(8, 7), bit(8, 8), bit(7, 8)], [5, 4, 3, 2, 1, 0].map((x) => bit(x, 8)))
  const second = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => bit(n - 1 - i, 8)).concat([8, 9, 10, 11, 12, 13, 14].map((i) => bit(8, n - 15 + i)))
  const value = (bits: number[]) => bits.reduce((v, b, i) => v | (b << i), 0) ^ 0x5412
  return [value(first), value(second)]
}

describe('QR codes', () => {
  it.each([
    ['1234567', 'H', 21],
    ['12345678', 'H', 25],
    ['x'.repeat(14), 'M', 21],
    ['x'.repeat(15), 'M', 25],
    // Counted in UTF-8 bytes: three per character here.
    ['邀请码', 'H', 25],
    ['', 'H', 21],
    ['h'.repeat(194), 'H', 73],
    ['h'.repeat(195), 'H', 77],
  ] as [string, QrLevel, number][])('%s at level %s takes %i modules a side', (text, level, side) => {
    const m = qrMatrix(text, level)
    expect([m.length, m[0].length]).toEqual([side, side])
  })

  it.each([
    ['L', 1],
    ['M', 0],
    ['Q', 3],
    ['H', 2],
  ] as [QrLevel, number][])('level %s is written in both format copies', (level, bits) => {
    const [a, b] = formatCopies(qrMatrix('https://example.com/#/pages/index/index?user_sn=TS100001', level))
    expect(a).toBe(b)
    expect(a >> 13).toBe(bits)
  })

  it('refuses a text longer than the largest symbol holds', () => {
    expect(() => qrMatrix('x'.repeat(1300), 'H')).toThrow(RangeError)
  })
})
