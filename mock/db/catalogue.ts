// The demo catalogue: shops, a three-level category tree (kind → ounce → colour), brands and a
// few hundred fabric goods. Built from a seeded generator, so every run and every test sees the
// same goods under the same ids. Money is integer cents throughout.

/** Small seeded generator (mulberry32): the same seed gives the same catalogue. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface Shop {
  id: number
  shop_name: string
  shop_logo: string
  collect_num: number
  shop_stars: number
  mobile: string
  address: string
}

export interface Category {
  cat_id: number
  cat_name: string
  parent_id: number
  level: 1 | 2 | 3
  /** Stored picture path. */
  cat_img: string
  advertising: string
  /** First level: 1 featured on the home tab, 2 the more-kinds page. */
  show_position: number
  /** First level: 1 opens the category page, else the special-categories page. */
  jump_position: number
  /** Third level: 1 is a picture to look at, not a category to search. */
  is_jump: number
}

export interface Brand {
  id: number
  brand_name: string
}

export interface AttrValue {
  id: number
  label: string
  /** Added to the goods' base price, cents. */
  price: number
  /** Metres in stock for choices holding this value; a choice has the least of its values. */
  stock: number
}

export interface AttrGroup {
  name: string
  values: AttrValue[]
}

export type GoodsUnit = '米' | '公斤'

export interface Goods {
  goods_id: number
  goods_name: string
  shop_id: number
  first_cat_id: number
  second_cat_id: number
  /** The colour category (third level). */
  cat_id: number
  brand_id: number
  ounce: string
  colour: string
  width: number
  unit: GoodsUnit
  /** Base price of the default choice, cents. */
  price: number
  market_price: number
  /** Tax added for the price with tax, percent. */
  tax_rate: number
  sold_number: number
  /** Sales of the last month. */
  sale_number: number
  /** Seconds since 1970. */
  addtime: number
  /** Order of the "综合" sort: higher first. */
  weight: number
  is_recommend: number
  is_new: number
  is_best: number
  goods_tags: string
  title_pic: string
  goods_thumb: string[]
  video_url: string
  video_pic: string
  /** Detail HTML; `{IMG}` stands for the picture base. Empty when there is none. */
  goods_desc_pic: string
  special_user_desc: string
  attrs: AttrGroup[]
  /** 1 on sale; 0 taken off the shelf. */
  status: number
}

const pic = (path: string, label: string) => `${path}?t=${encodeURIComponent(label)}`

export const SELF_SHOP_NAME = 'Tessaro自营'

const SHOPS: Omit<Shop, 'shop_logo'>[] = [
  { id: 1, shop_name: '蓝鲸牛仔面料行', collect_num: 1286, shop_stars: 5, mobile: '020-84300001', address: '广州市海珠区中大布匹市场A区108' },
  { id: 2, shop_name: '锦绣棉麻坊', collect_num: 642, shop_stars: 4, mobile: '0571-86500002', address: '绍兴市柯桥区中国轻纺城东区2楼' },
  { id: 3, shop_name: '织梦针织', collect_num: 315, shop_stars: 4, mobile: '0769-81200003', address: '东莞市大朗镇毛织市场C栋' },
  { id: 4, shop_name: '丝路绸缎庄', collect_num: 2033, shop_stars: 5, mobile: '0512-63300004', address: '苏州市吴江区盛泽东方丝绸市场' },
  { id: 5, shop_name: '恒源化纤', collect_num: 98, shop_stars: 3, mobile: '0595-85600005', address: '泉州市石狮市服装城面料区' },
  { id: 6, shop_name: '禾木功能面料', collect_num: 457, shop_stars: 4, mobile: '0755-27700006', address: '深圳市宝安区布料城3号馆' },
]

const BRANDS = ['蓝鲸', '锦纶坊', '棉之道', '织梦', '丝路', '恒源', '布衣坊', '青麻', '雅纺', '禾木']

interface Kind {
  name: string
  advertising: string
  show_position: number
  jump_position: number
  shop: number
  unit: GoodsUnit
  /** Price range per unit, yuan. */
  price: [number, number]
  fabrics: string[]
  ounces: string[]
  colours: string[]
  composition: string[]
  usage: string
}

