import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { server } from '../../../../mock/node'
import { fail, ok, route } from '../../../../mock/kit'
import { setFault } from '../../../../mock/faults'
import { catalogue } from '../../../../mock/db/catalogue'
import { ENV } from '@/config/env'
import { useStore } from '@/store'
import { catePicture, isPictureTile } from '@/common/catalogue/category-browse'
import { previewImage } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { fireHook } from '@/platform/page-context'
import { parseUrl } from '@/platform/url'
import { mountPage, navigation, pause, settle, setUpPageTests, signIn, toasts, until } from '@/test/page'
import { NET_BUSY } from '@/common/core/msg'
import Cate from './cate.vue'
import CateSpecial from './catespecial.vue'
import MoreKind from './morekind.vue'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast), showLoading: vi.fn(), hideLoading: vi.fn() }
})

setUpPageTests()
beforeEach(() => {
  for (const fn of [previewImage, showLoading, hideLoading]) vi.mocked(fn).mockClear()
})

const LIST = 'goods_category/getCategoryList'
const cats = () => catalogue().categories
const childrenOf = (id: number) => cats().filter((c) => c.parent_id === id)
const firstsAt = (position: number) => cats().filter((c) => c.level === 1 && c.show_position === position)

/** The last route opened, its values decoded. */
function lastOpened(): { route: string; query: Record<string, string> } {
  const { route, query } = parseUrl(navigation.opened[navigation.opened.length - 1])
  return { route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)])) }
}

async function openPage(page: typeof Cate, route: string, query: Record<string, string> = {}) {
  const m = mountPage(page, route, query)
  await until(() => sent(LIST).length >= 2)
  await settle()
  return m
}
const openCate = (query?: Record<string, string>) => openPage(Cate, 'pages/index/sub/cate', query)

const seconds = (w: { findAll(s: string): { text(): string }[] }, sel = '.cate__second') =>
  w.findAll(sel).map((e) => e.text())
const tileNames = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.cate__name').map((e) => e.text())

