import type { OverlayProps } from 'vant'

// A popup's overlay closes it on a tap and so is a button to screen readers; this is its name:
// `:overlay-props="closingOverlay"`.
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
