import { reactive } from 'vue'

// App-wide display values, set at launch from the system information.
export const display = reactive({
  StatusBar: 0,
  CustomBar: 45,
  MpCapsuleRight: 0,
  mpCapsuleStyle: '',
})

export function setDisplayFromSystem(platform: string, statusBarHeight: number): void {
  display.StatusBar = statusBarHeight
  display.CustomBar = statusBarHeight + (platform === 'android' ? 44 : 45)
  display.mpCapsuleStyle =
    display.MpCapsuleRight > 0 ? `padding-right:${display.MpCapsuleRight}px;box-sizing:border-box;` : ''
}