const KINDS: Kind[] = [
  {
    name: '牛仔面料',
    advertising: '经典靛蓝 弹力舒适',
    show_position: 1,
    jump_position: 1,
    shop: 1,
    unit: '米',
    price: [16, 68],
    fabrics: ['弹力牛仔布', '竹节牛仔布', '色织牛仔布', '水洗牛仔布', '复古牛仔布'],
    ounces: ['6安', '8安', '10安', '12安', '14安'],
    colours: ['靛蓝', '浅蓝', '黑色', '灰色', '本白', '牛仔蓝'],
    composition: ['98%棉 2%氨纶', '100%棉', '70%棉 28%涤纶 2%氨纶'],
    usage: '牛仔裤、夹克、半裙、箱包',
  },
  {
    name: '棉麻面料',
    advertising: '天然透气 亲肤柔软',
    show_position: 1,
    jump_position: 1,
    shop: 2,
    unit: '米',
    price: [12, 55],
    fabrics: ['亚麻布', '棉麻混纺布', '苎麻布', '水洗棉布', '帆布'],
    ounces: ['4安', '6安', '8安', '10安'],
    colours: ['米白', '卡其', '浅灰', '藏青', '豆绿', '燕麦色'],
    composition: ['55%麻 45%棉', '100%亚麻', '100%棉'],
    usage: '衬衫、连衣裙、家居布艺、桌布',
  },
  {
    name: '针织面料',
    advertising: '弹力好 回弹快',
    show_position: 1,
    jump_position: 2,
    shop: 3,
    unit: '公斤',
    price: [32, 78],
    fabrics: ['罗纹布', '毛圈布', '精梳汗布', '卫衣布', '空气层'],
    ounces: ['5安', '7安', '9安'],
    colours: ['黑色', '白色', '雾霾蓝', '燕麦色', '酒红', '浅灰'],
    composition: ['95%棉 5%氨纶', '100%棉', '60%棉 40%涤纶'],
    usage: 'T恤、卫衣、打底衫、运动服',
  },
  {
    name: '提花面料',
    advertising: '立体纹样 高端质感',
    show_position: 1,
    jump_position: 1,
    shop: 0,
    unit: '米',
    price: [45, 160],
    fabrics: ['色织提花布', '雪尼尔提花', '大提花沙发布', '小提花衬衫布'],
    ounces: ['6安', '8安', '12安'],
    colours: ['金色', '墨绿', '酒红', '米白', '藏青'],
    composition: ['65%涤纶 35%棉', '100%涤纶', '50%棉 50%粘胶'],
    usage: '外套、沙发、窗帘、礼服',
  },
  {
    name: '化纤面料',
    advertising: '挺括耐磨 易打理',
    show_position: 2,
    jump_position: 1,
    shop: 5,
    unit: '米',
    price: [6, 32],
    fabrics: ['涤纶春亚纺', '尼龙塔丝隆', '涤棉府绸', '雪纺', '牛津布'],
    ounces: ['3安', '5安', '7安'],
    colours: ['黑色', '藏青', '军绿', '银灰', '玫红', '白色'],
    composition: ['100%涤纶', '100%锦纶', '65%涤纶 35%棉'],
    usage: '里布、羽绒服、箱包、工装',
  },
  {
    name: '丝绸面料',
    advertising: '真丝光泽 顺滑垂坠',
    show_position: 2,
    jump_position: 2,
    shop: 4,
    unit: '米',
    price: [88, 268],
    fabrics: ['真丝双绉', '真丝缎', '香云纱', '桑蚕丝乔其'],
    ounces: ['2安', '3安', '4安'],
    colours: ['珍珠白', '香槟', '黛青', '胭脂红', '墨黑'],
    composition: ['100%桑蚕丝', '92%桑蚕丝 8%氨纶'],
    usage: '衬衫、旗袍、睡衣、丝巾',
  },
  {
    name: '功能面料',
    advertising: '防水透湿 阻燃抗菌',
    show_position: 2,
    jump_position: 1,
    shop: 6,
    unit: '米',
    price: [22, 96],
    fabrics: ['防水冲锋衣面料', '阻燃布', '防紫外线面料', '抗菌面料', '三防面料'],
    ounces: ['4安', '6安', '8安'],
    colours: ['黑色', '军绿', '荧光橙', '藏青', '银灰'],
    composition: ['100%锦纶 PU涂层', '100%涤纶 TPU覆膜', '阻燃棉'],
    usage: '户外服、工装、帐篷、防护服',
  },
]

