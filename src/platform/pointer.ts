// Vant's swipes, pickers and sliders follow touches only: on a machine without touch, the
// mouse stands in for the finger. Loaded after the first screen, and only there.
export function emulateTouchWithMouse(): void {
  if (typeof window === 'undefined' || 'ontouchstart' in window) return
  void import('@vant/touch-emulator')
}
