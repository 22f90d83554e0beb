// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('rich-text sanitiser', () => {
  // The link case keeps its element and loses only the href, while script and iframe go as whole
  // elements.
  it.each([
    ['a script', '<p>布料</p><script>alert(1)</script>', '<p>布料</p>'],
    ['an onerror handler', '<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['inline frames', '<iframe src="https://x"></iframe><p>a</p>', '<p>a</p>'],
  ])('removes %s', async (_name, html, out) => {
    expect(await sanitizeHtml(html)).toBe(out)
  })

  it('keeps ordinary markup and pictures, with secure links', async () => {
    // The picture starts as http and the link as https: only the picture's address is rewritten,
    // after sanitising, and the rest must come back unchanged.
    const html = '<h3>规格</h3><p>幅宽 <b>150cm</b></p><img src="http://img.example/a.jpg"><a href="https://x.example/">详情</a>'
    expect(await sanitizeHtml(html)).toBe(
      '<h3>规格</h3><p>幅宽 <b>150cm</b></p><img src="https://img.example/a.jpg"><a href="https://x.example/">详情</a>',
    )
  })

  it('gives nothing for an empty value', async () => {
    // Returns before the sanitiser library is asked for.
    expect(await sanitizeHtml(undefined)).toBe('')
  })
})