const WIDTHS = [145, 150, 160, 180]
const FINISHES = [
  ['普洗', 0],
  ['石磨', 150],
  ['酵素洗', 300],
  ['防缩处理', 200],
] as const
const PACKS = [
  ['卷装', 0],
  ['折叠', 50],
] as const

/** Goods off the shelf: their detail answers "gone". */
const OFF_SHELF = new Set([13, 77, 201])

export interface Catalogue {
  shops: Shop[]
  brands: Brand[]
  categories: Category[]
  goods: Goods[]
  byId: Map<number, Goods>
  catById: Map<number, Category>
}

function build(): Catalogue {
  const rnd = seeded(20240611)
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]

  const shops: Shop[] = SHOPS.map((s) => ({ ...s, shop_logo: pic(`uploads/shop/${s.id}.svg`, s.shop_name.slice(0, 2)) }))
  const brands: Brand[] = BRANDS.map((brand_name, i) => ({ id: i + 1, brand_name }))

  const categories: Category[] = []
  let secondId = 101
  let thirdId = 1001
  const colourCats = new Map<number, Category[]>()
  KINDS.forEach((k, i) => {
    const first: Category = {
      cat_id: i + 1,
      cat_name: k.name,
      parent_id: 0,
      level: 1,
      cat_img: pic(`uploads/category/${i + 1}.svg`, k.name),
      advertising: k.advertising,
      show_position: k.show_position,
      jump_position: k.jump_position,
      is_jump: 0,
    }
    categories.push(first)
    for (const ounce of k.ounces) {
      const second: Category = {
        cat_id: secondId++,
        cat_name: ounce,
        parent_id: first.cat_id,
        level: 2,
        cat_img: pic(`uploads/category/${secondId - 1}.svg`, ounce),
        advertising: '',
        show_position: k.show_position,
        jump_position: 0,
        is_jump: 0,
      }
      categories.push(second)
      // Every ounce has a few of the kind's colours, always at least three.
      const colours = k.colours.filter(() => rnd() < 0.7)
      while (colours.length < 3) {
        const c = pick(k.colours)
        if (!colours.includes(c)) colours.push(c)
      }
      const thirds = colours.map<Category>((colour) => ({
        cat_id: thirdId++,
        cat_name: colour,
        parent_id: second.cat_id,
        level: 3,
        cat_img: pic(`uploads/category/${thirdId - 1}.svg`, `${ounce}${colour}`),
        advertising: '',
        show_position: k.show_position,
        jump_position: 0,
        is_jump: 0,
      }))
      // A colour card to look at closes some ounces' tiles.
      if (rnd() < 0.3)
        thirds.push({
          cat_id: thirdId++,
          cat_name: '色卡',
          parent_id: second.cat_id,
          level: 3,
          cat_img: pic(`uploads/category/card-${second.cat_id}.svg`, `${k.name}${ounce}色卡`),
          advertising: '',
          show_position: k.show_position,
          jump_position: 0,
          is_jump: 1,
        })
      categories.push(...thirds)
      colourCats.set(
        second.cat_id,
        thirds.filter((t) => t.is_jump !== 1),
      )
    }
  })

  const goods: Goods[] = []
  const base = 1735689600 // 2025-01-01
  let attrId = 1
  for (let id = 1; id <= goodsCount; id++) {
    const kindIndex = int(0, KINDS.length - 1)
    const k = KINDS[kindIndex]
    const first = categories.find((c) => c.level === 1 && c.cat_id === kindIndex + 1)!
    const seconds = categories.filter((c) => c.parent_id === first.cat_id)
    const second = pick(seconds)
    const third = pick(colourCats.get(second.cat_id)!)
    const fabric = pick(k.fabrics)
    const width = pick(WIDTHS)
    const brand = brands[int(0, brands.length - 1)]
    // Most goods come from the kind's shop; some from others and some are our own.
    const r = rnd()
    const shop_id = r < 0.15 ? 0 : r < 0.3 ? int(1, shops.length) : k.shop
    const price = int(k.price[0] * 10, k.price[1] * 10) * 10
    const market_price = Math.round((price * int(120, 160)) / 100 / 10) * 10
    const name = `${second.cat_name}${third.cat_name}${fabric} ${width}cm`
    const label = `${second.cat_name} ${third.cat_name}`
    const sold = int(0, 9000)
    const is_new = rnd() < 0.2 ? 1 : 0
    const is_best = rnd() < 0.2 ? 1 : 0
    const thumbs = Array.from({ length: int(3, 5) }, (_, n) => pic(`uploads/goods/${id}/${n + 1}.svg`, `${label} ${n + 1}`))

    const attrs: AttrGroup[] = []
    if (rnd() >= 0.15) {
      const widths = WIDTHS.filter((w) => w <= width + 20 && w >= width - 15).slice(0, 3)
      attrs.push({
        name: '门幅',
        values: widths.map((w) => ({ id: attrId++, label: `${w}cm`, price: (w - widths[0]) * 10, stock: int(0, 10) < 1 ? int(0, 8) : int(50, 3000) })),
      })
      const finishes = FINISHES.filter((_, n) => n === 0 || rnd() < 0.6)
      attrs.push({
        name: '工艺',
        values: finishes.map(([label, p]) => ({ id: attrId++, label, price: p, stock: int(200, 5000) })),
      })
      if (rnd() < 0.4)
        attrs.push({ name: '包装', values: PACKS.map(([label, p]) => ({ id: attrId++, label, price: p, stock: 99999 })) })
    }

    const comp = pick(k.composition)
    const gsm = Number(second.cat_name.replace(/\D/g, '')) * 34
    const desc =
      rnd() < 0.1
        ? ''
        : `<p><strong>${name}</strong></p>` +
          `<p>成分：${comp}；门幅：${width}cm；克重：约${gsm}g/㎡</p>` +
          `<p><img src="{IMG}${pic(`uploads/goods/${id}/desc-1.svg`, '面料细节')}" alt=""></p>` +
          `<p>适用：${k.usage}。</p>` +
          `<p><img src="{IMG}${pic(`uploads/goods/${id}/desc-2.svg`, '色牢度测试')}" alt=""></p>` +
          `<p>说明：不同批次颜色略有差异，大货请以实物色卡为准。</p>`
    const special =
      rnd() < 0.3
        ? `<p>工厂批号：TS-${String(id).padStart(4, '0')}</p><p>起订量：${int(1, 5) * 50}米，现货${int(3, 30)}天内可补。</p>`
        : ''

    goods.push({
      goods_id: id,
      goods_name: name,
      shop_id,
      first_cat_id: first.cat_id,
      second_cat_id: second.cat_id,
      cat_id: third.cat_id,
      brand_id: brand.id,
      ounce: second.cat_name,
      colour: third.cat_name,
      width,
      unit: k.unit,
      price,
      market_price,
      tax_rate: 13,
      sold_number: sold,
      sale_number: Math.floor(sold / int(6, 14)),
      addtime: base + int(0, 540) * 86400 + int(0, 86399),
      weight: int(0, 1000),
      is_recommend: rnd() < 0.35 ? 1 : 0,
      is_new,
      is_best,
      goods_tags: is_new ? '新品' : is_best ? '精品' : rnd() < 0.3 ? '热卖' : '',
      title_pic: thumbs[0],
      goods_thumb: thumbs,
      video_url: rnd() < 0.12 ? `uploads/video/goods-${id}.mp4` : '',
      video_pic: pic(`uploads/goods/${id}/poster.svg`, '视频'),
      goods_desc_pic: desc,
      special_user_desc: special,
      attrs,
      status: OFF_SHELF.has(id) ? 0 : 1,
    })
  }

  return {
    shops,
    brands,
    categories,
    goods,
    byId: new Map(goods.map((g) => [g.goods_id, g])),
    catById: new Map(categories.map((c) => [c.cat_id, c])),
  }
}

