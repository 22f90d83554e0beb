import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

// An action sheet as a promise: resolves with the tapped index, rejects on cancel.
export function showActionSheet(itemList: string[], cancelText = '取消'): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked = -1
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
