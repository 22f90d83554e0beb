import { useStore } from '@/store'

// The unread badges' poll, armed by the app object and by a sign-in.

/** Interval of the unread-badge poll. */
export const POLL_MS = 5000

// The app object's one poll timer (`dsq`); at most one is pending.
let timer: ReturnType<typeof setTimeout> | undefined

/** Signed in for the app object: the flag and a token in the store. */
export function signedIn(): boolean {
  const s = useStore()
  return s.isLogin && !!s.USER_TOKEN
}

export function pollPending(): boolean {
  return timer !== undefined
}

export function cancelPoll(): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
}

/** Arms the poll: a refresh 5000 ms from now, and every 5000 ms while signed in. */
export function dsq(): void {
  cancelPoll()
  timer = setTimeout(() => {
    timer = undefined
    if (!signedIn()) return
    void useStore().getCartList()
    dsq()
  }, POLL_MS)
}
