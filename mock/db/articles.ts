/*
 * Keeps the long HTML texts as constants and seeds one table row from each, under ids that are
 * constants too. The sign-in and points modules supply both the id and the text of the last two
 * rows, so those are edited there. Readers go through findArticle, which scans the table by id.
 */
import { defineTable } from './store'
import { POINTS_RULES, POINTS_RULES_ARTICLE } from './points'
import { SIGN_RULES, SIGN_RULES_ARTICLE } from './sign-in-days'

// Articles the backend keeps: the legal texts and the about page, by fixed id.
export interface DemoArticle {
  id: number
  title: string
  /** HTML as the back office saved it. */
  content: string
  /**
   * Display text already, unlike the numeric add_time of the address and after-sales rows.
   */
  add_time: string
}

export const ARTICLE_ABOUT = 1
export const ARTICLE_AGREEMENT = 2
export const ARTICLE_PRIVACY = 3
export const ARTICLE_GUARANTEE = 4

/**
 * Picture sources are relative stored paths. The image tag is upper case here and lower case in
 * the other texts, so a search for it must ignore case.
 */
const agreement = `
<h3>一、协议的范围</h3>
<p>本协议是您与 Tessaro 布艺交易平台（以下简称“平台”）之间就注册、登录和使用平台服务所订立的协议。您勾选“已阅读并同意”并完成注册或登录，即表示您已充分阅读、理解并接受本协议的全部内容。</p>
<h3>二、账号注册与使用</h3>
<p>1. 您应使用本人实名手机号注册账号，并妥善保管登录密码与短信验证码，因您保管不善造成的损失由您自行承担。</p>
<p>2. 账号仅限本人使用，不得转让、出借或出售。</p>
<h3>三、交易规则</h3>
<p>平台商品按米、按公斤或按件计价，实际价格以下单时页面显示为准。面料存在批次色差，属正常现象，请以实物为准。</p>
<IMG SRC="uploads/article/rules.svg?t=交易流程" alt="交易流程">
<h3>四、违约责任</h3>
<p>您违反本协议的，平台有权视情节暂停或终止向您提供服务。</p>
<p style="text-align:right">Tessaro 平台运营团队</p>`

const privacy = `
<h3>我们收集的信息</h3>
<p>为向您提供下单、配送和售后服务，我们会收集您的手机号、收货地址、订单信息以及设备标识。未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h3>我们如何使用信息</h3>
<ul><li>完成注册、登录与身份验证；</li><li>处理订单、支付与物流；</li><li>向您发送订单与账户相关的通知。</li></ul>
<h3>您的权利</h3>
<p>您可以在“我的-设置”中查看、更正个人资料，或申请注销账号。</p>
<img src="uploads/article/privacy.svg?t=信息保护">
<p>如对本政策有疑问，请通过“联系我们”与我们取得联系。</p>`

const about = `
<p>Tessaro 是面向布艺商家与采购商的面料交易平台，汇集窗帘布、沙发布、墙布与辅料等上万款面料，支持按米、按公斤选购与样品申请。</p>
<p>我们致力于让每一米好布都能快速找到买家。</p>`

const guarantee = `
<h3>一、担保范围</h3>
<p>买家在 Tessaro 平台下单并通过平台支付的货款，由平台代为保管，买家确认收货或系统自动确认收货后再结算给商家。</p>
<h3>二、交易纠纷</h3>
<p>商品与描述不符、未按约定发货或质量存在问题的，买家可在订单详情中申请售后，平台将根据双方提供的凭证进行处理。</p>
<img src="uploads/article/guarantee.svg?t=担保交易">
<h3>三、线下付款</h3>
<p>选择线下转账的订单，请务必向订单详情中显示的平台账户付款，向其他账户付款的，平台不承担担保责任。</p>`

/** The user centre's level badge opens these sign-in rules. */
export const ARTICLE_SIGN_RULES = 74

/**
 * Separate from the imported SIGN_RULES: a change to one text leaves the other as it was.
 */
const signRules = `
<p>1. 每日签到可获得积分，连续签到天数越多，奖励越高。</p>
<p>2. 断签后连续天数重新计算。</p>
<p>3. 积分可在下单时抵扣货款，具体以结算页为准。</p>`

/**
 * Ids must stay unique, since a lookup stops at the first match. The catalogue's ARTICLES use 101
 * to 107.
 */
export const articles = defineTable<DemoArticle[]>('articles', () => [
  { id: ARTICLE_ABOUT, title: '关于我们', content: about, add_time: '2024-03-01 10:00:00' },
  { id: ARTICLE_AGREEMENT, title: '用户服务协议', content: agreement, add_time: '2024-03-01 10:00:00' },
  { id: ARTICLE_PRIVACY, title: '隐私政策', content: privacy, add_time: '2024-03-01 10:00:00' },
  { id: ARTICLE_GUARANTEE, title: '平台担保协议', content: guarantee, add_time: '2024-03-01 10:00:00' },
  { id: ARTICLE_SIGN_RULES, title: '签到规则', content: signRules, add_time: '2024-03-01 10:00:00' },
  { id: SIGN_RULES_ARTICLE, title: '签到规则', content: SIGN_RULES, add_time: '2024-03-01 10:00:00' },
  { id: POINTS_RULES_ARTICLE, title: '积分规则', content: POINTS_RULES, add_time: '2024-03-01 10:00:00' },
])

/**
 * Compares strictly without converting: 74 finds its row, the string "74" would not. An unknown id
 * gives undefined.
 */
export function findArticle(id: number): DemoArticle | undefined {
  return articles.get().find((a) => a.id === id)
}
