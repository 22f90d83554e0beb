// What the home tab runs beside its content: the coupon popup, the promoted-goods popup with
// its count-down, the privacy notice and the keys it keeps in storage.
import { onScopeDispose, ref } from 'vue'
import { post, envelopeOf, isExpired, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { EXPIRED_TEXT, msg, NET_BUSY, refusalText } from '@/common/core/msg'
import { quiet } from '@/common/core/action'
import { getLoginUrl, navTo } from '@/common/core/page-base'
import { detailUrl } from '@/common/catalogue/goods-routes'
import { open } from '@/platform/navigator'
import { getStorage, setStorage } from '@/platform/storage'
import { decodeQuery, type Query } from '@/platform/url'

export const COUPONS_KEY = 'coupons'
export const USER_SN_KEY = 'user_sn'
export const UUID_KEY = 'uuid'
/** What the privacy notice leaves under `uuid` once closed. */
export const PRIVACY_SEEN = '隐私协议以后不会再弹了'
export const TICK_MS = 1000
export const LOGIN_DELAY_MS = 500

// ---- rules ----

/** The coupon popup after a `user/getIsPopup` answer: up exactly when `is_popup` is 1. */
export function couponPopupFrom(res: Envelope | undefined): boolean {
  const d = res?.data as { is_popup?: number | string } | undefined
  return d != null && typeof d === 'object' && Number(d.is_popup) === 1
}

export interface TakeOutcome {
  /** The popup goes away. */
  close: boolean
  toast: string
  /** The sign-in page opens a little later. */
  toLogin: boolean
}

/** What a `user/saveCoupons` answer does. */
export function takeOutcome(res: unknown): TakeOutcome {
  const env = envelopeOf(res)
  const text = String(env?.msg ?? '').trim()
  if (isExpired(res)) return { close: false, toast: text || EXPIRED_TEXT, toLogin: true }
  if (env && env.code == 1) return { close: true, toast: text, toLogin: false }
  return { close: false, toast: refusalText(env), toLogin: false }
}

/** One tick of the promoted-goods count-down. */
export function tick(jumpTime: number): { jumpTime: number; close: boolean } {
  const left = jumpTime - 1
  return { jumpTime: left, close: left <= 0 }
}

// ---- the page's part ----

interface TopGoods {
  id?: number | string
  title_pic?: string
  times?: number | string
}


export function useHomePopups() {
  const isShow = ref(false)
  const couponsImg = ref('')
  const isShow2 = ref(false)
  const tjGoodsInfo = ref<TopGoods>({})
  const title_pic2 = ref('')
  const jumpTime = ref<number>()
  const privacyShow = ref(false)
  const taking = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  /** A referral code from a shared link is kept for the orders to come. */
  function keepUserSn(q: Query): void {
    if (q.user_sn) setStorage(USER_SN_KEY, decodeQuery(q.user_sn))
  }

  function checkPrivacy(): void {
    privacyShow.value = getStorage(UUID_KEY) == null
  }

  function closePrivacy(): void {
    privacyShow.value = false
    setStorage(UUID_KEY, PRIVACY_SEEN)
  }

  async function loadCouponImg(): Promise<void> {
    const res = await quiet(() => post<{ list?: { img?: string }[] }>(apis.index.getBannerList, { position: 'coupons' }))
    const first = Array.isArray(res?.data?.list) ? res.data.list[0] : undefined
    if (first?.img) couponsImg.value = first.img
  }

  /** Every show asks again: a popup closed by hand comes back while the backend still offers it. */
  async function checkCouponPopup(): Promise<void> {
    if (getStorage(COUPONS_KEY) == null) setStorage(COUPONS_KEY, true)
    const res = await quiet(() => post(apis.index.WhetherShown))
    if (!res) return
    isShow.value = couponPopupFrom(res)
    getStorage(COUPONS_KEY)
    setStorage(COUPONS_KEY, false)
  }

  /** Whether the backend still offers the popup; undefined when it could not be asked. */
  async function stillOffered(): Promise<boolean | undefined> {
    const res = await quiet(() => post(apis.index.WhetherShown))
    return res && res.code == 1 ? couponPopupFrom(res) : undefined
  }

  async function takeCoupons(): Promise<void> {
    if (taking.value) return
    taking.value = true
    try {
      let r: TakeOutcome
      try {
        r = takeOutcome(await post(apis.index.NewStamps, undefined, { quiet: true }))
      } catch {
        // The take may have gone through: the popup is up only while the backend still offers it.
        const offered = await stillOffered()
        if (offered === false) {
          isShow.value = false
          msg('领取成功')
        } else msg(NET_BUSY)
        return
      }
      if (r.close) isShow.value = false
      msg(r.toast)
      if (r.toLogin) setTimeout(() => void open(getLoginUrl()).catch(() => {}), LOGIN_DELAY_MS)
      // A refusal (taken before, say) leaves the popup only if it is still on offer.
      else if (!r.close && (await stillOffered()) === false) isShow.value = false
    } finally {
      taking.value = false
    }
  }

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function loadTopGoods(): Promise<void> {
    const res = await quiet(() => post<TopGoods>(apis.index.getIndexTop))
    if (!res || res.code != 1 || !res.data || typeof res.data !== 'object') return
    tjGoodsInfo.value = res.data
    title_pic2.value = res.data.title_pic ?? ''
    jumpTime.value = Number(res.data.times) || 0
    isShow2.value = true
    stopCountdown()
    timer = setInterval(() => {
      const t = tick(jumpTime.value ?? 0)
      jumpTime.value = t.jumpTime
      if (t.close) isShow2.value = false
    }, TICK_MS)
  }

  // The popup stays up behind the goods: a second quick tap must not open it twice.
  function openTopGoods(): void {
    const id = tjGoodsInfo.value.id
    if (id !== undefined && id !== '') void navTo(detailUrl(id))
  }

  onScopeDispose(stopCountdown)

  return {
    isShow,
    couponsImg,
    isShow2,
    tjGoodsInfo,
    title_pic2,
    jumpTime,
    privacyShow,
    taking,
    keepUserSn,
    checkPrivacy,
    closePrivacy,
    loadCouponImg,
    checkCouponPopup,
    takeCoupons,
    loadTopGoods,
    stopCountdown,
    openTopGoods,
  }
}
