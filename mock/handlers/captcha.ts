import { http, HttpResponse } from 'msw'
import { FILES, fail, now, ok, route } from '../kit'
import { defineTable } from '../db/store'
import { findUserByMobile } from '../db/users'
import { issueSmsCode } from '../db/sms'

// The slide puzzle and the SMS code it guards. Each puzzle has a gap at a random offset; the
// offset is kept per key, and an SMS code is sent only for an answer close enough to it.
// A key serves one answer, right or wrong.
interface Puzzle {
  /** Gap offset in the 286 x 160 frame: what a correct answer says. */
  x: number
  y: number
  seed: number
  at: number
}

const PUZZLE_TTL = 300
const TOLERANCE = 5
export const BOX_W = 286
export const BOX_H = 160
const PIECE_W = 54
const PIECE_H = 158

const puzzles = defineTable<Record<string, Puzzle>>('captchas', () => ({}))

function random(n: number): number {
  const b = new Uint32Array(1)
  crypto.getRandomValues(b)
  return b[0] % n
}

function newKey(): string {
  const b = new Uint8Array(12)
  crypto.getRandomValues(b)
  return Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('')
}

/** The gap offset of a puzzle (tests and the demo's __demo read it). */
export function captchaOffset(key: string): number | undefined {
  return puzzles.get()[key]?.x
}

// A square with a knob on top and one on the right, 50 wide, its top-left at (ox, oy).
const shape = (ox: number, oy: number) =>
  `M${ox + 2} ${oy}H${ox + 15}a8 8 0 1 1 16 0H${ox + 44}V${oy + 13}a8 8 0 1 1 0 16V${oy + 42}H${ox + 2}Z`

const palette = ['#13BBB7', '#F28C38', '#5B8DEF', '#E0567A', '#8A6FDF', '#3FB27F', '#C9A227']

// The picture behind the puzzle: a gradient with bands and dots, different for every seed.
function art(seed: number): string {
  const c = (i: number) => palette[(seed >> (i * 3)) % palette.length]
  let dots = ''
  for (let i = 0; i < 14; i++) {
    const cx = (seed * (i + 7) * 37) % BOX_W
    const cy = (seed * (i + 3) * 53) % BOX_H
    const r = 6 + ((seed >> i) % 16)
    dots += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${0.12 + (i % 4) * 0.07}"/>`
  }
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c(0)}"/>` +
    `<stop offset="1" stop-color="${c(1)}"/></linearGradient></defs>` +
    `<rect width="${BOX_W}" height="${BOX_H}" fill="url(#g)"/>` +
    `<path d="M0 ${110 + (seed % 30)}Q${BOX_W / 2} ${40 + (seed % 50)} ${BOX_W} ${120 - (seed % 40)}V${BOX_H}H0Z" fill="${c(2)}" opacity=".55"/>` +
    `<path d="M0 40L${BOX_W} ${10 + (seed % 60)}" stroke="#fff" stroke-width="10" opacity=".18"/>` +
    dots
  )
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`

export function drawBackground(p: Puzzle): string {
  return svg(
    BOX_W,
    BOX_H,
    art(p.seed) + `<path d="${shape(p.x, p.y)}" fill="rgba(0,0,0,.45)" stroke="rgba(255,255,255,.8)" stroke-width="1.5"/>`,
  )
}

export function drawPiece(p: Puzzle): string {
  return svg(
    PIECE_W,
    PIECE_H,
    `<clipPath id="c"><path d="${shape(0, p.y)}"/></clipPath>` +
      `<g clip-path="url(#c)"><g transform="translate(${-p.x} 0)">${art(p.seed)}</g></g>` +
      `<path d="${shape(0, p.y)}" fill="none" stroke="#fff" stroke-width="2"/>`,
  )
}

const picture = (body: string) =>
  new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } })

const MOBILE = /^1[3-9]\d{9}$/

export default [
  route('Common/captcha', () => {
    const all = puzzles.get()
    const t = now()
    for (const [k, p] of Object.entries(all)) if (t - p.at > PUZZLE_TTL) delete all[k]
    const key = newKey()
    // The gap keeps clear of the piece's starting place and of the box's right edge.
    all[key] = { x: 70 + random(BOX_W - PIECE_W - 70 + 1), y: 12 + random(89), seed: 1 + random(1 << 20), at: t }
    return ok({ key, bg: `captcha/${key}/bg.svg`, icon: `captcha/${key}/icon.svg` })
  }),

  http.get(FILES + 'captcha/:key/:part', ({ params }) => {
    const p = puzzles.get()[String(params.key)]
    if (!p) return new HttpResponse(null, { status: 404 })
    return picture(params.part === 'icon.svg' ? drawPiece(p) : drawBackground(p))
  }),

  route('common/sendSmsCode', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    const type = String(body.type ?? '')
    const all = puzzles.get()
    const key = body.captcha_key ?? ''
    const p = key ? all[key] : undefined
    if (key) delete all[key]
    if (!p || now() - p.at > PUZZLE_TTL) return fail('拼图已失效,请重新校验')
    const answer = Number(body.captcha)
    if (!/^\d+$/.test(body.captcha ?? '') || Math.abs(answer - p.x) > TOLERANCE) return fail('拼图校验失败,请重试')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (!['1', '2', '3', '4', '5'].includes(type)) return fail('验证码类型不正确')
    const known = !!findUserByMobile(mobile)
    if (type === '1' && known) return fail('该手机号已注册')
    if (type === '4' && known) return fail('该手机号已被绑定')
    if (type === '2' && !known) return fail('该手机号未注册')
    issueSmsCode(mobile, type)
    return ok([], '发送成功')
  }),
]
