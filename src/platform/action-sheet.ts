import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { currentPage, whenLeft } from './navigator'

// An action sheet as a promise: resolves with the tapped index, rejects on cancel.
export function showActionSheet(itemList: string[], cancelText = '取消'): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
    // The sheet belongs to the page that opened it: leaving that page cancels it.
    const leave = whenLeft(currentPage(), () => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          onSelect: (_a: unknown, i: number) => (picked = i),
          onClosed: () => {
            leave()
            app.unmount()
            host.remove()
            if (picked >= 0) resolve(picked)
            else reject(new Error('cancel'))
          },
        }),
    })
    app.mount(host)
  })
}
