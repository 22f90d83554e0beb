/*
 * Checks the crop geometry on plain numbers, without loading or drawing a picture. Views are in
 * screen px and are mostly judged through `sourceSquare`, which converts them to picture px.
 */
import { describe, expect, it } from 'vitest'
import { clampView, initialView, sourceSquare, zoomView } from './crop'

describe('square crop', () => {
  it.each([
    // width, height, frame → the centred square of the picture
    [800, 600, 300, { sx: 100, sy: 0, size: 600 }],
    [600, 800, 300, { sx: 0, sy: 100, size: 600 }],
    [400, 400, 300, { sx: 0, sy: 0, size: 400 }],
    [100, 50, 300, { sx: 25, sy: 0, size: 50 }],
  ])('%s×%s starts centred and just covering the frame', (w, h, frame, square) => {
    const v = initialView(w, h, frame)
    const s = sourceSquare(v, w, h, frame)
    expect(s.sx).toBeCloseTo(square.sx)
    expect(s.sy).toBeCloseTo(square.sy)
    expect(s.size).toBeCloseTo(square.size)
  })

  it('never lets the frame leave the picture or shrink it below covering', () => {
    const w = 800
    const h = 600
    const v = clampView({ x: 500, y: -900, scale: 0.1 }, w, h, 300)
    // The scale is raised to 300 / 600 = 0.5 before the offset limits are worked out from it; at
    // that scale the height just fills the frame, so y can only be 0.
    expect(v.scale).toBeCloseTo(0.5)
    expect(v.x).toBe(0)
    expect(v.y).toBeCloseTo(300 - 600 * 0.5)
    const s = sourceSquare({ x: -10_000, y: 10, scale: 1 }, w, h, 300)
    expect(s.sx + s.size).toBeLessThanOrEqual(w)
    expect(s.sy).toBe(0)
  })

  it('zooms about the frame centre', () => {
    const v = initialView(800, 600, 300)
    const before = sourceSquare(v, 800, 600, 300)
    // Scale 0.5 becomes 1 and x goes from -50 to 150 - 200 * 2 = -250. The square then starts at
    // 250 with size 300, so its centre stays at 400, as before (100 + 600 / 2).
    const z = zoomView(v, v.scale * 2, 800, 600, 300)
    const after = sourceSquare(z, 800, 600, 300)
    expect(after.size).toBeCloseTo(before.size / 2)
    expect(after.sx + after.size / 2).toBeCloseTo(before.sx + before.size / 2)
    expect(after.sy + after.size / 2).toBeCloseTo(before.sy + before.size / 2)
  })
})
