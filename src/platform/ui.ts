// Vant's toast (and the popup it is built on) loads after the first screen, not with it.
// Calls keep their order, so a hide right after a show still closes that toast.
type ToastLib = typeof import('./toast-lib')
/** Toasts stand above any sheet or dialog (Vant's layers count up from 2000). */
const TOAST_Z = 3000
let lib: Promise<ToastLib> | undefined
let queue: Promise<unknown> = Promise.resolve()
function loadLib(): Promise<ToastLib> {
  lib ??= import('./toast-lib')
  lib.catch(() => {
    lib = undefined
  })
  return lib
}
function withToast(fn: (t: ToastLib) => void, fallback?: () => void): void {
  queue = queue
    .then(loadLib)
    .then(fn)
    .catch(() => fallback?.())
}

/** Fetches the toast code while the browser is idle, so a toast can show when the network has gone. */
export function preloadToast(): void {
  if (typeof window === 'undefined') return
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  const run = () => void loadLib().catch(() => {})
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 1000)
}

// When the toast code cannot be fetched (the network is gone), a plain text toast says it.
let plain: HTMLElement | undefined
let plainTimer: ReturnType<typeof setTimeout> | undefined
function plainToast(text: string, duration: number): void {
  if (typeof document === 'undefined') return
  if (!plain) {
    plain = document.createElement('div')
    plain.className = 'app-toast app-toast--plain'
    plain.setAttribute('role', 'alert')
    Object.assign(plain.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: String(TOAST_Z),
      padding: '8px 12px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.7)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      pointerEvents: 'none',
    })
  }
  plain.textContent = text
  document.body.appendChild(plain)
  if (plainTimer) clearTimeout(plainTimer)
  plainTimer = setTimeout(closePlain, duration)
}
function closePlain(): void {
  plain?.remove()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** A picture shown instead of the icon. */
  image?: string
  duration?: number
  mask?: boolean
}

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.image ?? (o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined)
  withToast((t) =>
    t.showToast({
      message: o.title,
      icon,
      type: o.icon === 'loading' ? 'loading' : icon ? undefined : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      className: 'app-toast',
      // Above any sheet or dialog: a toast told over a share sheet must not sit under its overlay.
      zIndex: TOAST_Z,
    }),
    () => plainToast(o.title, o.duration ?? 1500),
  )
}

export function hideToast(): void {
  closePlain()
  withToast((t) => t.closeToast())
}

export function showLoading(title = '加载中', mask = true): void {
  withToast((t) => t.showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOAST_Z }))
}

export function hideLoading(): void {
  closePlain()
  withToast((t) => t.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** The platform's own modal (pages usually use the app's dialog service instead). */
export async function modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // Rarely used: Vant's dialog loads only when asked.
  const [{ showDialog, showConfirmDialog }] = await Promise.all([import('vant'), import('vant/es/dialog/style')])
  const open = o.showCancel === false ? showDialog : showConfirmDialog
  try {
    await open({
      title: o.title,
      message: o.content,
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: 'var(--app-teal-strong)',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
