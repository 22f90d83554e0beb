/*
 * Runs the paged-list callback against a mock server and a view made of spies. Each test plays the
 * list view: it hands over the view with `onInit`, then calls `upCallback` with page numbers from
 * 1. What counts is the request body in the server's log, the rows held, and which end method the
 * view was given. Failures come from a fault set on the path, and a late answer from a delayed
 * one-time handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { setFault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { list, ok, route } from '../../../mock/kit'
import { EXPIRED_TEXT, NET_BUSY, REFUSED_TEXT } from './msg'
import { usePagedList, type PagedListView } from './paged'

/**
 * The handler, the faults and the request log are all looked up by this one path.
 */
const PATH = 'test/list'

function fakeView() {
  return {
    endBySize: vi.fn<PagedListView['endBySize']>(),
    endErr: vi.fn<PagedListView['endErr']>(),
    resetUpScroll: vi.fn<PagedListView['resetUpScroll']>(),
    lockUpScroll: vi.fn<PagedListView['lockUpScroll']>(),
    triggerUpScroll: vi.fn<PagedListView['triggerUpScroll']>(),
  }
}

// A list of 25 rows, the rows where the page's Part says they stand.
function serve(shape: 'data' | 'list' = 'data', total = 25) {
  // Cuts the page out of the full list as a backend would: start 2 with size 10 slices from row 20
  // and yields the last 5 of 25.
  server.use(
    route(PATH, ({ body }) => {
      const start = Number(body.start)
      // Takes the size from whichever field the list under test sends.
      const size = Number(body.page_size ?? body.amount)
      const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice(start * size, start * size + size)
      // Either the rows are `data` itself with the total beside it, or both sit inside `data`.
      return shape === 'data' ? list(rows, total) : ok({ list: rows, count: total })
    }),
  )
}

beforeEach(() => setActivePinia(createPinia()))

describe('the paged-list rule', () => {
  it('asks page index from 0 with the page size; page 1 replaces, later pages append', async () => {
    serve()
    const view = fakeView()
    const paged = usePagedList<{ id: number }>({ path: PATH, pageSize: 10, fields: () => ({ cat_id: 3 }) })
    paged.onInit(view)
    // Planted so that page 1 can be seen to replace rows, not append to them.
    paged.rows.value = [{ id: 99 }]

    await paged.upCallback({ num: 1, size: 10 })
    expect(paged.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await paged.upCallback({ num: 2, size: 10 })
    await paged.upCallback({ num: 3, size: 10 })
    expect(paged.rows.value).toHaveLength(25)
    // Rows brought by each page, then the total: the short third page reports 5, not the page
    // size.
    expect(view.endBySize.mock.calls).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    // Page numbers 1, 2, 3 go out as start 0, 1, 2. The values are strings because that is how the
    // body reaches the server.
    expect(sent(PATH).map((r) => r.body)).toEqual(
      [0, 1, 2].map((start) => expect.objectContaining({ start: String(start), page_size: '10', cat_id: '3' })),
    )
  })

  // An undefined `pick` falls back to the "data" reading.
  it.each([
    { name: 'rows in data, total beside it', shape: 'data' as const, pick: undefined },
    { name: 'rows in data.list, total in data.count', shape: 'list' as const, pick: 'list' },
  ])('reads $name', async ({ shape, pick }) => {
    serve(shape, 4)
    const view = fakeView()
    const paged = usePagedList({ path: PATH, pageSize: 12, sizeField: 'amount', pick })
    paged.onInit(view)
    // The view asks for 10 but the list was set up with 12; the option wins, as the logged amount
    // shows.
    await paged.upCallback({ num: 1, size: 10 })
    expect(paged.rows.value).toHaveLength(4)
    expect(view.endBySize).toHaveBeenCalledWith(4, 4)
    expect(sent(PATH)[0].body).toMatchObject({ amount: '12' })
  })

  // Code 0 is a refusal and -201 an expired sign-in. A refusal's own message is shown when it has
  // one, otherwise the standard text.
  it.each([
    { name: 'a refusal ends with its message', fault: { kind: 'code', code: 0, msg: 'x' } as const, failure: { text: 'x', reason: 'refused' } },
    { name: 'a refusal without a message', fault: { kind: 'code', code: 0, msg: '' } as const, failure: { text: REFUSED_TEXT, reason: 'refused' } },
    { name: 'a network failure', fault: { kind: 'network' } as const, failure: { text: NET_BUSY, reason: 'lost' } },
    { name: 'an expired sign-in', fault: { kind: 'code', code: -201, msg: '' } as const, failure: { text: EXPIRED_TEXT, reason: 'expired' } },
  ])('$name ends the view with why and keeps the rows', async ({ fault, failure }) => {
    serve()
    const view = fakeView()
    const paged = usePagedList({ path: PATH, pageSize: 10 })
    paged.onInit(view)
    await paged.upCallback({ num: 1, size: 10 })
    // Set only after page 1 has succeeded, so that there are 10 rows to keep when page 2 fails.
    setFault(PATH, fault)
    await paged.upCallback({ num: 2, size: 10 })
    expect(paged.rows.value).toHaveLength(10)
    expect(view.endErr).toHaveBeenLastCalledWith({ ...failure, rows: 10 })
    // The single call belongs to page 1; a failed page must report through `endErr` alone.
    expect(view.endBySize).toHaveBeenCalledTimes(1)
  })

  it('on a network failure can leave the view alone', async () => {
    serve()
    setFault(PATH, { kind: 'network' })
    const view = fakeView()
    const paged = usePagedList({ path: PATH, pageSize: 10, onNetworkError: 'ignore' })
    paged.onInit(view)
    await paged.upCallback({ num: 1, size: 10 })
    // Neither end method is called, so the view is not told that the page is over.
    expect(view.endErr).not.toHaveBeenCalled()
    expect(view.endBySize).not.toHaveBeenCalled()
  })

  it('drops the answer of a page overtaken by a reload', async () => {
    serve()
    const view = fakeView()
    const paged = usePagedList<{ id: number }>({ path: PATH, pageSize: 10 })
    paged.onInit(view)
    await paged.upCallback({ num: 1, size: 10 })
    // Answers one request, 30 ms late, and is then used up, so the next request falls back to the
    // handler from `serve`.
    server.use(
      http.post('*/demo-api/api/' + PATH, async () => {
        await delay(30)
        return HttpResponse.json({ code: 1, msg: '', data: [{ id: 'stale' }], count: 25 })
      }, { once: true }),
    )
    // Left pending so that the reload overtakes it. It holds generation 1; the reload makes that 2
    // and the new first page 3, so its answer no longer matches.
    const late = paged.upCallback({ num: 2, size: 10 })
    paged.reload()
    expect(paged.rows.value).toEqual([])
    expect(view.resetUpScroll).toHaveBeenCalled()
    await paged.upCallback({ num: 1, size: 10 })
    // Waits for the stale answer to arrive; checking earlier would prove nothing about its being
    // dropped.
    await late
    expect(paged.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // One call for each of the two first pages; a third would come from the stale answer.
    expect(view.endBySize).toHaveBeenCalledTimes(2)
  })
})
