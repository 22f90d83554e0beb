/*
 * Lets a demo buyer decide how a payment ends. `installCashier` registers `demoPayDriver` with the
 * pay module; the driver opens a sheet through `cashier` and turns its outcome into a plain return
 * or a thrown `PayFailure`. 'paid' is reached only after `notify` has had the backend's
 * acceptance. Each payment mounts a Vue app of its own, which is taken down again before the
 * outcome is handed over.
 */
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { ENV } from '@/config/env'
import { setPayDriver, type PayFailure, type PayProvider } from '@/platform/pay'

// The demo build's stand-in for the Alipay and WeChat Pay apps: a cashier sheet where the
// buyer confirms, lets the payment fail, or closes it. A confirmed payment is reported to the
// demo backend the way a provider's server notifies a real one (`demo/payNotify`).
interface DemoPay {
  trade_no?: string
  total_amount?: string
  subject?: string
}

const NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

async function notify(tradeNo: string): Promise<void> {
  const res = await fetch(ENV.BASE_URL + 'demo/payNotify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ trade_no: tradeNo }).toString(),
  })
  // An answer that is not JSON becomes an empty object; its missing code turns into NaN, so it
  // counts as a refusal.
  const body = (await res.json().catch(() => ({}))) as { code?: number; msg?: string }
  // `Number` accepts the code as 1 or "1".
  if (Number(body.code) !== 1) throw { errMsg: 'requestPayment:fail ' + (body.msg ?? '') } satisfies PayFailure
}

type Outcome = 'paid' | 'failed' | 'cancelled'

function cashier(provider: PayProvider, info: DemoPay): Promise<Outcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const busy = ref(false)
    let outcome: Outcome = 'cancelled'
    // Only records the outcome and starts closing; the promise settles in `onClosed`.
    const finish = (o: Outcome) => {
      outcome = o
      show.value = false
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeable: !busy.value,
            closeOnClickOverlay: !busy.value,
            class: 'demo-cashier',
            'onUpdate:show': (v: boolean) => {
              // Reached by the close icon or a tap on the overlay. Both are switched off while
              // `busy`, so a payment under way cannot be turned into a cancellation.
              if (!v) finish('cancelled')
            },
            // Runs after the closing animation, so unmounting does not cut it short.
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(outcome)
            },
          },
          () => [
            h('div', { class: 'demo-cashier__head' }, `${NAMES[provider]}收银台（演示）`),
            h('div', { class: 'demo-cashier__amount' }, '¥' + (info.total_amount ?? '')),
            h('div', { class: 'demo-cashier__subject' }, info.subject ?? ''),
            h('div', { class: 'demo-cashier__actions' }, [
              h(
                Button,
                { type: 'primary', block: true, round: true, color: '#13BBB7', loading: busy.value, onClick: () => confirm() },
                () => '确认支付',
              ),
              h(Button, { block: true, round: true, plain: true, disabled: busy.value, onClick: () => finish('failed') }, () => '模拟支付失败'),
            ]),
          ],
        ),
    })
    async function confirm(): Promise<void> {
      // A second tap during the request must not notify the backend twice.
      if (busy.value) return
      busy.value = true
      try {
        await notify(info.trade_no ?? '')
        finish('paid')
      } catch {
        finish('failed')
      } finally {
        busy.value = false
      }
    }
    app.mount(host)
  })
}

export async function demoPayDriver(provider: PayProvider, orderInfo: unknown): Promise<void> {
  // Anything but an object is treated as an order without details: the sheet shows a bare "¥" and
  // an empty trade number is sent.
  const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as DemoPay
  const outcome = await cashier(provider, info)
  if (outcome === 'paid') return
  // The `cancelled` flag lets callers tell a closed sheet from a failed payment.
  const failure: PayFailure =
    outcome === 'cancelled' ? { errMsg: 'requestPayment:fail cancel', cancelled: true } : { errMsg: 'requestPayment:fail' }
  throw failure
}

export function installCashier(): void {
  setPayDriver(demoPayDriver)
  // Repeated calls set the driver again but add the style sheet only once.
  if (document.getElementById('demo-cashier-style')) return
  const style = document.createElement('style')
  style.id = 'demo-cashier-style'
  style.textContent = `
.demo-cashier { padding: 20px 20px calc(20px + env(safe-area-inset-bottom)); text-align: center; }
.demo-cashier__head { font-size: 16px; color: #333; }
.demo-cashier__amount { margin: 18px 0 6px; font-size: 32px; font-weight: 600; color: #333; }
.demo-cashier__subject { font-size: 13px; color: #999; }
.demo-cashier__actions { display: grid; gap: 10px; margin-top: 24px; }
`
  document.head.appendChild(style)
}
