/*
 * Puts the shared services and helpers on Vue's global properties, so templates use them without
 * an import, and declares their types. The two lists are kept in step by hand: a name declared but
 * not assigned still type-checks and is undefined at run time.
 */
import type { App } from 'vue'
import { ENV } from '@/config/env'
import { apis } from '@/api/paths'
import { request } from '@/api/request'
import { useStore } from '@/store'
import { api } from '../core/msg'
import { card_img, head_img, navLoginTo, navTo, requireLogin, shop_img, staticUrl } from '../core/page-base'

// What every page and view can reach from its template, beside what it imports.
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $request: typeof request
    $ENV: typeof ENV
    $apis: typeof apis
    $store: ReturnType<typeof useStore>
    IMG_URL: string
    BASE_URL: string
    STATIC_URL: string
    staticUrl: typeof staticUrl
    head_img: typeof head_img
    card_img: typeof card_img
    shop_img: typeof shop_img
    navTo: typeof navTo
    navLoginTo: typeof navLoginTo
    requireLogin: typeof requireLogin
  }
}

/** Installs the shared services on the app; call after Pinia. */
export function installShell(app: App): void {
  const g = app.config.globalProperties
  Object.assign(g, {
    $api: api,
    $request: request,
    $ENV: ENV,
    $apis: apis,
    IMG_URL: ENV.IMG_URL,
    BASE_URL: ENV.BASE_URL,
    STATIC_URL: ENV.STATIC_URL,
    staticUrl,
    head_img,
    card_img,
    shop_img,
    navTo,
    navLoginTo,
    requireLogin,
  })
  // A getter finds the store at each access instead of fixing one at install. `configurable` lets
  // a repeated install on the same app redefine it, which would otherwise throw.
  Object.defineProperty(g, '$store', { get: () => useStore(), configurable: true })
  ;(globalThis as unknown as { apiUrls: typeof apis }).apiUrls = apis
}