describe('category page', () => {
  it('opened without a query shows the first category of position 1, its first ounce highlighted', async () => {
    const { wrapper: w } = await openCate()
    const first = firstsAt(1)[0]
    expect(sent(LIST).map((r) => r.body)).toEqual([
      expect.objectContaining({ cat_id: '0', type: '2', keyword: '', show_position: '1' }),
      expect.objectContaining({ cat_id: String(first.cat_id), type: '2', keyword: '', show_position: '1' }),
    ])
    expect(w.find('.cate__title').text()).toBe(first.cat_name)
    expect(seconds(w)).toEqual(childrenOf(first.cat_id).map((c) => c.cat_name))
    expect(w.find('.cate__second.on').text()).toBe(childrenOf(first.cat_id)[0].cat_name)
  })

  it('shows the first ounce’s tiles about 400 ms after the answer', async () => {
    const { wrapper: w } = await openCate()
    expect(tileNames(w)).toEqual([])
    await settle(450)
    const ounce = childrenOf(firstsAt(1)[0].cat_id)[0]
    expect(tileNames(w)).toEqual(childrenOf(ounce.cat_id).map((c) => c.cat_name))
  })

  it('passes the position and keyword of the query on to both requests', async () => {
    const { wrapper: w } = await openCate({ show_position: '2', keyword: encodeURIComponent('丝') })
    expect(sent(LIST).map((r) => [r.body.show_position, r.body.keyword])).toEqual([
      ['2', '丝'],
      ['2', '丝'],
    ])
    expect(w.find('.cate__title').text()).toBe('丝绸面料')
  })

  it('an index beyond the list shows only the empty view', async () => {
    const m = mountPage(Cate, 'pages/index/sub/cate', { index: '9' })
    await until(() => sent(LIST).length === 1)
    await settle(20)
    expect(sent(LIST)).toHaveLength(1)
    expect(m.wrapper.find('.cate__title').exists()).toBe(false)
    expect(m.wrapper.findAll('.fu-empty')).toHaveLength(1)
    expect(m.wrapper.find('.fu-empty').text()).toContain('暂无相关数据')
  })

  it('a second ounce empties the tiles at once under a loading mask and fills them 800 ms later', async () => {
    const { wrapper: w } = await openCate()
    await settle(450)
    const ounce = childrenOf(firstsAt(1)[0].cat_id)[1]
    await w.findAll('.cate__second')[1].trigger('click')
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    expect(w.find('.cate__second.on').text()).toBe(ounce.cat_name)
    expect(tileNames(w)).toEqual([])
    await settle(500)
    expect(tileNames(w)).toEqual([])
    expect(hideLoading).not.toHaveBeenCalled()
    await settle(350)
    expect(tileNames(w)).toEqual(childrenOf(ounce.cat_id).map((c) => c.cat_name))
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('closing the page while tiles are on their way drops the mask and the tiles', async () => {
    const { wrapper: w } = await openCate()
    await w.findAll('.cate__second')[1].trigger('click')
    w.unmount()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await pause(850)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a colour tile opens its goods; a colour card opens its picture alone and no goods', async () => {
    const first = firstsAt(1).find((f) =>
      childrenOf(f.cat_id).some((s) => childrenOf(s.cat_id).some((t) => t.is_jump === 1)),
    )!
    const n = firstsAt(1).indexOf(first)
    const ounceAt = childrenOf(first.cat_id).findIndex((s) => childrenOf(s.cat_id).some((t) => t.is_jump === 1))
    const ounce = childrenOf(first.cat_id)[ounceAt]
    const { wrapper: w } = await openCate({ index: String(n) })
    await w.findAll('.cate__second')[ounceAt].trigger('click')
    await settle(850)
    const tiles = childrenOf(ounce.cat_id)
    const card = tiles.findIndex((t) => t.is_jump === 1)
    const colour = tiles.findIndex((t) => t.is_jump !== 1)

    await w.findAll('.cate__tile')[card].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [catePicture(tiles[card].cat_img)] })
    expect(navigation.opened).toEqual([])

    await pause(210)
    await w.findAll('.cate__tile')[colour].trigger('click')
    expect(lastOpened()).toEqual({
      route: 'pages/index/sub/search_result',
      query: {
        cat_id: String(ounce.cat_id),
        subsetID: String(tiles[colour].cat_id),
        firstcat_id: String(first.cat_id),
        titlename: first.cat_name,
      },
    })
  })

  it('searches within the highlighted ounce with the text untrimmed; a blank box only toasts', async () => {
    const { wrapper: w } = await openCate()
    const first = firstsAt(1)[0]
    for (const blank of ['', '   ']) {
      await w.find('.cate-bar__box input').setValue(blank)
      await w.find('.cate-bar__go').trigger('click')
    }
    expect(toasts).toEqual(['关键词不能为空', '关键词不能为空'])
    expect(navigation.opened).toEqual([])

    await w.find('.cate-bar__box input').setValue(' 弹力 ')
    await w.find('.cate-bar__box').trigger('submit')
    expect(lastOpened().query).toEqual({
      content: ' 弹力 ',
      firstcat_id: String(first.cat_id),
      titlename: first.cat_name,
      cat_id: String(childrenOf(first.cat_id)[0].cat_id),
    })
  })

  it('a refused first-level answer shows why with a retry, no toast and no second request', async () => {
    setFault(LIST, { kind: 'code', code: 0, msg: '出错了' }, 1)
    const { wrapper: w } = mountPage(Cate, 'pages/index/sub/cate')
    await until(() => sent(LIST).length === 1)
    await settle(20)
    expect(sent(LIST)).toHaveLength(1)
    expect(w.find('.cate__title').exists()).toBe(false)
    expect(w.find('[data-test="load-error"]').text()).toContain('出错了')
    expect(toasts).toEqual([])
    await w.find('[data-test="load-retry"]').trigger('click')
    await until(() => sent(LIST).length === 3)
    await settle()
    expect(w.find('.cate__title').text()).toBe(firstsAt(1)[0].cat_name)
  })

  it.each([
    { name: 'a refused', fault: { kind: 'code', code: 0, msg: '分类不存在' } as const, told: '分类不存在' },
    { name: 'a lost', fault: { kind: 'network' } as const, told: NET_BUSY },
  ])('$name second-level answer shows why with a retry, not the empty view, and no toast', async ({ fault, told }) => {
    let seconds = 0
    server.use(
      route(LIST, (ctx) => {
        if (ctx.body.cat_id !== '0' && seconds++ === 0) return fault.kind === 'network' ? Response.error() : fail(told)
        return ctx.body.cat_id === '0'
          ? ok([{ cat_id: 1, cat_name: '牛仔面料' }])
          : ok([{ cat_id: 2, cat_name: '8安' }])
      }),
    )
    const { wrapper: w } = await openCate()
    expect(w.find('[data-test="load-error"]').text()).toContain(told)
    expect(w.find('.fu-empty__text').text()).not.toBe('暂无相关数据')
    expect(toasts).toEqual([])
    await w.find('[data-test="load-retry"]').trigger('click')
    await until(() => w.findAll('.cate__second').length === 1)
  })

  it('an empty second-level answer leaves the columns blank, without the empty view', async () => {
    server.use(route(LIST, (ctx) => (ctx.body.cat_id === '0' ? ok([{ cat_id: 1, cat_name: '牛仔面料' }]) : ok([]))))
    const { wrapper: w } = await openCate()
    expect(w.find('.cate__title').text()).toBe('牛仔面料')
    expect(w.findAll('.cate__second')).toHaveLength(0)
    expect(w.findAll('.fu-empty')).toHaveLength(0)
  })

  it('asks the unread count on load and on every show while signed in, and never signed out', async () => {
    const m1 = await openCate()
    await settle(20)
    expect(sent('apimsg/getMsgNum')).toHaveLength(0)
    m1.wrapper.unmount()

    signIn()
    const { ctx } = await openCate()
    // Opening loads and shows the page: one ask each.
    await until(() => sent('apimsg/getMsgNum').length === 2)
    await settle()
    expect(useStore().msg_num).toBe(5)
    fireHook(ctx, 'show')
    await until(() => sent('apimsg/getMsgNum').length === 3)
  })
})

