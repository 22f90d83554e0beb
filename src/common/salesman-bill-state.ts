import { computed, reactive } from 'vue'
import { post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { getSystemInfo } from '@/platform/device'
import { redirect } from '@/platform/navigator'
import { getStorage, removeStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import { on } from '@/platform/events'
import { settle, tellFailure, type Outcome } from './action'
import { msg } from './msg'
import { SIGNED_IN_EVENT } from './session'
import { useOnce } from './once'
import { ADDRESS_SAVED_MOBILE_KEY, consumeSelectedCustomer, consumeSelectedGoods, saveRecentCustomer, type GoodsPick } from './salesman'
import {
  billProblem,
  buildOrderParams,
  changedVariants,
  couponListHeight,
  dayText,
  emptyIntegral,
  goodsDataFrom,
  integralOf,
  isCustomerPhone,
  num,
  payable,
  scoreDeduct,
  shopGoodsGroups,
  unpricedGoods,
  type BillAddress,
  type BillCoupon,
  type BillState,
  type Customer,
  type Integral,
  type PreviewShop,
} from './salesman-bill'

// The salesman's bill in one place: the customer, the address, the goods with their variants,
// the delivery, the coupon and the points, and the latest pricing with whether it still holds.
// The page draws it; what the bill places is always what its last good pricing showed.

export interface LogisticsPoint {
  id: number | string
  name: string
}
export interface MentionPoint {
  id: number | string
  title: string
  province: string
  city: string
  distance: string
  address: string
}
export interface SendOption {
  id: number | string
  title: string
}
export interface OtherOption {
  key: string
  title: string
  type: string
  id: number | string
}

/**
 * `fresh`: the totals and goods shown are the backend's answer for the bill as it stands;
 * `pending`: a pricing is under way; `stale`: the last pricing failed, what is shown is older.
 * `none`: nothing can be priced yet (no customer, address or goods).
 */
export type Pricing = 'none' | 'pending' | 'fresh' | 'stale'

export const BILL_RESULT_ROUTE = '/pages/user/sub/salesman_bill_success'
/** Told when a tap on "确认开单" brought new prices instead of placing the bill. */
export const REPRICED_TEXT = '订单金额已更新，请确认后开单'

type ListName = 'logistics' | 'mention' | 'three'

function initial() {
  return {
    // customer, addresses, goods
    mobile: '',
    user_nickname: '',
    order_user_id: '' as string | number,
    needRefreshUser: false,
    addressList: [] as BillAddress[],
    address_id: '' as string | number,
    currentAddress: null as BillAddress | null,
    goodsData: [] as GoodsPick[],
    goods_list: [] as PreviewShop[],
    /** Positions of `goods_list` rows priced at another variant than was picked. */
    changed: new Set<number>(),
    total_price: '0.00',
    total_meter: 0 as number | string,
    pricing: 'none' as Pricing,
    expect_time: '',
    minDate: '',
    revenue_tax: 0,
    remark: '',
    submitting: false,
    // delivery
    send_type: 0,
    send_types: 0,
    logistics_list: [] as LogisticsPoint[],
    logistics_id: '' as string | number,
    logistics_name: '',
    mention_list: [] as MentionPoint[],
    mention_id: '' as string | number,
    mention_name: '',
    self_name: '',
    self_mobile: '',
    three_send_list: [] as SendOption[],
    three_send_id: '' as string | number,
    three_send_title: '',
    other_key: '',
    other_name: '',
    shipping_fee: '',
    /** Lists whose last fetch failed: opening them fetches again rather than saying "none". */
    failedLists: new Set<ListName>(),
    // coupons and points
    coupon_list: [] as BillCoupon[],
    selectedCoupon: null as { id: number | string; ticket_price: string | number; index: number } | null,
    coupon_id: 0 as number | string,
    coupon_price: '' as string | number,
    tempCouponIndex: -1,
    couponListHeight: 400,
    use_score: false,
    integral: emptyIntegral() as Integral,
    // popups
    addrPopup: false,
    logisticsPopup: false,
    mentionPopup: false,
    otherPopup: false,
    couponPopup: false,
  }
}

export type BillModel = ReturnType<typeof initial>

/** What a refused or lost answer tells; a bill's preview and placing succeed with code 200. */
function asDone(res: Envelope): Envelope {
  return res?.code == 200 ? { ...res, code: 1 } : res
}

async function billCall(path: string, fields: Record<string, string | number>): Promise<Outcome> {
  return settle(post(path, fields).then(asDone))
}

export function useSalesmanBill() {
  const bill = reactive(initial())

  const shopGroups = computed(() => shopGoodsGroups(bill.goods_list, bill.changed))
  /** Picks the shown pricing does not hold yet: drawn as they were picked, without a price. */
  const unpriced = computed(() => unpricedGoods(bill.goodsData, bill.goods_list))
  const isOtherMode = computed(() => bill.send_type === 0 && bill.send_types === -1)
  const isHuolala = computed(() => isOtherMode.value && bill.three_send_id !== '')
  const otherSendOptions = computed<OtherOption[]>(() =>
    bill.three_send_list.map((o) => ({ key: 'three_' + o.id, title: o.title, type: 'three', id: o.id })),
  )
  const hasCoupon = computed(() => bill.coupon_price !== '')
  const couponText = computed(() => (hasCoupon.value ? '-¥' + bill.coupon_price : '请选择'))
  const displayTotal = computed(() =>
    payable(bill.total_price, hasCoupon.value ? bill.coupon_price : null, bill.use_score ? bill.integral.score_money : null),
  )
  const currentMention = computed(() => bill.mention_list.find((m) => String(m.id) === String(bill.mention_id)) ?? null)
  const showFreight = computed(() => bill.send_type === 0 && !isHuolala.value)
  const anyPopup = computed(() => bill.addrPopup || bill.logisticsPopup || bill.otherPopup || bill.mentionPopup || bill.couponPopup)
  const stale = computed(() => bill.pricing === 'stale')

  function state(): BillState {
    return {
      order_user_id: bill.order_user_id,
      expect_time: bill.expect_time,
      revenue_tax: bill.revenue_tax,
      goodsData: bill.goodsData,
      use_score: bill.use_score,
      coupon_id: bill.coupon_id,
      send_type: bill.send_type,
      send_types: bill.send_types,
      remark: bill.remark,
      huolala: isHuolala.value,
      three_send_title: bill.three_send_title,
      shipping_fee: bill.shipping_fee,
      address_id: bill.address_id,
      logistics_id: bill.logistics_id,
      self_name: bill.self_name,
      self_mobile: bill.self_mobile,
      mention_id: bill.mention_id,
    }
  }
  const params = () => buildOrderParams(state())

  // ---- points and coupons ----

  function calcScoreDeduct(): void {
    const r = scoreDeduct(bill.total_price, hasCoupon.value ? bill.coupon_price : null, bill.integral)
    bill.integral = { ...bill.integral, use_score: r.use_score, score_money: r.score_money }
    if (r.use_score <= 0) bill.use_score = false
  }

  function clearCoupon(): void {
    bill.selectedCoupon = null
    bill.coupon_id = 0
    bill.coupon_price = ''
    bill.tempCouponIndex = -1
  }

  function applyUserScore(c: Customer): void {
    bill.use_score = false
    bill.integral = integralOf(c)
    bill.coupon_list = Array.isArray(c.coupon_list) ? c.coupon_list : []
    clearCoupon()
    calcScoreDeduct()
  }

  function validateSelectedCoupon(): void {
    const sel = bill.selectedCoupon
    if (!sel) return
    const entry = bill.coupon_list[sel.index]
    if (!entry || num(bill.total_price) < num(entry.limit_price)) clearCoupon()
  }

  function toggleScore(): void {
    const t = bill.integral
    if (t.is_score_pay !== 1) return
    if (!bill.use_score) {
      if (t.score < t.min_use_score) return msg('积分不足，最低需' + t.min_use_score + '积分')
      if (t.use_score <= 0) return msg('当前订单无可抵扣积分')
    }
    bill.use_score = !bill.use_score
  }

  function openCoupons(): void {
    if (bill.order_user_id === '') return msg('请先选择用户')
    bill.tempCouponIndex = bill.selectedCoupon ? bill.selectedCoupon.index : -1
    const info = getSystemInfo()
    bill.couponListHeight = couponListHeight(info.windowHeight, info.windowWidth, 0)
    bill.couponPopup = true
  }

  const meetsLimit = (c: BillCoupon) => num(bill.total_price) >= num(c.limit_price)

  function tapCoupon(i: number): void {
    if (bill.tempCouponIndex === i) {
      bill.tempCouponIndex = -1
      return
    }
    const c = bill.coupon_list[i]
    if (!c || !meetsLimit(c)) return msg('未满足优惠券使用门槛')
    bill.tempCouponIndex = i
  }

  function confirmCoupon(): void {
    const i = bill.tempCouponIndex
    const c = bill.coupon_list[i]
    if (i < 0 || !c) return noCoupon()
    if (!meetsLimit(c)) return msg('未满足优惠券使用门槛')
    bill.selectedCoupon = { id: c.id, ticket_price: c.ticket_price, index: i }
    bill.coupon_id = c.id
    bill.coupon_price = c.ticket_price
    bill.couponPopup = false
    calcScoreDeduct()
  }

  function noCoupon(): void {
    clearCoupon()
    bill.couponPopup = false
    calcScoreDeduct()
  }

  // ---- pricing ----

  function canCalcOrder(): boolean {
    return bill.order_user_id !== '' && bill.goodsData.length > 0 && (bill.send_type === 1 || bill.address_id !== '')
  }

  // Only the newest pricing is applied: an older answer arriving late would bring back goods
  // that were removed since.
  let previewSeq = 0
  let previewRun: Promise<void> = Promise.resolve()

  function refreshOrderInfo(): Promise<void> {
    previewRun = preview()
    return previewRun
  }

  async function preview(): Promise<void> {
    const seq = ++previewSeq
    if (!canCalcOrder()) {
      bill.total_meter = bill.goodsData.reduce((s, g) => s + num(g.goods_num), 0)
      bill.total_price = '0.00'
      bill.goods_list = []
      bill.changed = new Set()
      bill.pricing = 'none'
      validateSelectedCoupon()
      calcScoreDeduct()
      return
    }
    bill.pricing = 'pending'
    const sent = bill.goodsData.map((g) => ({ ...g }))
    const o = await billCall(apis.order.getCustomOrderInfo, params())
    if (seq !== previewSeq) return
    if (o.kind !== 'done') {
      bill.pricing = 'stale'
      previewExpired = o.kind === 'expired'
      tellFailure(o)
      return
    }
    previewExpired = false
    const d = o.res.data ?? {}
    const list: PreviewShop[] = Array.isArray(d.goods_list) ? d.goods_list : []
    bill.total_price = String(d.order_amount ?? '0.00')
    bill.total_meter = d.total_number ?? 0
    bill.goods_list = list
    bill.goodsData = goodsDataFrom(list, sent)
    bill.changed = changedVariants(list, sent)
    bill.pricing = 'fresh'
    validateSelectedCoupon()
    calcScoreDeduct()
  }

  /** Waits for the pricing under way, if any, and any that its end started. */
  async function pricingSettled(): Promise<void> {
    let run: Promise<void>
    do {
      run = previewRun
      await run
    } while (run !== previewRun)
  }

  // ---- delivery lists ----

  /** A list's rows, or undefined when its fetch failed (a refusal or a lost request). */
  async function fetchList<T>(name: ListName, path: string, fields?: Record<string, string | number>): Promise<T[] | undefined> {
    const o = await settle(post(path, fields))
    if (o.kind === 'done') {
      bill.failedLists.delete(name)
      return Array.isArray(o.res.data) ? (o.res.data as T[]) : []
    }
    bill.failedLists.add(name)
    lastListFailure = o
    return undefined
  }
  let lastListFailure: Outcome | undefined

  async function fetchLogisticsList(): Promise<void> {
    if (bill.address_id === '') {
      bill.logistics_list = []
      bill.failedLists.delete('logistics')
      return
    }
    const asked = bill.address_id
    const list = (await fetchList<LogisticsPoint>('logistics', apis.user.getLogisticsList, { address_id: asked })) ?? []
    if (asked !== bill.address_id) return
    bill.logistics_list = list
    if (bill.logistics_id !== '' && list.length && !list.some((p) => String(p.id) === String(bill.logistics_id))) clearLogistics()
  }

  async function fetchMentionList(): Promise<void> {
    const list = (await fetchList<MentionPoint>('mention', apis.user.getOrderAddress)) ?? []
    bill.mention_list = list
    if (bill.mention_id !== '' && list.length) {
      const row = list.find((m) => String(m.id) === String(bill.mention_id))
      if (row) bill.mention_name = row.title
      else clearMention()
    }
  }

  async function fetchThreeSendType(): Promise<void> {
    bill.three_send_list = (await fetchList<SendOption>('three', apis.goods.getThreeSendType)) ?? []
  }

  /** Opens a list that may have failed to load: fetched again first, and a second failure told. */
  async function ready(name: ListName, fetch: () => Promise<void>): Promise<boolean> {
    if (!bill.failedLists.has(name)) return true
    await fetch()
    if (!bill.failedLists.has(name)) return true
    if (lastListFailure) tellFailure(lastListFailure)
    return false
  }

  function clearLogistics(): void {
    bill.logistics_id = ''
    bill.logistics_name = ''
  }
  function clearMention(): void {
    bill.mention_id = ''
    bill.mention_name = ''
  }
  function clearOther(): void {
    bill.three_send_id = ''
    bill.three_send_title = ''
    bill.other_name = ''
    bill.other_key = ''
    bill.shipping_fee = ''
    bill.otherPopup = false
  }

  // ---- customer ----

  let searchSeq = 0

  /**
   * Looks the phone up (the one in the box when none is given). The phone goes into the box
   * only when it finds its customer or no customer is chosen: a failed search never leaves
   * the chosen customer under another phone.
   */
  async function searchUser(phone: string = bill.mobile): Promise<void> {
    const wanted = String(phone ?? '').trim()
    if (bill.order_user_id === '') bill.mobile = String(phone ?? '')
    if (!isCustomerPhone(wanted)) return msg('请输入正确手机号')
    const seq = ++searchSeq
    showLoading('查询中...')
    let o: Outcome
    try {
      o = await settle(post(apis.user.selectUserList, { mobile: wanted }))
    } finally {
      hideLoading()
    }
    if (seq !== searchSeq) return
    // Met an expired sign-in: the search runs again once the user has signed in.
    expiredSearch = o.kind === 'expired' ? wanted : ''
    if (o.kind !== 'done') return tellFailure(o)
    const d = o.res.data
    const c: Customer | undefined = Array.isArray(d) ? d[0] : d
    if (!c || !c.id) return msg('未找到用户')
    takeCustomer(c)
  }

  // What an expired sign-in interrupted runs again once the user has signed in: the customer
  // search (which prices the bill too), else the pricing.
  let expiredSearch = ''
  let previewExpired = false
  on(SIGNED_IN_EVENT, () => {
    const phone = expiredSearch
    expiredSearch = ''
    if (phone) void searchUser(phone)
    else if (previewExpired && bill.pricing === 'stale') void refreshOrderInfo()
  })

  function takeCustomer(c: Customer): void {
    bill.order_user_id = c.id
    bill.mobile = String(c.user_login ?? '')
    bill.user_nickname = String(c.user_nickname ?? '')
    bill.addressList = Array.isArray(c.user_address) ? c.user_address : []
    bill.address_id = ''
    bill.currentAddress = null
    if (bill.addressList.length) {
      const a = bill.addressList.find((x) => Number(x.is_default) === 1) ?? bill.addressList[0]
      bill.address_id = a.id
      bill.currentAddress = a
    }
    clearLogistics()
    void fetchLogisticsList()
    applyUserScore(c)
    saveRecentCustomer({ mobile: bill.mobile, user_nickname: bill.user_nickname })
    void refreshOrderInfo()
  }

  function clearUser(): void {
    // A search still under way belongs to the customer being cleared.
    searchSeq++
    bill.order_user_id = ''
    bill.user_nickname = ''
    bill.address_id = ''
    bill.addressList = []
    bill.currentAddress = null
    bill.total_price = '0.00'
    bill.total_meter = 0
    bill.pricing = 'none'
    previewSeq++
    bill.use_score = false
    bill.integral = emptyIntegral()
    bill.coupon_list = []
    clearCoupon()
    clearMention()
    bill.self_name = ''
    bill.self_mobile = ''
    bill.shipping_fee = ''
    clearLogistics()
    bill.logistics_list = []
  }

  // ---- addresses ----

  function openAddresses(): void {
    if (bill.order_user_id === '') return msg('请先选择用户')
    bill.addrPopup = true
  }

  function chooseAddress(a: BillAddress): void {
    bill.address_id = a.id
    bill.currentAddress = a
    bill.addrPopup = false
    clearLogistics()
    void fetchLogisticsList()
    void refreshOrderInfo()
  }

  /** The address form for the customer; the bill searches again when it shows next. */
  function addressFormUrl(): string {
    bill.needRefreshUser = true
    const q: Record<string, string | number> = { from_salesman: 1 }
    if (bill.order_user_id !== '') q.address_user_id = bill.order_user_id
    if (bill.mobile) q.mobile = bill.mobile
    return buildUrl('/pages/user/sub/address_add', q)
  }

  // ---- goods ----

  /** Removes the goods at this position of what the bill sends, and its card with it. */
  function removeGoods(index: number): void {
    if (index < 0 || index >= bill.goodsData.length) return
    bill.goodsData = bill.goodsData.filter((_, i) => i !== index)
    // The cards are the first entries of what the bill sends, in the same order.
    let i = 0
    bill.goods_list = bill.goods_list
      .map((shop) => ({ ...shop, goods: (shop.goods ?? []).filter(() => i++ !== index) }))
      .filter((shop) => shop.goods.length)
    bill.changed = new Set([...bill.changed].filter((k) => k !== index).map((k) => (k > index ? k - 1 : k)))
    void refreshOrderInfo()
  }

  function addPicks(picks: GoodsPick[]): void {
    if (!picks.length) return
    bill.goodsData = [
      ...bill.goodsData,
      ...picks.map((p) => ({
        goods_id: p.goods_id,
        goods_num: p.goods_num,
        ...(p.attr === undefined ? {} : { attr: p.attr }),
        ...(p.show ? { show: p.show } : {}),
      })),
    ]
    void refreshOrderInfo()
  }

  // ---- order info ----

  function setDate(day: string): void {
    bill.expect_time = day
    void refreshOrderInfo()
  }

  function setTax(v: number): void {
    bill.revenue_tax = v
    void refreshOrderInfo()
  }

  function chooseMode(type: number, sub: number): void {
    if (bill.send_type === type && bill.send_types === sub && bill.three_send_id === '') return
    bill.send_type = type
    bill.send_types = sub
    clearOther()
    if (!(type === 0 && sub === 0)) clearLogistics()
    if (type === 1) void fetchMentionList()
    else clearMention()
    void refreshOrderInfo()
  }

  async function openOtherPopup(): Promise<void> {
    if (!(await ready('three', fetchThreeSendType))) return
    if (!otherSendOptions.value.length) return msg('暂无配送方式')
    bill.otherPopup = true
  }

  function chooseDirect(): void {
    if (isOtherMode.value) return void openOtherPopup()
    bill.send_type = 0
    bill.send_types = -1
    clearLogistics()
    clearMention()
    clearOther()
    void openOtherPopup()
    void refreshOrderInfo()
  }

  function chooseOther(o: OtherOption): void {
    bill.send_type = 0
    bill.send_types = -1
    clearLogistics()
    clearMention()
    bill.other_key = o.key
    bill.other_name = o.title
    bill.three_send_title = o.title
    bill.three_send_id = o.id
    bill.otherPopup = false
    void refreshOrderInfo()
  }

  async function openLogistics(): Promise<void> {
    if (bill.address_id === '') return msg('请先选择收货地址')
    if (!(await ready('logistics', fetchLogisticsList))) return
    if (!bill.logistics_list.length) return msg('该地址附近暂无物流点')
    bill.logisticsPopup = true
  }

  function chooseLogistics(p: LogisticsPoint): void {
    bill.logistics_id = p.id
    bill.logistics_name = p.name
    bill.logisticsPopup = false
  }

  async function openMention(): Promise<void> {
    if (!bill.mention_list.length) {
      await fetchMentionList()
      if (bill.failedLists.has('mention')) {
        if (lastListFailure) tellFailure(lastListFailure)
        return
      }
    }
    if (bill.mention_list.length) bill.mentionPopup = true
    else msg('暂无自提点信息')
  }

  function chooseMention(m: MentionPoint): void {
    bill.mention_id = m.id
    bill.mention_name = m.title
    bill.mentionPopup = false
    void refreshOrderInfo()
  }

  // ---- placing ----

  // A bill whose answer was lost is looked for among the salesman's bills before it is sent
  // again: the newest bill then is another than the newest before sending.
  let before: { top: string | null } | undefined
  let found = ''
  let intent = ''

  async function newestBill(): Promise<{ kind: 'ok'; row: Record<string, unknown> | null } | { kind: 'failed'; outcome: Outcome }> {
    const o = await settle(post(apis.order.getServerOrderList, { status: 0, start: 0, amount: 10, server_open_status: 1 }))
    if (o.kind !== 'done') return { kind: 'failed', outcome: o }
    const rows = (o.res.data as { order_list?: Record<string, unknown>[] } | undefined)?.order_list
    return { kind: 'ok', row: Array.isArray(rows) && rows.length ? rows[0] : null }
  }

  const once = useOnce(async () => {
    const r = await newestBill()
    if (r.kind === 'failed' || !before) return 'unknown'
    if (!r.row || String(r.row.order_id) === before.top) return 'not'
    const multi = shopGroups.value.length > 1
    found = String((multi ? r.row.log_id : r.row.order_id) ?? '')
    return 'done'
  })

  /** The bill placed: the result page replaces the bill, which ends it. */
  async function toResult(orderId: unknown): Promise<void> {
    try {
      await redirect(
        buildUrl(BILL_RESULT_ROUTE, {
          time: bill.expect_time,
          order_id: orderId === undefined || orderId === null ? '' : String(orderId),
          multi_shop: shopGroups.value.length > 1 ? 1 : 0,
        }),
      )
    } catch {
      bill.submitting = false
    }
  }

  /** What the salesman sees before placing: the total and each priced line. */
  const shown = () =>
    JSON.stringify([displayTotal.value, bill.goods_list.map((s) => (s.goods ?? []).map((g) => [g.id, g.goods_attr, g.goods_number, g.goods_price]))])

  async function onConfirm(): Promise<void> {
    const problem = billProblem({ ...state(), isOtherMode: isOtherMode.value })
    if (problem) return msg(problem)
    if (bill.submitting) return
    bill.submitting = true
    let placed = false
    try {
      // Placed only at the prices on screen: a pricing under way is waited for, a failed one
      // is tried again, and new prices are shown before the bill can go.
      const seen = shown()
      const waited = bill.pricing === 'pending'
      if (waited) await pricingSettled()
      if (bill.pricing === 'stale') {
        // A pricing that failed while waiting has told why already.
        if (waited) return
        await refreshOrderInfo()
        await pricingSettled()
        if ((bill.pricing as Pricing) === 'fresh') msg(REPRICED_TEXT)
        return
      }
      if (bill.pricing !== 'fresh') return
      if (shown() !== seen) return msg(REPRICED_TEXT)
      const fields = params()
      const now = JSON.stringify(fields)
      if (now !== intent) {
        once.forget()
        before = undefined
        intent = now
      }
      // The indicator closes before anything is told: closing it would take the toast too.
      if (!before) {
        showLoading('提交中...', true)
        const r = await newestBill()
        hideLoading()
        if (r.kind === 'failed') return tellFailure(r.outcome)
        before = { top: r.row ? String(r.row.order_id) : null }
      }
      const o = await once.run(() => {
        showLoading('提交中...', true)
        return post(apis.order.addCustomOrder, fields).then(asDone).finally(hideLoading)
      })
      if (o.kind === 'lost') return
      before = undefined
      intent = ''
      if (o.kind === 'done') {
        placed = true
        await toResult(o.res.data?.order_id)
      } else if (o.kind === 'already') {
        // The answer was lost but the bill is there: said so, as no answer told it.
        placed = true
        await toResult(found)
        // After the bill has gone: its page closes any indicator, and a toast with it.
        msg('开单成功')
      }
    } finally {
      // Held once placed, until the page is gone, so a second tap cannot send the bill again.
      if (!placed) bill.submitting = false
    }
  }

  // ---- life-cycle ----

  function load(): void {
    bill.minDate = dayText()
    void fetchMentionList()
    void fetchThreeSendType()
  }

  /** Each show: the customer handed over, then the goods picked meanwhile. */
  function show(): void {
    let saved: unknown
    try {
      saved = getStorage<unknown>(ADDRESS_SAVED_MOBILE_KEY)
    } catch {
      saved = undefined
    }
    if (saved !== undefined && saved !== null && saved !== '') {
      removeStorage(ADDRESS_SAVED_MOBILE_KEY)
      bill.needRefreshUser = false
      void searchUser(String(saved))
    } else {
      const chosen = consumeSelectedCustomer()
      if (chosen?.mobile) void searchUser(String(chosen.mobile))
      else if (bill.needRefreshUser && bill.mobile) {
        bill.needRefreshUser = false
        void searchUser(bill.mobile)
      }
    }
    addPicks(consumeSelectedGoods())
  }

  return {
    bill,
    shopGroups,
    unpriced,
    isOtherMode,
    isHuolala,
    otherSendOptions,
    hasCoupon,
    couponText,
    displayTotal,
    currentMention,
    showFreight,
    anyPopup,
    stale,
    params,
    canCalcOrder,
    refreshOrderInfo,
    searchUser,
    clearUser,
    openAddresses,
    chooseAddress,
    addressFormUrl,
    removeGoods,
    addPicks,
    setDate,
    setTax,
    chooseMode,
    chooseDirect,
    chooseOther,
    openOtherPopup,
    openLogistics,
    chooseLogistics,
    openMention,
    chooseMention,
    openCoupons,
    tapCoupon,
    confirmCoupon,
    noCoupon,
    toggleScore,
    onConfirm,
    load,
    show,
  }
}

export type SalesmanBill = ReturnType<typeof useSalesmanBill>
