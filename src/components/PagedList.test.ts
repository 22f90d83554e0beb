import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { PullRefresh } from 'vant'
import { server } from '../../mock/node'
import { setFault } from '../../mock/faults'
import { sent } from '../../mock/log'
import { list, route } from '../../mock/kit'
import { usePagedList, type UpOption } from '@/common/paged'
import PagedList from './PagedList.vue'

const PATH = 'test/rows'

function serve(total: number): void {
  server.use(
    route(PATH, ({ body }) => {
      const start = Number(body.start) * 10
      return list(Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice(start, start + 10), total)
    }),
  )
}

// A page with a paged list, as the list pages are built.
function mountPage(upOption: UpOption = {}) {
  let paged!: ReturnType<typeof usePagedList<{ id: number }>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<{ id: number }>({ path: PATH, pageSize: 10 })
      return () =>
        h(PagedList, { upOption, onInit: paged.onInit, onUp: paged.upCallback }, () =>
          paged.rows.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
        )
    },
  })
  const w = mount(Page, { global: { plugins: [getActivePinia()!] } })
  return { w, paged: () => paged }
}

// Where the list's end stands on the screen (812 high): far below until the user scrolls down.
let listEnd = 5000
async function scrollToEnd(): Promise<void> {
  listEnd = 700
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  listEnd = 5000
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  listEnd = 5000
  const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top, toJSON: () => ({}) })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return (this.classList.contains('van-list__placeholder') ? rect(listEnd, listEnd) : rect(0, 0)) as DOMRect
  })
})

describe('paged list', () => {
  it('an empty first page shows the empty view with its tip', async () => {
    serve(0)
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.fu-empty').text()).toContain('暂无相关数据')
    expect(w.text()).not.toContain('~我也是有底线的~')
  })

  it('a page gives its own empty tip', async () => {
    serve(0)
    const { w } = mountPage({ empty: { tip: '暂无开单数据' } })
    await flushPromises()
    expect(w.find('.fu-empty').text()).toContain('暂无开单数据')
  })

  it('loads a page per scroll to the end and ends with "~我也是有底线的~" once all rows are in', async () => {
    serve(23)
    const { w, paged } = mountPage()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('~我也是有底线的~')
    await scrollToEnd()
    expect(w.findAll('.row')).toHaveLength(20)
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(23)
    expect(w.text()).toContain('~我也是有底线的~')
    await scrollToEnd()
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(sent(PATH)).toHaveLength(3)
    expect(w.find('.fu-empty').exists()).toBe(false)
  })

  it('a refused page ends the list; a pull-down starts again from page 1', async () => {
    serve(40)
    const { w, paged } = mountPage()
    await flushPromises()
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    setFault(PATH, { kind: 'code', code: 0, msg: '' }, 1)
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)
    expect(w.text()).toContain('~我也是有底线的~')

    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(sent(PATH).at(-1)!.body.start).toBe('0')
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('~我也是有底线的~')
  })

  it('a network failure shows the error state; a locked list asks for nothing', async () => {
    setFault(PATH, { kind: 'network' }, 1)
    serve(30)
    const { w, paged } = mountPage()
    await flushPromises()
    expect(w.find('.van-list__error-text').exists()).toBe(true)

    paged().view.value!.lockUpScroll(true)
    paged().view.value!.triggerUpScroll()
    await scrollToEnd()
    expect(sent(PATH)).toHaveLength(1)
    paged().view.value!.lockUpScroll(false)
    paged().reload()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('waits to be asked when auto is off', async () => {
    serve(5)
    const { paged } = mountPage({ auto: false })
    await flushPromises()
    expect(sent(PATH)).toHaveLength(0)
    paged().view.value!.resetUpScroll()
    await flushPromises()
    expect(paged().rows.value).toHaveLength(5)
  })
})