let cache: Catalogue | undefined
let goodsCount = 360
/**
 * A larger catalogue, for measuring long lists (the first goods stay as they are). Call before
 * the first answer: what was built goes.
 */
export function setCatalogueSize(n: number): void {
  goodsCount = n
  cache = undefined
}
/** The catalogue; it never changes while the app runs. */
export function catalogue(): Catalogue {
  return (cache ??= build())
}

/** Goods on sale by id, or undefined (also for goods taken off the shelf). */
export function findGoods(id: number | string | undefined): Goods | undefined {
  const g = catalogue().byId.get(Number(id))
  return g && g.status === 1 ? g : undefined
}

/** Any goods by id, on sale or not (orders keep pointing at goods taken off the shelf). */
export function anyGoods(id: number | string | undefined): Goods | undefined {
  return catalogue().byId.get(Number(id))
}

export function findShop(id: number | string | undefined): Shop | undefined {
  return catalogue().shops.find((s) => s.id === Number(id))
}

export function findCategory(id: number | string | undefined): Category | undefined {
  return catalogue().catById.get(Number(id))
}

export function childCategories(parentId: number): Category[] {
  return catalogue().categories.filter((c) => c.parent_id === parentId)
}

export function brandName(id: number): string {
  return catalogue().brands.find((b) => b.id === id)?.brand_name ?? ''
}

