/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * By default Vite exposes only variables with this prefix to client code; any of them may be
   * unset and then reads as undefined.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_MP_ORIGINAL_ID?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_VIDEO_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Without a body, everything imported from it has type any.
 */
declare module '@vant/touch-emulator'
