// Vant's toast (and the popup it is built on) loads with the first toast, not with the first
// screen. Calls keep their order, so a hide right after a show still closes that toast.
type ToastLib = typeof import('./toast-lib')
let lib: Promise<ToastLib> | undefined
let queue: Promise<unknown> = Promise.resolve()
function withToast(fn: (t: ToastLib) => void): void {
  queue = queue
    .then(() => (lib ??= import('./toast-lib')))
    .then(fn)
    .catch(() => {
      lib = undefined
    })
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
    }),
  )
}

export function hideToast(): void {
  withToast((t) => t.closeToast())
}

export function showLoading(title = '加载中', mask = true): void {
  withToast((t) => t.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
}

export function hideLoading(): void {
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
      confirmButtonColor: '#13BBB7',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
