import { pictureUrl } from '@/api/picture'
import { ENV } from '@/config/env'
import { DEFAULT_SHARE_TITLE } from './share-record'
import { share, shareInBrowser, type ShareRequest, type ShareScene } from '@/platform/share'
import { UnavailableError } from '@/platform/unavailable'
import { msg } from '../core/msg'
import { shareLink, SHARE_WEB_URL } from './share-link'

/** What the share popups send as text with every share. */
export const SHARE_SUMMARY = '我正在使用Tessaro，赶紧跟我一起来体验！'

function hostRoot(): string {
  try {
    return new URL(ENV.BASE_URL).origin + '/'
  } catch {
    return ''
  }
}

/** Web link of a share whose opener gave none: the backend host's root. */
export const DEFAULT_WEB_LINK = hostRoot()
/** The one picture that goes with every share of the popups. */
export const SHARE_PICTURE = pictureUrl('uploads/share/app-card.png')

export * from './share-record'

export interface ShareContent {
  link?: string
  title?: string | number
  /** The page shared: in a browser without a `link`, its web address is what goes out. */
  sharePath?: string
}

/** What a share sheet offers and sends (the sheet and its content take the same props). */
export interface ShareSheetOptions extends ShareContent {
  /** A picture of the shared thing: accepted, not sent. */
  src?: string
  type?: number
  mini?: boolean
  onlyFriend?: boolean
  miniProgramType?: number
}

/** Toasts of a share that a browser passed on, or that nothing could pass on. */
export const LINK_COPIED = '链接已复制，快去粘贴分享吧'
export const SHARE_FAILED = '分享失败，请稍后重试'

const titleOf = (t?: string | number) => (t == null || t === '' ? DEFAULT_SHARE_TITLE : String(t))
const linkOf = (l?: string) => l || DEFAULT_WEB_LINK

/** The address a browser passes on: the given link, else the shared page's, else the app's. */
function browserLinkOf(c: ShareContent): string {
  return c.link || (c.sharePath ? shareLink(c.sharePath) : '') || SHARE_WEB_URL
}

/**
 * Hands a share to the phone's service. Where there is none (a browser), the link goes out
 * through the system share sheet or the clipboard instead. Whatever happens is told.
 */
async function deliver(req: ShareRequest, c: ShareContent): Promise<boolean> {
  try {
    await share(req)
    return true
  } catch (e) {
    if (!(e instanceof UnavailableError)) {
      msg(SHARE_FAILED)
      return false
    }
  }
  try {
    const how = await shareInBrowser({ title: titleOf(c.title), text: SHARE_SUMMARY, url: browserLinkOf(c) })
    if (how === 'copied') msg(LINK_COPIED)
    return how !== 'cancelled'
  } catch {
    msg(SHARE_FAILED)
    return false
  }
}

/** A web page to a WeChat chat or Moments. Resolves false when it could not be shared. */
export function shareWebToWeixin(scene: ShareScene, c: ShareContent): Promise<boolean> {
  return deliver(
    {
      provider: 'weixin',
      scene,
      type: 0,
      href: linkOf(c.link),
      title: titleOf(c.title),
      summary: SHARE_SUMMARY,
      imageUrl: SHARE_PICTURE,
    },
    c,
  )
}

export function shareToQQ(c: ShareContent): Promise<boolean> {
  return deliver(
    {
      provider: 'qq',
      type: 1,
      href: linkOf(c.link),
      title: titleOf(c.title),
      summary: SHARE_SUMMARY,
      imageUrl: SHARE_PICTURE,
    },
    c,
  )
}

export interface MiniShareContent extends ShareContent {
  miniProgramType?: number
  /** Defaults to the build's setting. */
  mpId?: string
}

/**
 * A mini-program card when the build has a program id and a path is given, else (and when
 * the card fails) the web link. Resolves 'card', 'web' or false when nothing was shared.
 */
export async function shareMiniOrWeb(scene: ShareScene, c: MiniShareContent): Promise<'card' | 'web' | false> {
  const id = c.mpId ?? ENV.WEIXIN_MP_ORIGINAL_ID ?? ''
  const path = c.sharePath ? c.sharePath.replace(/^\//, '') : ''
  if (id && path) {
    try {
      await share({
        provider: 'weixin',
        scene,
        type: 5,
        title: titleOf(c.title),
        imageUrl: SHARE_PICTURE,
        miniProgram: { id, path, type: c.miniProgramType ?? 0, webUrl: linkOf(c.link) },
      })
      return 'card'
    } catch {
      /* fall back to the link */
    }
  }
  return (await shareWebToWeixin(scene, c)) ? 'web' : false
}
