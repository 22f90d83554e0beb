import { ref } from 'vue'
import type { Envelope } from '@/api/request'
import { settle, tellFailure, type Outcome } from '../core/action'
import { msg } from '../core/msg'
import { onUnload } from '@/platform/lifecycle'
import { back } from '@/platform/navigator'

/**
 * The send of a password form: the answer's `msg` (or why it failed) is toasted, and a success
 * goes back a page 300 ms later. Nothing more is sent while one is out or after a success; a
 * failure leaves the fields as typed.
 */
export function usePasswordSend() {
  const busy = ref(false)
  const done = ref(false)
  let leave: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leave))

  async function send(request: () => Promise<Envelope>): Promise<void> {
    busy.value = true
    try {
      const o = await settle(request())
      if (o.kind !== 'done') return tellFailure(o)
      msg(o.res.msg)
      done.value = true
      leave = setTimeout(() => void back(1).catch(() => {}), 300)
    } finally {
      busy.value = false
    }
  }

  return { busy, done, send }
}

/**
 * A request whose answer is toasted whatever its code (a refusal without words in the shared
 * text). Lost or expired, the user is told (expiry by the request layer). Resolves with the outcome.
 */
export async function toldAnswer<T = any>(request: Promise<Envelope<T>>): Promise<Outcome<T>> {
  const o = await settle(request)
  if (o.kind === 'lost' || o.kind === 'expired') tellFailure(o)
  else msg(o.kind === 'done' ? o.res.msg : o.text)
  return o
}
