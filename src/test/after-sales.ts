// What the after-sales page tests share: applications in a given state, pictures chosen as
// the user would, and answering the confirm dialog.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { orders } from '../../mock/db/orders'
import { refunds, type DemoRefund, type RefundState } from '../../mock/db/after-sales'
import { useModalStore } from '@/store/modal'
import { chooseImage } from '@/platform/media'

/** An application of the demo buyer on the goods row of order 2 (received goods). */
export function seedRefund(status: RefundState, type: 1 | 2, over: Partial<DemoRefund> = {}): DemoRefund {
  const t = Math.floor(Date.now() / 1000)
  const r: DemoRefund = {
    id: refunds.get().length + 1,
    user_id: 1,
    order_id: 2,
    rec_id: orders.get().find((o) => o.id === 2)!.lines[0].rec_id,
    type,
    status,
    reason: '质量问题',
    content: '布面有破洞',
    img: [],
    shipping_status: 1,
    amount: 109200,
    shipping_money: 0,
    add_time: t - 600,
    deal_time: status === 1 || status === -1 ? t - 60 : 0,
    state_time: t,
    deleted: false,
    send_back: null,
    ...over,
  }
  refunds.get().push(r)
  return r
}

/** The next picture chooser answers with these pictures, served where the upload reads them. */
export function choosePictures(...names: string[]): void {
  server.use(
    http.get('http://localhost/local/:name', ({ params }) => new HttpResponse(String(params.name), { headers: { 'Content-Type': 'image/png' } })),
  )
  vi.mocked(chooseImage).mockResolvedValueOnce(
    names.map((n) => ({ path: 'http://localhost/local/' + n, file: new File([n], n + '.png', { type: 'image/png' }), size: 1 })),
  )
}

export function answerModal(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}
