/**
 * Backend path table: every call the pages make through the request layer,
 * looked up by group and key (e.g. apis.user.getUserInfo).
 *
 * Paths are "controller/action" and are appended to BASE_URL as they are, so
 * they must stay letter for letter what the backend expects. Odd casing
 * (Common/captcha, User/bindPayCode, ...) and odd spellings
 * (saveCartGoodsnNumberChange, delateMsgList, oneAddresInfo, checkPsyPsd) are
 * the backend's own names: do not "fix" them.
 *
 * Some keys are not looked up by any page yet; they stay because they are
 * part of the backend's API all the same.
 */
export const apis = {
  // Groups follow the screens that first used a call, not the controller.
  // Sign-in, registration and the visitor ping.
  login: {
    validateMobile: 'user/validateMobile',
    loginByPwd: 'user/loginByPwd',
    getAliInfo: 'login/getAliInfo',
    third: 'user/third',
    registerByMobile: 'user/registerByMobile',
    sendSmsCode: 'common/sendSmsCode',
    getCaptcha: 'Common/captcha',
    thirdBindPhone: 'user/thirdBindPhone',
    miniChatLogin: 'mini_app/mini_chat_login',
    miniRegister: 'mini_app/miniRegister',
    loginBySms: 'user/loginBySms',
    resetPasswordPer: 'user/resetPasswordPer',
    showThird: 'common/is_show', // same switch as user.tripartiteIsShow
    addVisitor: 'common/add_visitor',
    // Ends the session of the token it carries.
    logout: 'user/logout',
  },
  // Home, search and categories; the cart and chat-binding calls sit here too.
  index: {
    getServerList: 'apimsg/get_server_list',
    getMsgNum: 'apimsg/getMsgNum',
    getBannerList: 'common/getBannerList',
    getArticleList: 'article/getArticleList',
    getIndexCat: 'common/getIndexCat',
    getGoodsList: 'goods/getGoodsList',
    getSystemVersion: 'user/getSystemVersion',
    getShopList: 'shops/getShopList',
    getKeyWords: 'goods/getKeyWords',
    delKeyWords: 'goods/delKeyWords',
    deleteHistoryKeyWord: 'config/deleteHistoryKeyWord',
    getBrandListAll: 'goods/getBrandListAll',
    getArticleInfo: 'article/getArticleInfo',
    release: 'want_buy/release',
    saveCartGoodsnNumberChange: 'goods/saveCartGoodsnNumberChange',
    getCartGoodsList: 'goods/getCartGoodsList',
    saveCartGoodsDel: 'goods/saveCartGoodsDel',
    getCategoryList: 'goods_category/getCategoryList',
    getEveryCategory: 'goods_category/get_every_category',
    judgeService: 'goods_category/judgeService',
    getCountryAll: 'goods/getCountryAll',
    bind: 'apimsg/bind',
    msg_callback: 'apimsg/msg_callback',
    msgView: 'apimsg/msgView',
    send_message: 'apimsg/send_message',
    getSystemMsgDetails: 'user/getSystemMsgDetails',
    getSystemCoupons: 'Coupons/getSystemCoupons',
    getShopCoupons: 'Coupons/getShopCoupons',
    getOunce: 'common/getOunce', // GET
    getSelfAttr: 'common/getSelfAttr',
    saveUserLocation: 'common/saveUserLocation',
    getSearchKeywords: 'goods/getSearchKeywords',
    getSelfCategory: 'common/getSelfCategory',
    WhetherShown: 'user/getIsPopup',
    NewStamps: 'user/saveCoupons',
    getIndexTop: 'goods/get_index_top',
  },
  // Goods detail, reviews, favourites and add-to-cart.
  goods: {
    saveFollowDel: 'user/saveFollowDel',
    saveFollowAdd: 'user/saveFollowAdd',
    getGoodsEvaluateListZan: 'goods/getGoodsEvaluateListZan',
    delGoodsEvaluateListZan: 'goods/delGoodsEvaluateListZan',
    getGoodsEvaluateList: 'goods/getGoodsEvaluateList',
    getGoodsDetails: 'goods/getGoodsDetails',
    get_recommend_goods: 'goods/get_recommend_goods',
    getGoodsPrice: 'goods/getGoodsPrice',
    saveCartGoodsAdd: 'goods/saveCartGoodsAdd',
    getIntegralGoodsDetail: 'integral_goods/getIntegralGoodsDetail',
    getGoodsEvaluateInfo: 'goods/getGoodsEvaluateInfo',
    getGoodsEvaluateAdd: 'goods/getGoodsEvaluateAdd',
    getGoodsCommentList: 'goods/getGoodsCommentList',
    getGoodsShopList: 'goods/getGoodsShopList',
    getShopDetail: 'shops/getShopDetail',
    getCategoryName: 'GoodsCategory/getCategoryName',
    getCustomGoodsList: 'goods/getCustomGoodsList',
    getThreeSendType: 'goods/get_three_send_type',
  },
  // Message centre lists.
  msg: {
    msgList: 'apimsg/msgList',
    delateMsgList: 'apimsg/delateMsgList',
    getSystemMsgList: 'user/getSystemMsgList',
    getOrderMsgList: 'user/get_platform_order_list',
    getSystemMsgDel: 'user/getSystemMsgDel',
  },
  // Checkout, orders, refunds and payment.
  order: {
    saveOrderEvaluateAdd: 'order/saveOrderEvaluateAdd',
    saveOrderPay: 'pay/saveOrderPay',
    getUserMoneyCount: 'user/getUserMoneyCount',
    getOrderDetails: 'order/getOrderDetails',
    getSysOrderDetails: 'order/get_order_details',
    cancelGoodsReason: 'common/cancelGoodsReason',
    saveOrderCancel: 'order/saveOrderCancel',
    saveOrderConfirm: 'order/saveOrderConfirm',
    saveOrderDel: 'order/saveOrderDel',
    getOrderList: 'order/getOrderList',
    getServerOrderList: 'order/getServerOrderList',
    getSubOrderList: 'order/get_sub_order_list',
    getServerOrderDetails: 'order/getServerOrderDetails',
    backGoodsReason: 'common/backGoodsReason',
    saveOrderRefund: 'order/saveOrderRefund',
    orderChecked: 'integral_goods/orderChecked',
    createIntegralOrder: 'integral_goods/createIntegralOrder',
    pay_order: 'integral_goods/pay_order',
    getUserCoupons: 'Coupons/getOrderCoupons',
    goodsOrderChecked: 'goods/orderChecked',
    customOrderChecked: 'goods/customOrderChecked',
    saveOrderAdd: 'goods/saveOrderAdd',
    saveCustomOrderAdd: 'goods/saveCustomOrderAdd',
    cancelOrderRefund: 'order/cancelOrderRefund',
    getComplaint: 'order/getComplaint',
    complaint: 'order/complaint',
    getOrderShipping: 'order/getOrderShipping',
    previewOrderRefund: 'order/previewOrderRefund',
    getShippingList: 'common/getShippingList',
    addSendBack: 'order/addSendBack',
    refundInfo: 'order/refundInfo',
    refundOrderList: 'order/refundOrderList',
    delOrderRefund: 'order/delOrderRefund',
    getRefundOrderShipping: 'order/getRefundOrderShipping',
    payWayList: 'pay/payWay', // GET
    getCustomOrderInfo: 'order/getCustomOrderInfo',
    addCustomOrder: 'order/addCustomOrder',
  },
  // Community ("circle") posts and comments.
  quanzi: {
    getFriendsDetails: 'friends/getFriendsDetails',
    getFriendsDetailsEvaluate: 'friends/getFriendsDetailsEvaluate',
    saveFriendsDetailsFabulous: 'friends/saveFriendsDetailsFabulous',
    delFriendsDetailsFabulous: 'friends/delFriendsDetailsFabulous',
    saveFriendsDetailsEvaluate: 'friends/saveFriendsDetailsEvaluate',
    searchGoods: 'friends/searchGoods',
    saveFriendsDetailsAdd: 'friends/saveFriendsDetailsAdd',
    getFriendsList: 'friends/getFriendsList',
    upload_do: 'upload/upload_do',
  },
  // Account, addresses, wallet, points, verification and the want-to-buy board.
  user: {
    getAboutMy: 'user/getAboutMy',
    getSystemMobile: 'user/getSystemMobile',
    getIndexVideo: 'user/getIndexVideo',
    addressList: 'user/addressList',
    deleteAddress: 'user/deleteAddress',
    setDefaultAddress: 'user/setDefaultAddress',
    oneAddresInfo: 'user/oneAddresInfo',
    addAddress: 'user/addAddress',
    updateAddress: 'user/updateAddress',
    getBindInfo: 'user/getBindInfo',
    bindPayCode: 'User/bindPayCode',
    wancheng: 'want_buy/wancheng',
    detail: 'want_buy/detail',
    update: 'want_buy/update',
    addUserBindMobile: 'user/addUserBindMobile',
    getFollowList: 'user/getFollowList',
    getCouponsList: 'user/getCouponsList',
    saveTicket: 'goods/saveTicket',
    getUserIntegralGoodsOrders: 'integral_goods/getUserIntegralGoodsOrders',
    resetPwdByCode: 'user/resetPwdByCode',
    getFeedbackCat: 'user/getFeedbackCat',
    saveFeedback: 'user/saveFeedback',
    getBrowseList: 'user/getBrowseList',
    saveBrowseDel: 'user/saveBrowseDel',
    getGoodsList: 'integral_goods/getGoodsList',
    getUserScoreLog: 'user/getUserScoreLog',
    forgetPsd: 'user/forgetPsd',
    del_buy: 'want_buy/del_buy',
    my_want_buy: 'want_buy/my_want_buy',
    saveFriendsList: 'friends/saveFriendsList',
    saveFriendsDel: 'friends/saveFriendsDel',
    getSonList: 'user/getSonList',
    checkPsyPsd: 'user/checkPsyPsd',
    setPayPsd: 'shops/setPayPsd',
    getUserSign: 'user/getUserSign',
    getUserScoreCount: 'user/getUserScoreCount',
    UserSign: 'user/UserSign',
    getShopInfo: 'shops/getShopInfo',
    get_identification: 'user/get_identification',
    identification: 'user/identification',
    saveUserMoneyWithdraw: 'user/saveUserMoneyWithdraw',
    share_link: 'common/share_link',
    getOrderNum: 'order/getOrderNum',
    getUserInfo: 'user/getUserInfo',
    updateUserInfo: 'user/updateUserInfo',
    getUserMoneyLog: 'user/getUserMoneyLog',
    saveShopInsert: 'shops/saveShopInsert',
    uploadUserImg: 'user/uploadUserImg',
    payWayInfo: 'pay/payWayInfo',
    isPhoneCode: 'common/isPhoneCode',
    setupPasswd: 'user/setupPasswd',
    getFeedbackList: 'user/getFeedbackList',
    tripartiteIsShow: 'common/is_show', // same switch as login.showThird
    selectUserList: 'user/select_user_list',
    getLogisticsList: 'user/get_logistics_list',
    getOrderAddress: 'user/get_order_address',
  },
} as const

