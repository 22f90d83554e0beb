// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { htmlText, sanitizeHtml } from './sanitize'

describe('rich-text sanitiser', () => {
  // Outputs are compared as exact strings. A script goes together with its content, while a link
  // with a forbidden address loses only the address and keeps its text.
  it.each([
    ['a script', '<p>布料</p><script>alert(1)</script>', '<p>布料</p>'],
    ['an onerror handler', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['inline frames', '<iframe src="https://x"></iframe><p>a</p>', '<p>a</p>'],
  ])('removes %s', async (_name, html, out) => {
    expect(await sanitizeHtml(html)).toBe(out)
  })

  it('keeps ordinary markup and pictures, with secure links', async () => {
    // The picture's http address must come out as https, and its existing alt text must survive
    // the hook that fills in missing ones.
    const html = '<h3>规格</h3><p>幅宽 <b>150cm</b></p><img src="http://img.example/a.jpg" alt="样布"><a href="https://x.example/">详情</a>'
    expect(await sanitizeHtml(html)).toBe(
      '<h3>规格</h3><p>幅宽 <b>150cm</b></p><img src="https://img.example/a.jpg" alt="样布"><a href="https://x.example/">详情</a>',
    )
  })

  it('gives a picture without a text an empty one, so that screen readers pass it by', async () => {
    expect(await sanitizeHtml('<p>a</p><img src="https://x/a.png">')).toBe('<p>a</p><img src="https://x/a.png" alt="">')
  })

  it('gives plain text at once, and markup or entities only once the sanitiser has loaded', async () => {
    // The loaded sanitiser is kept in a module variable that earlier tests have already filled; a
    // fresh copy of the module starts without it.
    vi.resetModules()
    const fresh = await import('./sanitize')
    expect(fresh.sanitizeNow('红色 / 150cm "宽幅"')).toBe('红色 / 150cm "宽幅"')
    expect(fresh.sanitizeNow('<img src=x onerror="alert(1)">')).toBeUndefined()
    // An ampersand alone is enough to need the sanitiser.
    expect(fresh.sanitizeNow('a &lt;b&gt;')).toBeUndefined()
    // Any sanitising call loads it, after which the same input is answered synchronously.
    await fresh.sanitizeHtml('<p>a</p>')
    expect(fresh.sanitizeNow('<img src=x onerror="alert(1)">')).toBe('<img src="x" alt="">')
  })

  it('gives nothing for an empty value', async () => {
    expect(await sanitizeHtml(undefined)).toBe('')
  })

  // Closing block tags and br become new lines, the one after the last paragraph is trimmed, and a
  // non-breaking space turns into an ordinary one.
  it.each([
    ['paragraphs', '<p>10安水洗牛仔，</p><p>门幅150&nbsp;cm &amp; 浅蓝</p>', '10安水洗牛仔，\n门幅150 cm & 浅蓝'],
    ['links and pictures', '看<a href="https://evil.example/">这里</a><img src="https://evil.example/x.png">', '看这里'],
    ['scripts and styles', '<style>p{}</style>布<script>alert(1)</script>料', '布料'],
    ['line breaks', 'a<br>b<br/>c', 'a\nb\nc'],
    ['nothing', undefined, ''],
  ])('reads %s as plain text', (_name, html, text) => {
    expect(htmlText(html)).toBe(text)
  })
})
