/*
 * Pins down which addresses a web view may open, in what form, and which hosts may be framed
 * inside the app.
 */
import { describe, expect, it } from 'vitest'
import { framedHere, webLink } from './web-link'

describe('web-view addresses', () => {
  it.each([
    ['https://m.example.com/help?a=1#b', 'https://m.example.com/help?a=1#b'],
    ['http://m.example.com/path', 'https://m.example.com/path'],
    ['HTTP://M.Example.com/', 'https://m.example.com/'],
    ['  https://m.example.com/  ', 'https://m.example.com/'],
  ])('%s opens as %s', (raw, out) => {
    expect(webLink(raw)).toBe(out)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['weixin://dl/business'],
    ['//evil.example/x'],
    ['/pages/index/index'],
    ['https://'],
    [''],
  ])('%s shows nothing', (raw) => {
    expect(webLink(raw)).toBe('')
  })

  it('gives nothing for a missing value', () => {
    expect(webLink(undefined)).toBe('')
  })
})

describe('sites shown inside the app', () => {
  // Ports are part of the comparison: 8443 has to be in the link to match the second host, while
  // the default https port is dropped by the URL parser.
  const hosts = ['shop.tessaro.example', 'api.tessaro.example:8443']
  it.each([
    ['https://shop.tessaro.example/help', true],
    ['https://SHOP.tessaro.example/help', true],
    ['https://api.tessaro.example:8443/a', true],
    ['https://api.tessaro.example/a', false],
    ['https://evil.example/?shop.tessaro.example', false],
    ['https://shop.tessaro.example.evil.example/', false],
    ['https://user@evil.example/', false],
    ['', false],
  ])('%s framed: %s', (link, framed) => {
    expect(framedHere(webLink(link) || link, hosts)).toBe(framed)
  })
})
