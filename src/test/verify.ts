// What the merchant application and real-name tests share: choosing pictures as the user
// would, reading fields, and the records the back office or step 1 leave behind.
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { reviewShop, saveShopApplication, shopApplicationOf } from '../../mock/db/verify'
import { chooseImage } from '@/platform/media'
import { setStorage } from '@/platform/storage'
import { mountPage, pause, until } from './page'
import Renzheng from '@/pages/user/sub/renzheng.vue'

export const INFO = 'shops/getShopInfo'
export const SAVE = 'shops/saveShopInsert'
export const IMAGE = 'common/upLoadImageFile'
export const ID = '11010519491231002X'
/**
 * Carries the same area codes that `application` stores as numbers and `keptStep1` as strings.
 */
export const WEST_LAKE = { result: '浙江省 杭州市 西湖区', checkArr: [], checkValue: ['330000', '330100', '330106'] }

/** The next picture chooser answers with `name`, served where the upload reads its bytes. */
export function choose(name: string): void {
  server.use(
    http.get('http://localhost/local/:name', ({ params }) =>
      new HttpResponse(String(params.name), { headers: { 'Content-Type': 'image/png' } }),
    ),
  )
  // Needs `chooseImage` to be a mock already, which `vi.mocked` does not make it. One call answers
  // one chooser, so two pictures take two calls.
  vi.mocked(chooseImage).mockResolvedValueOnce([
    { path: 'http://localhost/local/' + name, file: new File([name], name + '.png', { type: 'image/png' }), size: 1 },
  ])
}

export async function pick(w: VueWrapper, slot: string, name: string): Promise<void> {
  // The answer must be queued before the click that opens the chooser.
  choose(name)
  await w.find(`[data-test=${slot}]`).trigger('click')
  // Polls for up to 2 s until the slot's picture ends in this name, e.g. `/local/front`; an image
  // without a `src` counts as not yet there.
  await until(() => w.find(`[data-test=${slot}] img`).attributes('src')?.endsWith('/local/' + name) ?? false)
}

/**
 * Reads the live property, so typed text shows, not just the initial attribute.
 */
export const value = (w: VueWrapper, name: string) => (w.find(`[name=${name}]`).element as HTMLInputElement).value
export const slotSrc = (w: VueWrapper, slot: string) => w.find(`[data-test=${slot}] img`).attributes('src') ?? ''

/**
 * The status travels as query text, hence the string 'null' by default. The pause gives the page's
 * first requests 60 ms to be answered.
 */
export async function openStep1(shop_status = 'null') {
  const { wrapper } = mountPage(Renzheng, 'pages/user/sub/renzheng', { shop_status })
  await pause()
  return wrapper
}

/** An application of an account as the back office holds it; stored pictures only. */
export function application(state: 0 | 1 | 2, over: Record<string, unknown> = {}, userId = 1) {
  // `over` is spread last, so its fields replace the ones here.
  saveShopApplication(userId, {
    master_name: '林芳',
    master_card_number: ID,
    master_mobile: '13712345678',
    master_province: 330000,
    master_city: 330100,
    master_district: 330106,
    master_province_text: '浙江省',
    master_city_text: '杭州市',
    master_district_text: '西湖区',
    master_address: '龙井路 1 号',
    master_card_front: '/static/upfiles/20261201/front.png',
    master_card_behind: '/static/upfiles/20261201/back.png',
    shop_name: '林记布行',
    province: 330000,
    city: 330100,
    district: 330106,
    province_text: '浙江省',
    city_text: '杭州市',
    district_text: '西湖区',
    address: '轻纺城 1 号',
    run_img: '/static/upfiles/20261201/licence.png',
    shop_logo: '/static/upfiles/20261201/logo.png',
    ...over,
  })
  // State 0 stays unreviewed, 1 is approved and 2 is refused; the reason is passed for both
  // verdicts.
  if (state) reviewShop(userId, state === 1, '营业执照不清晰')
  // Read back after the review, so that the result includes the verdict.
  return shopApplicationOf(userId)!
}

/** Step 1 as it leaves things for step 2. */
export function keptStep1(over: Record<string, string> = {}): void {
  // Here `address` holds the area's names, the same text as `WEST_LAKE.result`, and the street is
  // in `master_address`; in `application`, `address` is the shop's street.
  setStorage('add_info', {
    master_name: '陈立',
    master_card_number: ID,
    master_mobile: '13612345678',
    master_card_front: '/static/upfiles/20261230/front.png',
    master_card_behind: '/static/upfiles/20261230/back.png',
    master_province: '330000',
    master_city: '330100',
    master_district: '330106',
    master_address: '文三路 90 号',
    address: '浙江省 杭州市 西湖区',
    ...over,
  })
}
