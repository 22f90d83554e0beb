import { UnavailableError } from './unavailable'

// Sharing to chat apps. The browser's Web Share sheet serves a plain link share; the
// WeChat scenes and QQ need their apps, which this device lacks.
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

export async function share(req: ShareRequest): Promise<void> {
  void req
  throw new UnavailableError('share')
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
