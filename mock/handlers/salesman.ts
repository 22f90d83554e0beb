import { authed, fail, list, money, ok, route, type Ctx } from '../kit'
import { catalogue, childCategories, findCategory, type Category } from '../db/catalogue'
import { expireUnpaid, listRecord, orders, statusText, type DemoOrder } from '../db/orders'
import { membersOf } from '../db/team'

// The salesman's workbench lists: categories page by page, the orders placed for customers,
// and the team under a user.

const int = (v: string | undefined, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : fallback
}

/** Pictures go out as full addresses; without the scheme, as the demo is served over http. */
const filesBase = (ctx: Ctx) => '//' + new URL(ctx.request.url).host + '/demo-api/'

function everyCategory(ctx: Ctx) {
  const parent = Math.max(0, int(ctx.body.cat_id, 0))
  const page = Math.max(1, int(ctx.body.page, 1))
  const size = Math.min(50, Math.max(1, int(ctx.body.page_size, 15)))
  let rows: Category[]
  if (parent === 0) rows = catalogue().categories.filter((c) => c.level === 1)
  else {
    if (!findCategory(parent)) return fail('分类不存在')
    // Colour cards are pictures to look at, not categories with goods.
    rows = childCategories(parent).filter((c) => c.is_jump !== 1)
  }
  const base = filesBase(ctx)
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  return ok({
    current_page: page,
    last_page: lastPage,
    per_page: size,
    total: rows.length,
    data: rows
      .slice((page - 1) * size, page * size)
      .map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name, cat_img: base + c.cat_img })),
  })
}

/** Status tab of the salesman's orders: 1 waiting for payment, 2 paid, else all. */
function inServerTab(o: DemoOrder, tab: number): boolean {
  if (tab === 1) return statusText(o) === '待付款'
  if (tab === 2) return o.pay_status === 1
  return true
}

export default [
  route('goods_category/get_every_category', everyCategory),

  authed('order/getServerOrderList', ({ user, body }) => {
    if (user.is_saleman !== 1) return fail('您还不是业务员')
    expireUnpaid()
    const tab = int(body.status, 0)
    const start = Math.max(0, int(body.start, 0))
    const size = Math.min(50, Math.max(1, int(body.amount, 10)))
    const rows = orders
      .get()
      .filter((o) => o.salesman_id === user.id && !o.deleted && inServerTab(o, tab))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return ok({ order_list: rows.slice(start * size, start * size + size).map(listRecord), count: rows.length })
  }),

  authed('user/getSonList', ({ user, body }) => {
    const start = Math.max(0, int(body.start, 0))
    const size = Math.min(50, Math.max(1, int(body.page_size, 10)))
    const asked = (body.user_id ?? '').trim()
    let parent = user.id
    if (asked !== '') {
      // One level down only, and only under the user's own members.
      const member = membersOf(user.id).find((m) => String(m.id) === asked)
      if (!member) return fail('无权查看该成员的团队')
      parent = member.id
    }
    const rows = membersOf(parent)
    return list(
      rows.slice(start * size, start * size + size).map((m) => ({
        id: m.id,
        head_img: m.head_img,
        user_nickname: m.user_nickname,
        mobile: m.mobile,
        spend_money: money(m.spend_money),
      })),
      rows.length,
    )
  }),
]