export function shopName(shopId: number): string {
  return shopId === 0 ? SELF_SHOP_NAME : (findShop(shopId)?.shop_name ?? '')
}

// ---- attribute choice ----

/** The chosen values of a choice, in group order; undefined when it is not one value of every group. */
export function resolveChoice(goods: Goods, attrs: string | readonly (number | string)[]): AttrValue[] | undefined {
  const ids = (typeof attrs === 'string' ? attrs.split(',') : attrs.map(String))
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
  if (ids.some((n) => !Number.isInteger(n))) return undefined
  if (ids.length !== goods.attrs.length || new Set(ids).size !== ids.length) return undefined
  const chosen: AttrValue[] = []
  for (const group of goods.attrs) {
    const v = group.values.find((x) => ids.includes(x.id))
    if (!v) return undefined
    chosen.push(v)
  }
  return chosen
}

/** The ids of the first value of each group: the choice a goods starts with. */
export function defaultChoice(goods: Goods): number[] {
  return goods.attrs.map((g) => g.values[0].id)
}

export class ChoiceError extends Error {}

/** Unit price of a choice in cents (per metre or per kilogram), flash-sale price when the sale runs. */
export function priceFor(goods: Goods, attrIds: string | readonly (number | string)[], activeId: number | string = 0): number {
  const chosen = resolveChoice(goods, attrIds)
  if (!chosen) throw new ChoiceError('请选择完整的商品规格')
  const sale = Number(activeId) ? runningSale(Number(activeId), goods.goods_id) : undefined
  const base = sale ? sale.dis_price : goods.price
  return base + chosen.reduce((s, v) => s + v.price, 0)
}

/** Price with tax, cents. */
export function withTax(goods: Goods, cents: number): number {
  return Math.round((cents * (100 + goods.tax_rate)) / 100)
}

/** Metres (or kilograms) in stock for a choice; 0 for a choice that is not one. */
export function stockFor(goods: Goods, attrIds: string | readonly (number | string)[]): number {
  const chosen = resolveChoice(goods, attrIds)
  if (!chosen) return 0
  const base = 800 + ((goods.goods_id * 37) % 2200)
  return chosen.reduce((m, v) => Math.min(m, v.stock), base)
}

/** The choice as display text, e.g. "门幅：150cm 工艺：石磨"; may hold markup, empty without groups. */
export function choiceText(goods: Goods, attrIds: string | readonly (number | string)[]): string {
  const chosen = resolveChoice(goods, attrIds)
  if (!chosen || !chosen.length) return ''
  return chosen.map((v, i) => `${goods.attrs[i].name}：<b>${v.label}</b>`).join('&nbsp;&nbsp;')
}

/** The same without markup, for cart and order rows. */
export function choiceLabel(goods: Goods, attrIds: string | readonly (number | string)[]): string {
  const chosen = resolveChoice(goods, attrIds)
  return chosen ? chosen.map((v, i) => `${goods.attrs[i].name}:${v.label}`).join(' ') : ''
}

// ---- flash sales ----

/** Four slots a day, each six hours long: one is always running. */
export const SALE_HOURS = [0, 6, 12, 18] as const
const SLOT_SECONDS = 6 * 3600

export interface FlashSale {
  active_id: number
  goods_id: number
  /** Slot key, "00", "06", "12", "18". */
  hour: string
  /** Flash price of the default choice, cents. */
  dis_price: number
  /** Pieces on offer and sold so far. */
  total: number
  sold: number
  start_time: number
  end_time: number
}

