import { defineTable } from './store'

// Items of the points mall: each costs points and states the money value it stands for.
// Money in cents; `{IMG}` in the description stands for the picture base.

export interface PointsGoods {
  id: number
  goods_name: string
  /** Points one piece costs. */
  points: number
  /** Money value, cents. */
  goods_price: number
  stock: number
  /** 0: taken off the mall. */
  status: number
  goods_thumb: string[]
  goods_desc_pic: string
}

const pic = (path: string, label: string) => `${path}?t=${encodeURIComponent(label)}`

function item(id: number, goods_name: string, points: number, goods_price: number, stock: number, status = 1): PointsGoods {
  const dir = `uploads/integral/${id}`
  return {
    id,
    goods_name,
    points,
    goods_price,
    stock,
    status,
    goods_thumb: [1, 2, 3].map((n) => pic(`${dir}/thumb-${n}.svg`, `${goods_name} ${n}`)),
    goods_desc_pic:
      `<p><strong>${goods_name}</strong></p>` +
      `<p><IMG src="{IMG}${pic(`${dir}/desc-1.svg`, '实物展示')}" alt=""></p>` +
      `<p>积分兑换商品不支持退换，兑换后3个工作日内发货。</p>` +
      `<p><img src="{IMG}${pic(`${dir}/desc-2.svg`, '包装说明')}" alt=""></p>`,
  }
}

export const pointsGoods = defineTable<PointsGoods[]>('points_goods', () => [
  item(1, '面料色卡册（牛仔系列）', 300, 3000, 120),
  item(2, 'Tessaro帆布收纳袋', 800, 5900, 60),
  item(3, '专业布料剪刀', 1280, 8800, 25),
  item(4, '样布试剪券（10米）', 2000, 15000, 10),
  item(5, '定制卷尺（已下架）', 200, 1500, 0, 0),
])

/** An item of the mall while it is on offer. */
export function findPointsGoods(id: number | string | undefined): PointsGoods | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return pointsGoods.get().find((g) => g.id === n && g.status === 1)
}
