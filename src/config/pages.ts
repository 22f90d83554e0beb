// The app configuration: every page of the app, the tab bar and the preload groups.
// A route that is not listed here cannot be opened.

export interface WindowSettings {
  /**
   * `custom` comes from `windowDefaults`; the chat and goods detail routes set `default`, and they
   * are also the ones that declare `titleNView` buttons.
   */
  navigationStyle?: 'custom' | 'default'
  /**
   * No route below overrides this, so `windowOf` gives `black` for all of them.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Separate from `RouteConfig.title`, and nothing here copies one into the other:
   * `pages/good/goodsList` has an empty title but 活动商品 here. A renamed page may need both changed.
   */
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  /**
   * Has no entry in `windowDefaults`, so `windowOf` leaves it undefined except on the three tab
   * routes that set it: the index, cart and user pages.
   */
  enablePullDownRefresh?: boolean
  backgroundTextStyle?: 'dark' | 'light'
  /**
   * Set together with `enablePullDownRefresh` on the same three routes, each time with the same
   * colour and the circle style.
   */
  pullToRefresh?: { color: string; style: 'circle' | 'default' }
  bounce?: 'none'
  /**
   * Undefined on every route but `modify-pay-password`, so a reader must tell undefined from false
   * if it ever treats false as a setting.
   */
  scrollEnabled?: boolean
  /**
   * The colour is a CSS string and may be a `var(...)` reference, as both present uses are; it has
   * a value only where CSS variables are resolved.
   */
  titleNView?: { buttons: { icon: 'share' | 'phone'; fontSize: string; color: string }[] }
}

/**
 * `isQuit` and `isTabBar` are written in the route entries. `login` and `query` are not: the two
 * loops below fill them in at module load from `SIGNED_IN_ROUTES` and `REQUIRED_QUERY`, so those
 * lists are the place to change them.
 */
export interface RouteMeta {
  /** Back leaves the app here. */
  isQuit?: boolean
  /**
   * The five routes that set this are the same five listed in `tabBar.list`. Neither is derived
   * from the other, so adding or removing a tab means changing both.
   */
  isTabBar?: boolean
  /** The page needs a signed-in user: reached from outside the app, it asks for a sign-in first. */
  login?: boolean
  /**
   * Query keys the page cannot open without, each with what it names: opened without one (a
   * typed or cut-off link), the page says what is missing instead of waiting for nothing.
   */
  query?: Readonly<Record<string, string>>
}

export interface RouteConfig {
  /**
   * Written without a leading slash, query or file extension. It is the lookup key for
   * `findRoute`, and the page loader turns it into `../<path>.vue`, so it must match the page's
   * place on disk exactly. `preloadGroups` also matches its groups against the start of it: the
   * group `pages/good` takes in `pages/good/detail`.
   */
  path: string
  /** The title the page's own bar shows (empty where the page sets it or draws none). */
  title: string
  /** What the page is called where its bar shows no title: the document's title. */
  name?: string
  /**
   * Absent on a route with no flags, so readers go through `?.`. The loops below replace the
   * object with a merged copy instead of adding to it, so a reference taken before they run would
   * miss `login` and `query`.
   */
  meta?: RouteMeta
  /**
   * Holds only what differs from `windowDefaults`; `windowOf` puts the two together.
   */
  window?: WindowSettings
}

export const APP_NAME = 'Tessaro'
/**
 * Must name an entry of `routes`, as must `HOME_PAGE`; both are plain strings, so the compiler
 * does not notice when a route is renamed.
 */
export const ENTRY_PAGE = 'pages/user/lead'
/** The tab put beneath a page that was reached by its address. */
export const HOME_PAGE = 'pages/index/index'

/**
 * `Required<Pick<...>>` makes the compiler insist on a value for each of these five settings. The
 * other settings have no default and stay undefined unless a route gives them.
 */
export const windowDefaults: Required<Pick<WindowSettings, 'navigationStyle' | 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>> = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#ffffff',
}

