import { computed, ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { useStore } from '@/store'
import { display } from '@/common/core/display'
import { msg } from '@/common/core/msg'
import { fetchOk, useLoad } from '@/common/core/load'
import { navTo } from '@/common/core/page-base'
import { CHOSEN_TILES_MS, FIRST_TILES_MS, indexOf, type CateRow } from '@/common/catalogue/category-browse'
import { EMPTY_KEYWORD, canSearch, keywordUrl } from '@/common/catalogue/search-history'
import { decodeQuery } from '@/platform/url'
import { getSystemInfo, hideKeyboard } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'

// What the category page and the special-categories page share: one first-level category of
// a display position, its second-level rows (and, with tiles, the third-level tiles of the
// highlighted row), the unread count and the search box. Call it in the page's setup.
export function useCateTree(o: { tiles: boolean }) {
  const store = useStore()

  const current_index = ref(0)
  const show_position = ref('1')
  const keyword = ref('')
  const fir_cate1 = ref<CateRow[]>([])
  const cat_id = ref<number | string>('')
  const sec_cate = ref<CateRow[]>([])
  const threeID = ref<number | string>()
  const GetanArray = ref<CateRow[]>([])
  const hidden = ref(false)
  const content = ref('')
  const maxHeight = ref(0)

  /** The first-level category on show; none before the list comes or when `index` lies beyond it. */
  const first = computed<CateRow | undefined>(() => fir_cate1.value[current_index.value])

  let tilesTimer: ReturnType<typeof setTimeout> | undefined
  let masked = false
  function unmask(): void {
    if (masked) hideLoading()
    masked = false
  }
  function showTilesLater(items: CateRow[] | undefined, ms: number): void {
    // A later choice replaces an earlier one still on its way.
    clearTimeout(tilesTimer)
    tilesTimer = setTimeout(() => {
      tilesTimer = undefined
      unmask()
      GetanArray.value = Array.isArray(items) ? items : []
    }, ms)
  }

  const ask = (fields: Record<string, unknown>) => fetchOk<CateRow[]>(apis.index.getCategoryList, fields)

  async function loadSecond(): Promise<void> {
    sec_cate.value = []
    hidden.value = false
    const res = await ask({ cat_id: cat_id.value, type: store.sp_type, keyword: keyword.value, show_position: show_position.value })
    const rows = Array.isArray(res.data) ? res.data : []
    sec_cate.value = rows
    threeID.value = rows[0]?.cat_id
    if (o.tiles && rows.length) showTilesLater(rows[0].items, FIRST_TILES_MS)
  }

  // Either level failing shows why with a retry in place of the columns.
  const load = useLoad(async () => {
    const res = await ask({ cat_id: 0, type: 2, keyword: keyword.value, show_position: show_position.value })
    fir_cate1.value = Array.isArray(res.data) ? res.data : []
    const row = first.value
    if (!row) {
      // Nothing at that position: nothing to show but the empty view.
      hidden.value = true
      return
    }
    cat_id.value = row.cat_id
    await loadSecond()
  })

  async function getMsgNum(): Promise<void> {
    if (!store.isLogin || !store.getToken) return
    try {
      const res = await post<{ num: number | string }>(apis.index.getMsgNum)
      if (res?.code == 1) store.get_msg(res.data?.num ?? 0)
    } catch {
      /* the badge stays as it was */
    }
  }

  /** A second-level row of the category page: its tiles come after a short wait under the mask. */
  function chooseSecond(row: CateRow): void {
    showLoading('加载中', true)
    masked = true
    GetanArray.value = []
    threeID.value = row.cat_id
    showTilesLater(row.items, CHOSEN_TILES_MS)
  }

  /** Opens the route for the box text; `route` is only asked when the text may be searched. */
  function search(route: (text: string, first: CateRow) => string): void {
    hideKeyboard()
    if (!canSearch(content.value)) {
      msg(EMPTY_KEYWORD)
      return
    }
    const row = first.value
    void navTo(row ? route(content.value, row) : keywordUrl(content.value))
  }

  onLoad((q) => {
    current_index.value = indexOf(q.index)
    show_position.value = decodeQuery(q.show_position) || '1'
    keyword.value = decodeQuery(q.keyword)
    const info = getSystemInfo()
    maxHeight.value = Math.max(0, info.windowHeight - (230 * info.windowWidth) / 750 - display.StatusBar)
    void load.reload()
    void getMsgNum()
  })

  onShow(() => void getMsgNum())

  onUnload(() => {
    clearTimeout(tilesTimer)
    unmask()
  })

  return { load, current_index, show_position, keyword, fir_cate1, cat_id, sec_cate, threeID, GetanArray, hidden, content, maxHeight, first, chooseSecond, search }
}