export type ApiGroup = keyof typeof apis

/** Any path in the table; a misspelt group or key fails the type check. */
export type ApiPath = {
  [G in ApiGroup]: (typeof apis)[G][keyof (typeof apis)[G]]
}[ApiGroup]

/**
 * The backend only answers these two with GET (fields in the query);
 * everything else is a form-encoded POST.
 */
export const GET_PATHS: ReadonlySet<string> = new Set<string>([apis.order.payWayList, apis.index.getOunce])

export function isGetPath(path: string): boolean {
  return GET_PATHS.has(path)
}

/**
 * Paths some pages spell out instead of looking them up in the table.
 * Kept here so there is one place to grep for them. Uploads bypass the
 * request layer (multipart, see the upload helper). uploadVideo, orderCoupons,
 * articleInfo and refundInfo are also in the table above,
 * under other keys.
 */
export const directPaths = {
  uploadImage: 'common/upLoadImageFile',
  uploadVideo: 'upload/upload_do',
  orderPrice: 'goods/getOrderPrice',
  orderCoupons: 'Coupons/getOrderCoupons',
  discountGoodsList: 'discount/getDiscountGoodsList',
  discountTimeList: 'discount/getDiscountTimeList',
  articleInfo: 'article/getArticleInfo',
  refundInfo: 'order/refundInfo',
} as const

