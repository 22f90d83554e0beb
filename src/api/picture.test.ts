/*
 * Runs pictureUrl over a table of inputs: stored paths are joined to the picture base with one
 * slash, full addresses come back unchanged, and blank or non-text input gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import { pictureUrl } from './picture'

const I = ENV.IMG_URL

describe('pictureUrl', () => {
  it.each([
    ['uploads/a.png', I + 'uploads/a.png'],
    ['/uploads/a.png', I + 'uploads/a.png'],
    ['  uploads/a.png ', I + 'uploads/a.png'],
    ['uploads/http-cache/a.png', I + 'uploads/http-cache/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j -> %j', (input, want) => expect(pictureUrl(input)).toBe(want))
})
