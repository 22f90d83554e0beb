import { computed, ref } from 'vue'
import { apis } from '@/api/paths'
import { onLoad } from '@/platform/lifecycle'
import { makePhoneCall } from '@/platform/phone'
import { fetchOk, useLoad } from '../core/load'

/**
 * The platform's service number of the "联系我们" lines, fetched when the page loads. A failed
 * load says why with a retry in the line; a tap then asks again instead of calling nothing.
 */
export function useServiceTel() {
  const tel = ref('')
  const load = useLoad(async (fresh) => {
    const res = await fresh(fetchOk<{ tel?: string | number }>(apis.user.getSystemMobile))
    tel.value = res.data?.tel == null ? '' : String(res.data.tel).trim()
  })
  onLoad(() => void load.reload())

  /** Shown at all: while loading, when it failed, or when there is a number. */
  const shown = computed(() => !load.loaded.value || !!tel.value)

  function call(): void {
    if (tel.value) makePhoneCall(tel.value)
    else if (load.status.value === 'error') void load.reload()
  }

  return { tel, load, shown, call }
}