export type DirectPath = (typeof directPaths)[keyof typeof directPaths]

/**
 * Paths that only read. Every other call changes the backend's state and goes out with an
 * `Idempotency-Key` (see intent.ts): a path missing here costs a key, never a second act.
 * Mind the names: goods/getGoodsEvaluateListZan likes and user/getSystemMsgDel deletes.
 */
const READ_PATHS: ReadonlySet<string> = new Set<ApiPath | DirectPath>([
  'Common/captcha', 'Coupons/getOrderCoupons', 'Coupons/getShopCoupons', 'Coupons/getSystemCoupons', 'GoodsCategory/getCategoryName',
  'apimsg/getMsgNum', 'apimsg/get_server_list', 'apimsg/msgList', 'apimsg/msgView',
  'article/getArticleInfo', 'article/getArticleList',
  'common/backGoodsReason', 'common/cancelGoodsReason', 'common/getBannerList', 'common/getIndexCat', 'common/getOunce', 'common/getSelfAttr', 'common/getSelfCategory', 'common/getShippingList', 'common/is_show', 'common/share_link',
  'discount/getDiscountGoodsList', 'discount/getDiscountTimeList',
  'friends/getFriendsDetails', 'friends/getFriendsDetailsEvaluate', 'friends/getFriendsList', 'friends/saveFriendsList', 'friends/searchGoods',
  'goods/customOrderChecked', 'goods/getBrandListAll', 'goods/getCartGoodsList', 'goods/getCountryAll', 'goods/getCustomGoodsList', 'goods/getGoodsCommentList', 'goods/getGoodsDetails', 'goods/getGoodsEvaluateInfo', 'goods/getGoodsEvaluateList', 'goods/getGoodsList', 'goods/getGoodsPrice', 'goods/getGoodsShopList', 'goods/getKeyWords', 'goods/getOrderPrice', 'goods/getSearchKeywords', 'goods/get_index_top', 'goods/get_recommend_goods', 'goods/get_three_send_type', 'goods/orderChecked',
  'goods_category/getCategoryList', 'goods_category/get_every_category', 'goods_category/judgeService',
  'integral_goods/getGoodsList', 'integral_goods/getIntegralGoodsDetail', 'integral_goods/getUserIntegralGoodsOrders', 'integral_goods/orderChecked',
  'login/getAliInfo',
  'order/getComplaint', 'order/getCustomOrderInfo', 'order/getOrderDetails', 'order/getOrderList', 'order/getOrderNum', 'order/getOrderShipping', 'order/getRefundOrderShipping', 'order/getServerOrderDetails', 'order/getServerOrderList', 'order/get_order_details', 'order/get_sub_order_list', 'order/previewOrderRefund', 'order/refundInfo', 'order/refundOrderList',
  'pay/payWay', 'pay/payWayInfo',
  'shops/getShopDetail', 'shops/getShopInfo', 'shops/getShopList',
  'user/addressList', 'user/checkPsyPsd', 'user/getAboutMy', 'user/getBindInfo', 'user/getBrowseList', 'user/getCouponsList', 'user/getFeedbackCat', 'user/getFeedbackList', 'user/getFollowList', 'user/getIndexVideo', 'user/getIsPopup', 'user/getSonList', 'user/getSystemMobile', 'user/getSystemMsgDetails', 'user/getSystemMsgList', 'user/getSystemVersion', 'user/getUserInfo', 'user/getUserMoneyCount', 'user/getUserMoneyLog', 'user/getUserScoreCount', 'user/getUserScoreLog', 'user/getUserSign', 'user/get_identification', 'user/get_logistics_list', 'user/get_order_address', 'user/get_platform_order_list', 'user/oneAddresInfo', 'user/select_user_list', 'user/validateMobile',
  'want_buy/detail', 'want_buy/my_want_buy',
])

/** True when a call of this path changes the backend's state. */
export function isWritePath(path: string): boolean {
  return !READ_PATHS.has(path)
}