describe('special-categories page', () => {
  const openSpecial = (query: Record<string, string>) => openPage(CateSpecial, 'pages/index/sub/catespecial', query)

  it('lists the ounces of the kind; a row highlights and opens its goods at once', async () => {
    const n = firstsAt(2).findIndex((c) => c.jump_position !== 1)
    const first = firstsAt(2)[n]
    const { wrapper: w } = await openSpecial({ index: String(n), show_position: '2' })
    const rows = childrenOf(first.cat_id)
    expect(seconds(w, '.cate-sp__row')).toEqual(rows.map((r) => r.cat_name))
    expect(w.find('.cate-sp__row.on').text()).toBe(rows[0].cat_name)
    await settle(450)
    expect(w.find('.cate__tile').exists()).toBe(false)

    await w.findAll('.cate-sp__row')[2].trigger('click')
    expect(w.find('.cate-sp__row.on').text()).toBe(rows[2].cat_name)
    expect(lastOpened()).toEqual({
      route: 'pages/index/sub/search_result',
      query: { firstcat_id: String(first.cat_id), titlename: first.cat_name, cat_id: String(rows[2].cat_id) },
    })
  })

  it('searches the whole kind with the box text', async () => {
    const first = firstsAt(1)[0]
    const { wrapper: w } = await openSpecial({})
    await w.find('.cate-bar__box input').setValue('  ')
    await w.find('.cate-bar__go').trigger('click')
    expect(toasts).toEqual(['关键词不能为空'])
    await w.find('.cate-bar__box input').setValue('靛蓝 ')
    await w.find('.cate-bar__go').trigger('click')
    expect(lastOpened().query).toEqual({ content: '靛蓝 ', firstcat_id: String(first.cat_id) })
  })
})

