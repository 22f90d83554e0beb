import { ENV } from '@/config/env'

// Sizes of the slide puzzle. The backend draws its pictures for a 320 px wide puzzle; on a
// narrower screen everything is scaled down, and the answer is sent back in that base frame.
export const BASE_WIDTH = 320

export interface CaptchaSize {
  scale: number
  outerW: number
  pad: number
  boxW: number
  boxH: number
  iconW: number
  iconH: number
  btnW: number
  maxLeft: number
}

export function captchaSize(windowWidth: number): CaptchaSize {
  const size = Math.min(Math.floor(0.78 * windowWidth), BASE_WIDTH)
  // base * size / 320 rather than base * scale: keeps halves exact (40 * 292 / 320 = 36.5).
  const px = (base: number) => Math.floor((base * size) / BASE_WIDTH + 0.5)
  const boxW = px(286)
  const iconW = px(54)
  return {
    scale: size / BASE_WIDTH,
    outerW: px(320),
    pad: px(17),
    boxW,
    boxH: px(160),
    iconW,
    iconH: px(158),
    btnW: Math.max(px(40), 36),
    maxLeft: Math.max(boxW - iconW, 0),
  }
}

export function clampLeft(left: number, maxLeft: number): number {
  return Math.min(Math.max(left, 0), maxLeft)
}

/** The answer for a piece dropped at `iconLeft`: its offset in the base frame, as digits. */
export function captchaAnswer(iconLeft: number, scale: number): string {
  return String(Math.floor(iconLeft / scale + 0.5))
}

/** Drops shorter than this do not count as an answer. */
export function isTooShort(iconLeft: number, scale: number): boolean {
  return iconLeft < 4 * scale
}

function apiHost(): string {
  try {
    return new URL(ENV.BASE_URL).origin + '/'
  } catch {
    return ''
  }
}

/** A picture address of the puzzle answer made absolute, with exactly one "/" at the join. */
export function fullUrl(path: string | null | undefined, base: string = ENV.IMG_URL || apiHost()): string {
  if (!path) return ''
  const p = String(path)
  if (p.startsWith('http')) return p
  const b = base.endsWith('/') ? base : base + '/'
  return b + (p.startsWith('/') ? p.slice(1) : p)
}

export const CAPTCHA_FAILED = '获取校验图失败'

export interface CaptchaPuzzle {
  key?: string
  bg?: string
  icon?: string
}
