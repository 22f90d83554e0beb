import { nextTick, ref, type Ref } from 'vue'
import { onHide } from '@/platform/lifecycle'
import { usePageTimers } from '../core/timers'

/**
 * A video behind its cover picture. A tap shows the player and asks for full screen; leaving
 * full screen closes it. Where full screen is refused (a phone browser without it, say), the
 * video plays in place with a close control and goes when it ends. Hiding the page closes it.
 */
export function useCoverVideo(player: Ref<HTMLVideoElement | undefined>) {
  const shown = ref(false)
  /** Playing in place: full screen was refused. */
  const inPlace = ref(false)
  const { later, clear } = usePageTimers()

  function play(): void {
    shown.value = true
    inPlace.value = false
    clear()
    // The player is drawn first; the tap still counts as the user's for full screen.
    later(200, async () => {
      await nextTick()
      const v = player.value
      if (!v) return
      try {
        if (!v.requestFullscreen) throw new Error('no full screen')
        await v.requestFullscreen()
      } catch {
        inPlace.value = true
      }
      void v.play?.()?.catch(() => {})
    })
  }

  function close(): void {
    clear()
    player.value?.pause()
    shown.value = false
    inPlace.value = false
  }

  function onFullscreenChange(): void {
    if (!document.fullscreenElement) close()
  }

  function onEnded(): void {
    if (inPlace.value) close()
  }

  onHide(close)

  return { shown, inPlace, play, close, onFullscreenChange, onEnded }
}
