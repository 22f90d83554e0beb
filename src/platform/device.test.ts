/*
 * Checks the maker that brandOf reads from sample user agents, and passes that result on to
 * skipsUpdateCheck, expected true for the OPPO and vivo rows and false for the others.
 */
import { describe, expect, it } from 'vitest'
import { brandOf } from './device'
import { skipsUpdateCheck } from '@/common/app/app-update'

describe("the phone's maker", () => {
  // CPH2173 and SM-S9110 contain no maker's word, so only the model patterns find them. The last
  // row's bare K matches no pattern and gives ''.
  it.each([
    ['Mozilla/5.0 (Linux; Android 11; PEGM00 Build/RKQ1.200903.002) AppleWebKit/537.36 HeyTapBrowser/45.7.6.1', 'OPPO', true],
    ['Mozilla/5.0 (Linux; Android 12; CPH2173) AppleWebKit/537.36 Chrome/108.0 Mobile Safari/537.36', 'OPPO', true],
    ['Mozilla/5.0 (Linux; Android 10; OPPO R11) AppleWebKit/537.36', 'OPPO', true],
    ['Mozilla/5.0 (Linux; Android 11; V2055A Build/RP1A.200720.012) AppleWebKit/537.36 VivoBrowser/9.8.0.2', 'vivo', true],
    ['Mozilla/5.0 (Linux; Android 9; vivo X21A) AppleWebKit/537.36', 'vivo', true],
    ['Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36', 'Xiaomi', false],
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36', 'HUAWEI', false],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9110) AppleWebKit/537.36', 'samsung', false],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', '', false],
  ])('%s is %s (update offered elsewhere: %s)', (ua, brand, skips) => {
    expect(brandOf(ua, 'android')).toBe(brand)
    expect(skipsUpdateCheck(brandOf(ua, 'android'))).toBe(skips)
  })

  it('an iPhone is Apple', () => {
    // No maker pattern matches this text; the 'ios' argument alone yields Apple.
    expect(brandOf('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios')).toBe('Apple')
  })
})
