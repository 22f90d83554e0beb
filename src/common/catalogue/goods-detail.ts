import { computed, reactive, ref, type Ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { emit } from '@/platform/events'
import { ALREADY_SO, saying, settle, tellFailure } from '../core/action'
import { attrGroupsOf, type AttrGroup } from './goods-attrs'
import { fitPictures } from './goods-display'
import { latestOnly } from '../core/latest-only'
import { goodsPreview } from './goods-preview'
import { gallery, picturesOf, type CommentRow } from './goods-social'
import { LoadFailure, must, useLoad } from '../core/load'
import { msg } from '../core/msg'
import { requireLogin } from '../core/page-base'

/** The goods record of `goods/getGoodsDetails`, as far as the details read it. */
export interface GoodsRecord {
  goods_thumb?: string[]
  goods_name?: string
  goods_price?: string
  market_price?: string
  revenue_tax_price?: string
  sale_number?: number | string
  title_pic?: string
  href?: string
  goods_attr?: unknown
  goods_desc_pic?: string
  special_user_desc?: string
  video_url?: string | null
  video_pic?: string
  attr_price?: string
  shop_id?: number | string
  collect?: number | string
  end_time?: number | string
}

export interface ShopView {
  shop_name?: string
  collect_num?: number | string
  shop_stars?: number | string
  shop_logo?: string
}

/** What a goods detail shows of its record. */
export interface GoodsView {
  pictures: string[]
  name: string
  price: string
  marketPrice: string
  taxPrice: string
  sold: string | number
  titlePic: string
  href: string
  groups: AttrGroup[]
  /** Sanitised-to-be rich text of the description, '' for none. */
  description: string
  insider: string
  video: string
  videoPoster: string
  attrPrice: string
  shopId: string | number
  collected: boolean
  endTime: number
  shop: { name: string; attention: string | number; stars: number; logo: string }
}

export function emptyGoodsView(): GoodsView {
  return {
    pictures: [],
    name: '',
    price: '',
    marketPrice: '',
    taxPrice: '',
    sold: '',
    titlePic: '',
    href: '',
    groups: [],
    description: '',
    insider: '',
    video: '',
    videoPoster: '',
    attrPrice: '',
    shopId: '',
    collected: false,
    endTime: 0,
    shop: { name: '', attention: '', stars: 0, logo: '' },
  }
}

/** The view of a detail answer. */
export function goodsViewOf(g: GoodsRecord = {}, shop: ShopView = {}): GoodsView {
  return {
    pictures: Array.isArray(g.goods_thumb) ? g.goods_thumb : [],
    name: g.goods_name ?? '',
    price: g.goods_price ?? '',
    marketPrice: g.market_price ?? '',
    taxPrice: g.revenue_tax_price ?? '',
    sold: g.sale_number ?? '',
    titlePic: g.title_pic ?? '',
    href: g.href ?? '',
    groups: attrGroupsOf(g.goods_attr),
    description: g.goods_desc_pic ? fitPictures(g.goods_desc_pic) : '',
    insider: fitPictures(g.special_user_desc),
    video: g.video_url ? String(g.video_url) : '',
    videoPoster: g.video_pic ?? '',
    attrPrice: g.attr_price ?? '',
    shopId: g.shop_id ?? '',
    collected: Number(g.collect) === 1,
    endTime: Number(g.end_time) || 0,
    shop: {
      name: shop.shop_name ?? '',
      attention: shop.collect_num ?? '',
      stars: Number(shop.shop_stars) || 0,
      logo: shop.shop_logo ?? '',
    },
  }
}

/** The code of a detail answer for goods taken off sale or deleted. */
export const REMOVED_CODE = 2
export const REMOVED_TEXT = '该商品已下架或删除'

/**
 * The record of one goods detail: loaded with the shared load state, seeded with what the card
 * that opened it showed. Goods taken off sale show as removed, with nothing to buy. `onRecord`
 * runs after every record that came, whoever asked for it (the page, its retry, a sign-in).
 */
export function useGoodsDetail(o: { path: string; fields: () => Record<string, unknown>; id: Ref<string>; onRecord?: () => void }) {
  const goods = reactive(emptyGoodsView())
  const removed = ref(false)
  /** The card's picture, name and price while the record is on its way. */
  const preview = computed(() => (load.loaded.value || removed.value ? undefined : goodsPreview(o.id.value)))

  const load = useLoad(async () => {
    const out = await settle<{ list?: GoodsRecord; shop_view?: ShopView }>(post(o.path, o.fields()))
    if (out.kind === 'refused' && Number(out.res.code) === REMOVED_CODE) {
      removed.value = true
      throw new LoadFailure('refused', REMOVED_TEXT, true)
    }
    const res = must(out)
    removed.value = false
    Object.assign(goods, goodsViewOf(res.data?.list, res.data?.shop_view))
    o.onRecord?.()
  })

  /** Whether the goods is a favourite now, as the backend holds it. */
  async function readCollected(): Promise<boolean> {
    const res = must(await settle<{ list?: GoodsRecord }>(post(o.path, o.fields())))
    return Number(res.data?.list?.collect) === 1
  }

  return { goods, removed, preview, load, readCollected }
}

/**
 * The favourite toggle of a goods (`type` 1): one request at a time, told either way. After a
 * lost answer it shows what `reread` finds (the record's `collect`).
 */
export function useGoodsFavourite(id: Ref<string>, collected: () => boolean, set: (on: boolean) => void, reread: () => Promise<boolean>) {
  const busy = ref(false)
  async function toggle(): Promise<void> {
    if (!requireLogin() || busy.value) return
    busy.value = true
    const removing = collected()
    try {
      const o = await settle(post(removing ? apis.goods.saveFollowDel : apis.goods.saveFollowAdd, { type: 1, follow_id: id.value }), {
        reread: async () => set(await reread()),
        already: saying(ALREADY_SO),
      })
      if (o.kind !== 'done') return tellFailure(o)
      if (o.already) return set(!removing)
      msg(removing ? '取消收藏' : '收藏成功')
      set(!removing)
      setTimeout(() => emit('qxgood', {}), 0)
    } finally {
      busy.value = false
    }
  }
  return { busy, toggle }
}

/** The first four comments of a goods and its counts; only the latest answer is kept. */
export function useCommentSummary(id: Ref<string>) {
  const rows = ref<CommentRow[]>([])
  const count = ref<string | number>('')
  const goodRate = ref<string | number>('')
  const failed = ref(false)
  const latest = latestOnly()
  const pictures = computed(() => gallery(rows.value, (c) => picturesOf(c.p_pic)))

  async function reload(): Promise<void> {
    if (!id.value) return
    const isLatest = latest.begin()
    const o = await settle<{ list?: CommentRow[]; count?: number | string; well_count_num?: number | string }>(
      post(apis.goods.getGoodsEvaluateList, { start: 0, page_size: 4, comment_type: 0, goods_id: id.value }),
    )
    if (!isLatest()) return
    // A refusal means no comments to show; no answer at all is a failure the user can retry.
    failed.value = o.kind === 'lost'
    if (o.kind === 'refused') count.value = 0
    if (o.kind !== 'done') return
    rows.value = Array.isArray(o.res.data?.list) ? o.res.data.list : []
    count.value = o.res.data?.count ?? 0
    goodRate.value = o.res.data?.well_count_num ?? ''
  }

  return { rows, count, goodRate, failed, pictures, reload }
}

/** A stored picture path as an address. */