/**
 * The order has one effect: `preloadGroups` walks this array, so pages of the chosen groups are
 * requested in the order they stand here. Paths should be unique, because `byPath` keeps the last
 * entry of a repeated path while the array still holds both.
 */
export const routes: RouteConfig[] = [
  { path: 'pages/index/index', title: '', meta: { isQuit: true, isTabBar: true }, window: { enablePullDownRefresh: true, backgroundTextStyle: 'dark', pullToRefresh: { color: '#FF5001', style: 'circle' } } },
  { path: 'pages/index/car', title: '购物车', meta: { isQuit: true, isTabBar: true }, window: { enablePullDownRefresh: true, backgroundTextStyle: 'dark', pullToRefresh: { color: '#FF5001', style: 'circle' } } },
  { path: 'pages/index/sub/gg_detail', title: '详情' },
  { path: 'pages/index/sub/cate', title: '', name: '分类' },
  { path: 'pages/index/sub/catespecial', title: '', name: '分类' },
  { path: 'pages/index/sub/cate_list', title: '', name: '商品列表' },
  { path: 'pages/index/sub/search', title: '', name: '搜索' },
  { path: 'pages/index/sub/search_result', title: '', name: '搜索结果' },
  { path: 'pages/index/sub/buy', title: '我要求购' },
  { path: 'pages/index/sub/pricingClass', title: '自助核价' },
  { path: 'pages/index/sub/chat', title: '客服', window: { navigationStyle: 'default', navigationBarTitleText: '客服', bounce: 'none', titleNView: { buttons: [{ icon: 'phone', fontSize: '22px', color: 'var(--app-text-3)' }] } } },
  { path: 'pages/index/sub/morekind', title: '更多品种' },
  { path: 'pages/public/login', title: '', name: '登录' },
  { path: 'pages/public/codeLogin', title: '', name: '验证码登录' },
  { path: 'pages/public/wxLogin', title: '', window: { navigationBarTitleText: '小程序授权登录' } },
  { path: 'pages/public/wxBandPhone', title: '', window: { navigationBarTitleText: '绑定手机号' } },
  { path: 'pages/public/sub/webview', title: '' },
  { path: 'pages/public/sub/forget', title: '', name: '忘记密码' },
  { path: 'pages/public/sub/bind_tel', title: '', name: '绑定手机号' },
  { path: 'pages/public/sub/reg', title: '', name: '注册' },
  { path: 'pages/user/lead', title: '', meta: { isQuit: true } },
  { path: 'pages/user/user', title: '', meta: { isQuit: true, isTabBar: true }, window: { enablePullDownRefresh: true, backgroundTextStyle: 'dark', pullToRefresh: { color: '#FF5001', style: 'circle' } } },
  { path: 'pages/user/sub/modifyPass', title: '修改支付密码' },
  { path: 'pages/user/sub/xieyi', title: '注册协议' },
  { path: 'pages/user/sub/address', title: '地址管理' },
  { path: 'pages/user/sub/userinfo', title: '我的资料' },
  { path: 'pages/user/sub/tel', title: '', name: '手机号' },
  { path: 'pages/user/sub/test_tel', title: '验证手机号' },
  { path: 'pages/user/sub/code', title: '验证码' },
  { path: 'pages/user/sub/qiandao', title: '每日签到' },
  { path: 'pages/user/sub/mingxi_jifen', title: '积分明细' },
  { path: 'pages/user/sub/set', title: '设置' },
  { path: 'pages/user/sub/edit_pwd', title: '修改密码' },
  { path: 'pages/user/sub/fankui', title: '我要反馈' },
  { path: 'pages/user/sub/jubao', title: '投诉' },
  { path: 'pages/user/sub/closeAccount', title: '注销账号' },
  { path: 'pages/user/sub/feedbackRecord', title: '历史反馈', window: { navigationBarTitleText: '历史反馈' } },
  { path: 'pages/user/sub/yinsi', title: '隐私政策' },
  { path: 'pages/user/sub/about', title: '关于我们' },
  { path: 'pages/user/sub/shimingrenzheng', title: '实名认证' },
  { path: 'pages/user/sub/address_add', title: '' },
  { path: 'pages/user/sub/alipay', title: '支付宝' },
  { path: 'pages/user/sub/bind', title: '绑定' },
  { path: 'pages/user/sub/collect', title: '我的收藏' },
  { path: 'pages/user/sub/contact', title: '联系客服' },
  { path: 'pages/user/sub/footer', title: '我的足迹' },
  { path: 'pages/user/sub/qianbao', title: '我的钱包' },
  { path: 'pages/user/sub/tixian', title: '提现' },
  { path: 'pages/user/sub/tuiguang', title: '邀请好友' },
  { path: 'pages/user/sub/tx_succ', title: '提现' },
  { path: 'pages/user/sub/wechat', title: '微信' },
  { path: 'pages/user/sub/huankuan', title: '还款' },
  { path: 'pages/user/sub/pay_word1', title: '修改支付密码' },
  { path: 'pages/user/sub/yue_info', title: '提现明细' },
  { path: 'pages/user/sub/hk_succ', title: '还款成功' },
  { path: 'pages/user/sub/my_public', title: '我的发布' },
  { path: 'pages/user/sub/my_buy', title: '我的求购' },
  { path: 'pages/user/sub/buy_detail', title: '求购详情' },
  { path: 'pages/user/sub/coupon', title: '我的优惠券' },
  { path: 'pages/user/sub/integral', title: '积分商城' },
  { path: 'pages/user/sub/dhjl', title: '兑换记录' },
  { path: 'pages/user/sub/renzheng', title: '商家入驻' },
  { path: 'pages/user/sub/zizhi', title: '商家入驻' },
  { path: 'pages/user/sub/renzheng_succ', title: '', name: '商家入驻' },
  { path: 'pages/user/sub/my_team', title: '我的团队' },
  { path: 'pages/user/sub/salesman_bill', title: '去开单', window: { navigationBarTitleText: '去开单' } },
  { path: 'pages/user/sub/salesman_order_list', title: '我的开单', window: { navigationBarTitleText: '我的开单' } },
  { path: 'pages/user/sub/salesman_recent_customer', title: '最近使用客户', window: { navigationBarTitleText: '最近使用客户' } },
  { path: 'pages/user/sub/salesman_cate_l1', title: '选择分类', window: { navigationBarTitleText: '选择分类' } },
  { path: 'pages/user/sub/salesman_cate', title: '', window: { navigationBarTitleText: '选择分类' } },
  { path: 'pages/user/sub/salesman_goods_list', title: '', window: { navigationBarTitleText: '商品列表' } },
  { path: 'pages/user/sub/salesman_goods_detail', title: '商品详情', window: { navigationBarTitleText: '商品详情' } },
  { path: 'pages/user/sub/salesman_bill_success', title: '开单成功', window: { navigationBarTitleText: '开单成功' } },
  { path: 'pages/user/sub/team_detail', title: '' },
  { path: 'pages/user/sub/modify-password/index', title: '修改密码', window: { navigationBarTitleText: '修改密码' } },
  { path: 'pages/user/sub/modify-change-password/index', title: '修改密码', window: { navigationBarTitleText: '修改密码' } },
  { path: 'pages/user/sub/modify-password-verify-phone/index', title: '修改支付密码', window: { navigationBarTitleText: '验证码验证手机号' } },
  { path: 'pages/user/sub/modify-pay-password/index', title: '修改支付密码', window: { navigationBarTitleText: '修改支付密码', scrollEnabled: true } },
  { path: 'pages/user/sub/change-pay-password/index', title: '', name: '支付密码', window: { navigationBarTitleText: '支付密码' } },
  { path: 'pages/user/sub/change-newphone/index', title: '绑定新手机', window: { navigationBarTitleText: '绑定新手机' } },
  { path: 'pages/user/sub/balanceDetail', title: '余额明细', window: { navigationBarTitleText: '秒杀' } },
  { path: 'pages/user/sub/AutomaticNuclearPrice', title: '自助核价' },
  { path: 'pages/user/sub/featureSelection', title: '自助核价' },
  { path: 'pages/good/liuyan', title: '评价详情' },
  { path: 'pages/good/shop_list', title: '商家列表' },
  { path: 'pages/good/shop_search', title: '', name: '搜索店铺' },
  { path: 'pages/good/shop', title: '', name: '店铺' },
  { path: 'pages/good/customization/customization', title: '定制商品' },
  { path: 'pages/good/customization/detail', title: '', name: '定制商品' },
  { path: 'pages/good/customization/submit_order', title: '确认订单' },
  { path: 'pages/good/customization/order_list', title: '定制订单' },
  { path: 'pages/good/customization/order_detail', title: '订单详情' },
  { path: 'pages/good/detail', title: '商品详情', window: { navigationStyle: 'default', navigationBarTitleText: '商品详情', titleNView: { buttons: [{ icon: 'share', fontSize: '20px', color: 'var(--app-text-3)' }] } } },
  { path: 'pages/good/comment_list', title: '全部评价' },
  { path: 'pages/good/drawCoupon', title: '领券中心' },
  { path: 'pages/good/jf_detail', title: '商品详情' },
  { path: 'pages/good/goodsList', title: '', window: { navigationBarTitleText: '活动商品' } },
  { path: 'pages/good/seckill-list/index', title: '限时秒杀', window: { navigationBarTitleText: '秒杀' } },
  { path: 'pages/order/tk_detail', title: '订单详情' },
  { path: 'pages/order/submit_order', title: '确认订单' },
  { path: 'pages/order/pay_order', title: '支付订单' },
  { path: 'pages/order/pay_success', title: '支付结果' },
  { path: 'pages/order/shezhang_success', title: '支付成功' },
  { path: 'pages/order/danbaoxieyi', title: '平台担保协议' },
  { path: 'pages/order/order_list', title: '我的订单' },
  { path: 'pages/order/sub_order_list', title: '我的订单', window: { navigationBarTitleText: '我的订单' } },
  { path: 'pages/order/order_detail', title: '订单详情' },
  { path: 'pages/order/shouhou', title: '申请售后' },
  { path: 'pages/order/wuliu', title: '查看物流' },
  { path: 'pages/order/comment', title: '评价' },
  { path: 'pages/order/submit_jforder', title: '确认订单' },
  { path: 'pages/order/jfpay_order', title: '支付订单' },
  { path: 'pages/order/jfpay_success', title: '兑换结果' },
  { path: 'pages/order/ApplyForAfterSales', title: '退款/售后', window: { navigationBarTitleText: '售后' } },
  { path: 'pages/order/shouhouInfo', title: '订单详情', window: { navigationBarTitleText: '订单详情' } },
  { path: 'pages/order/afterorder-sendback/index', title: '填写寄回信息', window: { navigationBarTitleText: '填写寄回信息' } },
  { path: 'pages/order/afterorder-logistics/index', title: '选择物流公司' },
  { path: 'pages/quanzi/quanzi', title: '分享', meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/quanzi/sub/detail', title: '详情' },
  { path: 'pages/quanzi/sub/public', title: '发布帖子' },
  { path: 'pages/quanzi/sub/good', title: '选择商品' },
  { path: 'pages/quanzi/sub/audit', title: '', name: '发布帖子', window: { navigationBarTitleText: '秒杀' } },
  { path: 'pages/msg/my_msg', title: '我的消息', meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/msg/sub/order_msg', title: '平台订单消息' },
  { path: 'pages/msg/sub/system_msg', title: '平台消息' },
  { path: 'pages/notice/detail', title: '详情' },
]

// Pages that show or change the signed-in user's own things: account, wallet, orders,
// addresses, messages, posting, the salesman's workbench.
export const SIGNED_IN_ROUTES = [
  'pages/index/sub/buy',
  'pages/index/sub/chat',
  'pages/user/sub/modifyPass',
  'pages/user/sub/address',
  'pages/user/sub/userinfo',
  'pages/user/sub/tel',
  'pages/user/sub/test_tel',
  'pages/user/sub/code',
  'pages/user/sub/qiandao',
  'pages/user/sub/mingxi_jifen',
  'pages/user/sub/set',
  'pages/user/sub/edit_pwd',
  'pages/user/sub/fankui',
  'pages/user/sub/jubao',
  'pages/user/sub/closeAccount',
  'pages/user/sub/feedbackRecord',
  'pages/user/sub/shimingrenzheng',
  'pages/user/sub/address_add',
  'pages/user/sub/alipay',
  'pages/user/sub/bind',
  'pages/user/sub/collect',
  'pages/user/sub/footer',
  'pages/user/sub/qianbao',
  'pages/user/sub/tixian',
  'pages/user/sub/tuiguang',
  'pages/user/sub/tx_succ',
  'pages/user/sub/wechat',
  'pages/user/sub/huankuan',
  'pages/user/sub/pay_word1',
  'pages/user/sub/yue_info',
  'pages/user/sub/hk_succ',
  'pages/user/sub/my_public',
  'pages/user/sub/my_buy',
  'pages/user/sub/buy_detail',
  'pages/user/sub/coupon',
  'pages/user/sub/integral',
  'pages/user/sub/dhjl',
  'pages/user/sub/renzheng',
  'pages/user/sub/zizhi',
  'pages/user/sub/renzheng_succ',
  'pages/user/sub/my_team',
  'pages/user/sub/salesman_bill',
  'pages/user/sub/salesman_order_list',
  'pages/user/sub/salesman_recent_customer',
  'pages/user/sub/salesman_cate_l1',
  'pages/user/sub/salesman_cate',
  'pages/user/sub/salesman_goods_list',
  'pages/user/sub/salesman_goods_detail',
  'pages/user/sub/salesman_bill_success',
  'pages/user/sub/team_detail',
  'pages/user/sub/modify-password/index',
  'pages/user/sub/modify-change-password/index',
  'pages/user/sub/modify-password-verify-phone/index',
  'pages/user/sub/modify-pay-password/index',
  'pages/user/sub/change-pay-password/index',
  'pages/user/sub/change-newphone/index',
  'pages/user/sub/balanceDetail',
  'pages/good/customization/submit_order',
  'pages/good/customization/order_list',
  'pages/good/customization/order_detail',
  'pages/order/tk_detail',
  'pages/order/submit_order',
  'pages/order/pay_order',
  'pages/order/pay_success',
  'pages/order/shezhang_success',
  'pages/order/order_list',
  'pages/order/sub_order_list',
  'pages/order/order_detail',
  'pages/order/shouhou',
  'pages/order/wuliu',
  'pages/order/comment',
  'pages/order/submit_jforder',
  'pages/order/jfpay_order',
  'pages/order/jfpay_success',
  'pages/order/ApplyForAfterSales',
  'pages/order/shouhouInfo',
  'pages/order/afterorder-sendback/index',
  'pages/order/afterorder-logistics/index',
  'pages/quanzi/sub/public',
  'pages/quanzi/sub/good',
  'pages/quanzi/sub/audit',
  'pages/msg/sub/order_msg',
  'pages/msg/sub/system_msg',
  'pages/notice/detail',
]
// Marks the listed routes in place. Spreading the old `meta` first keeps flags already there, and
// spreading undefined adds nothing, so `pages/index/sub/buy`, which has no `meta`, ends up with `{
// login: true }`. A listed path that matches no route is passed over silently here; the route
// tests are what catch it.
for (const r of routes) if (SIGNED_IN_ROUTES.includes(r.path)) r.meta = { ...r.meta, login: true }

// Pages that show or act on one record named in their query.
export const REQUIRED_QUERY: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'pages/index/sub/gg_detail': { id: '公告' },
  'pages/index/sub/chat': { to_user_id: '聊天对象' },
  'pages/good/detail': { id: '商品' },
  'pages/good/jf_detail': { id: '商品' },
  'pages/good/comment_list': { id: '商品' },
  'pages/good/liuyan': { id: '评价' },
  'pages/good/shop': { id: '店铺' },
  'pages/good/shop_search': { id: '店铺' },
  'pages/good/customization/detail': { id: '定制商品' },
  'pages/good/customization/submit_order': { goods_id: '定制商品' },
  'pages/good/customization/order_detail': { orderid: '订单' },
  'pages/order/order_detail': { orderid: '订单' },
  'pages/order/sub_order_list': { orderid: '订单' },
  'pages/order/wuliu': { orderid: '订单' },
  'pages/order/comment': { goods_id: '商品' },
  'pages/order/shouhou': { order_id: '订单', goods_id: '商品' },
  'pages/order/shouhouInfo': { orderid: '订单' },
  'pages/order/tk_detail': { order_id: '订单' },
  'pages/order/afterorder-sendback/index': { refund_id: '售后单' },
  'pages/quanzi/sub/detail': { id: '帖子' },
  'pages/notice/detail': { msg_id: '消息' },
  'pages/user/sub/buy_detail': { id: '求购' },
  'pages/user/sub/team_detail': { user_id: '团队成员' },
  'pages/user/sub/salesman_goods_detail': { id: '商品' },
  'pages/user/sub/AutomaticNuclearPrice': { id: '核价分类' },
  'pages/user/sub/featureSelection': { anid: '核价规格' },
}
// Spreads `meta` again so the `login` flag from the earlier loop survives: `pages/index/sub/chat`
// is in both lists and ends with `login: true` and its `to_user_id` requirement. The table's own
// object is attached, not a copy, which the tests check by identity. A key with no matching route
// has no effect here.
for (const r of routes) if (REQUIRED_QUERY[r.path]) r.meta = { ...r.meta, query: REQUIRED_QUERY[r.path] }

/**
 * One entry of the tab bar. The path and both icons are plain strings, so a wrong one is not
 * caught at compile time.
 */
export interface TabItem {
  /**
   * Same form as `RouteConfig.path`, without a leading slash, and it should name a route whose
   * `meta.isTabBar` is set, since `isTabRoute` looks at that flag and not at this list.
   */
  pagePath: string
  text: string
  /**
   * A relative path, so whoever draws the bar has to put a base address in front of it or rely on
   * the document's own.
   */
  iconPath: string
  /**
   * In the list below this is the plain icon's name without its final `n`: `zhun.svg` pairs with
   * `zhu.svg`. Swapping the two would show the tabs' states reversed.
   */
  selectedIconPath: string
}

/**
 * Sizes and colours are CSS strings, units included, and two colours are `var(...)` references
 * that follow the palette. The `list` entries are given in display order, which differs from the
 * order of the same pages in `routes`. The cast to `TabItem[]` widens the entries to plain
 * strings, so their literal paths are not available as types.
 */
export const tabBar = {
  fontSize: '13px',
  // The palette's shades: the light grey and the brand teal do not read on white.
  color: 'var(--app-text-3)',
  selectedColor: 'var(--app-teal-strong)',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabs/zhun.svg', selectedIconPath: 'static/tabs/zhu.svg' },
    { pagePath: 'pages/msg/my_msg', text: '消息', iconPath: 'static/tabs/xinn.svg', selectedIconPath: 'static/tabs/xin.svg' },
    { pagePath: 'pages/quanzi/quanzi', text: '分享', iconPath: 'static/tabs/fenn.svg', selectedIconPath: 'static/tabs/fen.svg' },
    { pagePath: 'pages/index/car', text: '购物车', iconPath: 'static/tabs/goun.svg', selectedIconPath: 'static/tabs/gou.svg' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tabs/renn.svg', selectedIconPath: 'static/tabs/ren.svg' },
  ] as TabItem[],
}

/** Route groups loaded ahead when a tab page opens. */
export const preloadRule: Record<string, string[]> = {
  'pages/index/index': ['pages/index/sub', 'pages/good', 'pages/public/sub'],
  'pages/index/car': ['pages/order', 'pages/good'],
  'pages/user/user': ['pages/user/sub', 'pages/order'],
  'pages/msg/my_msg': ['pages/msg/sub'],
}

/** What a tab's goods cards open: loaded ahead before the rest of its groups, for the first tap. */
export const preloadFirst: Record<string, string[]> = {
  'pages/index/index': ['pages/good/detail'],
}

/**
 * `ENV.TIMEOUT` in the environment record holds the same number as a literal of its own; changing
 * one leaves the other as it was.
 */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Built once when the module loads, so a route pushed onto `routes` later would not be found. It
 * holds the same objects as the array, not copies, so the `meta` set by the loops above is visible
 * through it.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * The lookup behind all the helpers below. It gives undefined for a path that is not registered,
 * and each helper turns that into its own neutral answer. The match is exact and case-sensitive,
 * and a query is not cut off: `pages/good/detail?id=7` finds nothing, so callers must split the
 * query away first.
 */
export function findRoute(path: string): RouteConfig | undefined {
  // Strips any run of leading slashes, so `/pages/user/user` and `pages/user/user` find the same
  // route. Slashes at the end are kept and make the lookup miss.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Answers false both for an open page and for a path that is not registered, so a caller that must
 * tell them apart has to ask `findRoute` as well.
 */
export function needsLogin(path: string): boolean {
  // `!!` turns the missing route, missing `meta` and missing flag alike into false.
  return !!findRoute(path)?.meta?.login
}

/**
 * Reads the flag in `meta`, not `tabBar.list`. Like `needsLogin`, it accepts a leading slash and
 * gives false for an unknown path.
 */
export function isTabRoute(path: string): boolean {
  return !!findRoute(path)?.meta?.isTabBar
}

/** What a page opened with this query lacks: the names of its required keys that are empty. */
export function missingQuery(path: string, query: Readonly<Record<string, string | undefined>>): string[] {
  // A route without requirements, or an unknown path, falls back to an empty object, and the
  // result is then an empty array: nothing is reported missing.
  const needs = findRoute(path)?.meta?.query ?? {}
  // For `pages/order/shouhou` opened with `{ goods_id: '3' }`, `order_id` is undefined, becomes an
  // empty string and is kept, while `3` is dropped, which leaves `['订单']`. Trimming makes a value
  // of only spaces count as missing, but `0` is text and passes. The names come out in the order
  // the keys are declared, and keys the page does not require are ignored.
  return Object.entries(needs)
    .filter(([key]) => !String(query[key] ?? '').trim())
    .map(([, what]) => what)
}

/**
 * Builds a new object on each call, so a caller may set its top-level fields without touching the
 * defaults or the route. The copy is shallow: `pullToRefresh` and `titleNView` are still the
 * route's own objects and must not be altered.
 */
export function windowOf(path: string): WindowSettings {
  // The route's settings come last and win over the defaults. For `pages/index/sub/chat` this
  // gives `navigationStyle: 'default'` and the title 客服, while the background stays `#FFFFFF`. An
  // unknown path, or a route without `window`, gets the defaults alone. A key written out as
  // undefined in a route would overwrite its default, so leave unset keys out.
  return { ...windowDefaults, ...findRoute(path)?.window }
}