function dayStart(ts: number): number {
  const d = new Date(ts * 1000)
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** Today's flash sales (the slots move with the clock; the goods of each slot stay fixed). */
export function flashSales(nowTs = Math.floor(Date.now() / 1000)): FlashSale[] {
  const day = dayStart(nowTs)
  const onSale = catalogue().goods.filter((g) => g.status === 1)
  const out: FlashSale[] = []
  SALE_HOURS.forEach((hour, slot) => {
    for (let k = 0; k < 12; k++) {
      const g = onSale[(slot * 53 + k * 29 + 7) % onSale.length]
      const total = 20 + ((g.goods_id * 7) % 80)
      out.push({
        active_id: (slot + 1) * 100 + k + 1,
        goods_id: g.goods_id,
        hour: String(hour).padStart(2, '0'),
        dis_price: Math.round((g.price * (60 + ((g.goods_id * 13) % 25))) / 100 / 10) * 10,
        total,
        // The first goods of every slot is sold out.
        sold: k === 0 ? total : (g.goods_id * 11) % total,
        start_time: day + hour * 3600,
        end_time: day + hour * 3600 + SLOT_SECONDS,
      })
    }
  })
  return out
}

export function findSale(activeId: number, nowTs?: number): FlashSale | undefined {
  return flashSales(nowTs).find((s) => s.active_id === activeId)
}

/** The sale of a goods when it runs now. */
export function runningSale(activeId: number, goodsId: number, nowTs = Math.floor(Date.now() / 1000)): FlashSale | undefined {
  const s = findSale(activeId, nowTs)
  return s && s.goods_id === goodsId && s.start_time <= nowTs && nowTs < s.end_time ? s : undefined
}

// ---- home-tab content ----

export interface Banner {
  id: number
  title: string
  img: string
  /** A route without its leading "/", query included. */
  param_url: string
}

const banner = (id: number, title: string, param_url: string, position: string): Banner => ({
  id,
  title,
  img: pic(`uploads/banner/${position}-${id}.svg`, title),
  param_url,
})

export const BANNERS: Record<string, Banner[]> = {
  index: [
    banner(1, '限时秒杀 每日四场', 'pages/good/seckill-list/index', 'index'),
    banner(2, '新品上架', 'pages/good/goodsList?type=2', 'index'),
    banner(3, '精品推荐', 'pages/good/goodsList?type=1', 'index'),
    banner(4, '牛仔面料专场', 'pages/index/sub/search_result?content=牛仔&type=', 'index'),
  ],
  more: [banner(11, '更多品种 一站选齐', 'pages/index/sub/morekind', 'more')],
  second: [
    banner(21, '万款面料 一手货源', '', 'second'),
    banner(22, '按米按公斤 灵活下单', '', 'second'),
    banner(23, '样品快发 大货直供', '', 'second'),
  ],
  coupons: [banner(31, '新人专享券', 'pages/good/drawCoupon', 'coupons')],
  customer: [banner(41, '专属客服 在线答疑', '', 'customer'), banner(42, '大货报价 一对一服务', '', 'customer')],
}

export interface Article {
  id: number
  category_id: number
  title: string
  content: string
  addtime: number
  is_recommend: number
  grade: number
}

export const ARTICLES: Article[] = [
  '平台春季面料节开幕，全场满300减30',
  '关于五一假期发货安排的通知',
  '新品上架：2025秋冬牛仔面料系列',
  '实名认证商家可享账期服务',
  '样品满10米起按大货价结算',
  '防范诈骗提醒：平台不会索要支付密码',
  '面料知识：如何区分安数与克重',
].map((title, i) => ({
  // Apart from the ids of the legal texts.
  id: 101 + i,
  category_id: i < 6 ? 8 : 9,
  title,
  content: `<p>${title}</p><p>详情请咨询平台客服。</p>`,
  addtime: 1746057600 - i * 86400 * 3,
  is_recommend: i % 2,
  grade: 2,
}))

export const INDEX_VIDEO = {
  // A real clip of the demo's own (mock/handlers/files.ts), so that the home video plays.
  video_info_url: 'uploads/video/intro.webm',
  video_info_pic: pic('uploads/video/intro-cover.svg', '走进Tessaro面料仓'),
}
