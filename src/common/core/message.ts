import { toast } from '@/platform/ui'
import { staticUrl } from './static-url'

// Short toasts with a default wording; each may take a record with its own duration and a
// callback run once the toast is up.
export interface MessageOptions {
  content?: string
  time?: number
  resolve?: () => void
}

type MessageArg = string | MessageOptions | undefined

const DEFAULT_TIME = 1500

function options(arg: MessageArg): MessageOptions {
  return typeof arg === 'string' ? { content: arg } : (arg ?? {})
}

function show(arg: MessageArg, fallback: string, look: { icon?: 'success' | 'none'; image?: string }): void {
  const o = options(arg)
  toast({ title: o.content || fallback, duration: o.time ?? DEFAULT_TIME, ...look })
  o.resolve?.()
}

export const message = {
  success(arg?: MessageArg): void {
    show(arg, '操作成功~', { icon: 'success' })
  },
  error(arg?: MessageArg): void {
    show(arg, '哪里不对了~', { image: staticUrl('static/images/warning.svg') })
  },
  info(arg?: MessageArg): void {
    show(arg, '哪里不对了~', { icon: 'none' })
  },
}

export default message
