import { defineStore } from 'pinia'
import { hideTabBar, showTabBar } from '@/platform/tabbar'
import { currentPage, whenLeft } from '@/platform/navigator'

// The app's one confirm dialog, drawn by the shell's dialog view.
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (r: ModalResult) => void
  mask_noclick?: boolean
  hideTabBar?: boolean
}

interface ModalState extends Required<Omit<ModalOptions, 'success' | 'hideTabBar'>> {
  show: boolean
  hideTabBar?: boolean
}

// The current question's callback; kept beside the state, whose `success` is the action.
let callback: ((r: ModalResult) => void) | null = null
// The question is the asking page's own: once that page has closed or is covered (the
// browser's back, a sign-in asked for), it counts as cancelled instead of answering over another.
let stopLeave: (() => void) | undefined

const defaults = (): ModalState => ({
  show: false,
  title: '标题',
  content: '内容',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#000000',
  confirmText: '确定',
  confirmColor: 'var(--app-teal-strong)',
  mask_noclick: false,
  hideTabBar: false,
})

export const useModalStore = defineStore('modal', {
  state: defaults,
  actions: {
    // Every question starts from the defaults: left-over texts or a callback of an earlier
    // question (a delete, say) must never answer this one.
    showModal(options: ModalOptions) {
      const { success, ...rest } = options
      callback = success ?? null
      stopLeave?.()
      stopLeave = whenLeft(currentPage(), () => {
        this.hideModal()
        this.success('cancel')
      })
      this.$patch({ ...defaults(), ...rest, show: true })
    },
    hideModal() {
      stopLeave?.()
      stopLeave = undefined
      if (this.hideTabBar) showTabBar()
      this.show = false
    },
    success(kind: string) {
      callback?.({ confirm: kind === 'confirm', cancel: kind !== 'confirm' })
    },
  },
})

/** Asks one yes-or-no question; the callback learns the answer. */
export function showModal(options: ModalOptions): void {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    throw '配置项必须为对象传入的值为：' + (options === null ? 'null' : Array.isArray(options) ? 'array' : typeof options)
  }
  if (options.hideTabBar) hideTabBar()
  useModalStore().showModal(options)
}
