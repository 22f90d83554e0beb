/*
 * Checks the slide puzzle's arithmetic and how `dataOr` turns a request's outcome into a puzzle or
 * a failure text. Sizes, clamping and the short-drag bound are in screen px, while the answer is
 * divided by `scale` to return to the 320 px base frame. Inputs are plain values, so nothing is
 * mounted or sent.
 */
import { describe, expect, it } from 'vitest'
import { dataOr, type Outcome } from '../core/action'
import { CAPTCHA_FAILED, captchaAnswer, captchaSize, clampLeft, fullUrl, isTooShort } from './captcha'

describe('captcha sizing', () => {
  // At 375 px, floor(0.78 * 375) = 292 gives scale 0.9125, and 40 * 292 / 320 = 36.5 rounds up to
  // a 37 px button. At 200 px the button would come to 20 px, so the minimum of 36 applies. Rows
  // can leave fields out because `toMatchObject` compares just the listed ones.
  it.each([
    { width: 360, size: { scale: 0.875, outerW: 280, pad: 15, boxW: 250, boxH: 140, iconW: 47, iconH: 138, btnW: 36, maxLeft: 203 } },
    { width: 375, size: { scale: 0.9125, outerW: 292, pad: 16, boxW: 261, boxH: 146, iconW: 49, iconH: 144, btnW: 37, maxLeft: 212 } },
    { width: 411, size: { scale: 1, outerW: 320, pad: 17, boxW: 286, boxH: 160, iconW: 54, iconH: 158, btnW: 40, maxLeft: 232 } },
    { width: 1024, size: { scale: 1, outerW: 320, boxW: 286, maxLeft: 232 } },
    { width: 200, size: { outerW: 156, boxW: 139, iconW: 26, btnW: 36, maxLeft: 113 } },
  ])('a $width px window', ({ width, size }) => {
    expect(captchaSize(width)).toMatchObject(size)
  })

  it('sends the drop in the base frame, halves upward', () => {
    const { scale } = captchaSize(375)
    expect(captchaAnswer(100, scale)).toBe('110')
    // 212 is the furthest left at this scale: 212 / 0.9125 = 232.3 becomes 232, the furthest left
    // of the full-size puzzle.
    expect(captchaAnswer(212, scale)).toBe('232')
    expect(captchaAnswer(5, 0.5)).toBe('10')
    expect(captchaAnswer(5.25, 0.5)).toBe('11')
  })

  it('holds the piece inside the box and ignores short drags', () => {
    expect(clampLeft(-30, 212)).toBe(0)
    expect(clampLeft(500, 212)).toBe(212)
    expect(isTooShort(3.6, 0.9125)).toBe(true)
    // 4 * 0.9125 = 3.65 is the bound itself; the comparison is strict, so this drag counts.
    expect(isTooShort(3.65, 0.9125)).toBe(false)
  })

  it.each([
    ['', 'https://img.example/', ''],
    ['http://cdn.example/a.png', 'https://img.example/', 'http://cdn.example/a.png'],
    ['/captcha/bg.png', 'https://img.example/', 'https://img.example/captcha/bg.png'],
    ['captcha/bg.png', 'https://img.example', 'https://img.example/captcha/bg.png'],
  ])('picture %j on %j', (path, base, out) => {
    expect(fullUrl(path, base)).toBe(out)
  })
})

describe('captcha answer', () => {
  const data = { key: 'k1', bg: 'bg.png', icon: 'icon.png' }
  // Code 1 alone is no success: without `data` the result is a failure that carries the answer's
  // own msg.
  it.each([
    { name: 'a puzzle', o: { kind: 'done', res: { code: 1, msg: '', data } }, got: { data } },
    { name: 'code 1 without a puzzle', o: { kind: 'done', res: { code: 1, msg: '稍后再试' } }, got: { failure: '稍后再试' } },
    { name: 'a refusal with its msg', o: { kind: 'refused', res: { code: 0, msg: '请求过快' }, text: '请求过快' }, got: { failure: '请求过快' } },
    { name: 'a refusal without one', o: { kind: 'refused', res: { code: 0, msg: '' }, text: '' }, got: { failure: CAPTCHA_FAILED } },
    { name: 'an expired sign-in', o: { kind: 'expired' }, got: { failure: CAPTCHA_FAILED } },
    { name: 'a lost request', o: { kind: 'lost', error: new Error('x') }, got: { failure: CAPTCHA_FAILED } },
  ] as const)('$name', ({ o, got }) => {
    expect(dataOr(o as Outcome, CAPTCHA_FAILED)).toEqual(got)
  })
})
