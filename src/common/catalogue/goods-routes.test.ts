/*
 * Checks that bannerUrl adds the leading slash and encodes query values exactly once, whether they
 * arrive raw or already encoded.
 */
import { describe, expect, it } from 'vitest'
import { bannerUrl } from './goods-routes'

describe('banner routes', () => {
  // A lone "%" is no valid escape, so "50%" stays as typed and encodes to "50%25".
  it.each([
    ['pages/good/goodsList?type=1', '/pages/good/goodsList?type=1'],
    ['pages/index/sub/search_result?content=牛仔&type=', '/pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94&type='],
    ['pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94', '/pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94'],
    ['pages/index/sub/search_result?content=50%', '/pages/index/sub/search_result?content=50%25'],
    ['', ''],
  ])('%s -> %s', (param, url) => {
    expect(bannerUrl(param)).toBe(url)
  })
})
