import { UnavailableError } from './unavailable'
import { setClipboardData } from './clipboard'

// Sharing to chat apps. On a phone the wrapper hands the share to WeChat or QQ; a browser has
// neither, and offers its own share sheet, or the clipboard, for the link instead.
export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareRequest {
  provider: ShareProvider
  scene?: ShareScene
  /** 0 web page, 5 mini-program card. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** The phone's share service, installed by a native wrapper. */
export type NativeShare = (req: ShareRequest) => Promise<void>
let nativeShare: NativeShare | undefined

export function setNativeShare(fn: NativeShare | undefined): void {
  nativeShare = fn
}

export async function share(req: ShareRequest): Promise<void> {
  if (!nativeShare) throw new UnavailableError('share')
  await nativeShare(req)
}

/** How a browser passed a link on: its share sheet, the clipboard, or the user closed the sheet. */
export type BrowserShareResult = 'sheet' | 'copied' | 'cancelled'

/**
 * A link shared the browser's way: the system share sheet where there is one, else the link
 * is copied. Rejects when neither works.
 */
export async function shareInBrowser(o: { title?: string; text?: string; url: string }): Promise<BrowserShareResult> {
  if (canShareWithSystem()) {
    try {
      await navigator.share({ title: o.title, text: o.text, url: o.url })
      return 'sheet'
    } catch (e) {
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'cancelled'
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  await setClipboardData(o.url)
  return 'copied'
}

/** The system share sheet, where the browser has one. */
export async function shareWithSystem(o: { title?: string; text?: string; url?: string }): Promise<void> {
  if (!navigator.share) throw new UnavailableError('shareWithSystem')
  await navigator.share(o)
}

export function canShareWithSystem(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.share
}

/** One of the phone's share services; WeChat's can also open a customer-service chat. */
export interface ShareService {
  id: ShareProvider
  openCustomerServiceChat(o: { corpid: string; url: string }): Promise<void>
}

/** The phone's share services; this device has none. */
export async function getShareServices(): Promise<ShareService[]> {
  return []
}
