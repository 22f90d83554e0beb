import { ref } from 'vue'
import { hideKeyboard } from '@/platform/device'
import { NO_REGION, type RegionPick, type RegionRow } from '../regions'

// A form's region row and its picker: the shown text, the picked codes, and a picker that
// does not open while the form is locked.
export function useRegionField(locked: () => boolean = () => false) {
  const text = ref('')
  const checkValue = ref<string[]>([...NO_REGION])
  const checkArr = ref<RegionRow[]>([])
  const is_picker = ref(false)
  const showRegion = ref(false)

  function openRegion(): void {
    if (locked()) return
    hideKeyboard()
    showRegion.value = true
  }

  function onRegion(pick: RegionPick): void {
    text.value = pick.result
    checkArr.value = pick.checkArr
    checkValue.value = pick.checkValue
    is_picker.value = true
  }

  return { text, checkValue, checkArr, is_picker, showRegion, openRegion, onRegion }
}