describe('more-kinds page', () => {
  async function openMore() {
    const { wrapper } = mountPage(MoreKind, 'pages/index/sub/morekind')
    await until(() => sent(LIST).length === 1)
    await settle()
    return wrapper
  }
  const names = (w: Awaited<ReturnType<typeof openMore>>) => w.findAll('.morekind__name').map((e) => e.text())

  it('lists three kinds of position 2, each opening the page its row asks for with the text the list was found with', async () => {
    const w = await openMore()
    expect(sent(LIST)[0].body).toMatchObject({
      cat_id: '0',
      type: '2',
      page_size: '3',
      keyword: '',
      show_position: '2',
    })
    const kinds = firstsAt(2).slice(0, 3)
    expect(names(w)).toEqual(kinds.map((k) => k.cat_name))

    // Typed, not searched: the rows are those of the empty text, and so is what goes along.
    await w.find('.morekind__box input').setValue('面')
    for (const [n, kind] of kinds.entries()) {
      await pause(210)
      await w.findAll('.morekind__row')[n].trigger('click')
      const page = kind.jump_position === 1 ? 'pages/index/sub/cate' : 'pages/index/sub/catespecial'
      expect(lastOpened()).toEqual({ route: page, query: { index: String(n), show_position: '2', keyword: '' } })
    }
    expect(new Set(navigation.opened.map((u) => parseUrl(u).route)).size).toBe(2)
  })

  it('a kind found by a search opens the page of that kind, also after the box changed', async () => {
    const w = await openMore()
    await w.find('.morekind__box input').setValue('丝绸')
    await w.find('.morekind__box').trigger('submit')
    await until(() => names(w).length === 1)
    await w.find('.morekind__box input').setValue('牛仔')
    await pause(210)
    await w.findAll('.morekind__row')[0].trigger('click')
    const { route: opened, query } = lastOpened()
    await openPage(
      opened.endsWith('catespecial') ? CateSpecial : Cate,
      opened,
      Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(v)])),
    )
    // The page opened lists the kind tapped: its second level is asked for that kind.
    expect(sent(LIST).at(-1)!.body.cat_id).toBe(String(cats().find((c) => c.cat_name === '丝绸面料')!.cat_id))
  })

  it('a search without a match shows the empty view; a failed first load shows why with a retry', async () => {
    const w = await openMore()
    await w.find('.morekind__box input').setValue('没有这种布')
    await w.find('.morekind__box').trigger('submit')
    await until(() => sent(LIST).length === 2)
    await settle()
    expect(names(w)).toEqual([])
    expect(w.find('.fu-empty').text()).toContain('暂无相关数据')

    setFault(LIST, { kind: 'network' }, 1)
    const { wrapper: again } = mountPage(MoreKind, 'pages/index/sub/morekind')
    await until(() => again.find('[data-test="load-error"]').exists())
    expect(again.text()).toContain(NET_BUSY)
    await again.find('[data-test="load-retry"]').trigger('click')
    await until(() => again.findAll('.morekind__name').length === 3)
  })

  it('the search key reloads with the box text; a refused answer keeps the list and says why', async () => {
    const w = await openMore()
    await w.find('.morekind__box input').setValue('丝绸')
    await w.find('.morekind__box').trigger('submit')
    await until(() => sent(LIST).length === 2)
    await settle()
    expect(sent(LIST)[1].body.keyword).toBe('丝绸')
    expect(names(w)).toEqual(['丝绸面料'])

    setFault(LIST, { kind: 'code', code: 0, msg: '出错了' })
    await w.find('.morekind__box input').setValue('')
    await w.find('.morekind__box').trigger('submit')
    await until(() => sent(LIST).length === 3)
    await settle()
    expect(names(w)).toEqual(['丝绸面料'])
    expect(toasts).toEqual(['出错了'])
  })
})

describe('category pictures', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['uploads/a.png', (ENV.IMG_URL + 'uploads/a.png').replace(/^http:/, 'https:')],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%j is shown as %j', (path, url) => {
    expect(catePicture(path)).toBe(url)
  })

  it.each([
    [{ is_jump: 1, cat_img: 'uploads/card.svg' }, true],
    [{ is_jump: '1', cat_img: 'uploads/card.svg' }, true],
    [{ is_jump: 1, cat_img: '' }, false],
    [{ is_jump: 0, cat_img: 'uploads/c.svg' }, false],
  ])('tile %j is a picture to look at: %s', (tile, yes) => {
    expect(isPictureTile(tile)).toBe(yes)
  })
})
