import type { Ref } from 'vue'
import { ENV } from '@/config/env'
import { post, type Envelope } from '@/api/request'
import { chooseVideo, type ChosenFile } from '@/platform/media'
import { hideKeyboard } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { msg } from '../core/msg'
import { settle, tellFailure } from '../core/action'
import { isStoredPath, uploadFailureText, uploadSlots, uploadVideo } from '../core/upload'

// Want-to-buy posts: what the release form and the detail page share.

export interface WantBuyRecord {
  id: number | string
  goods_name: string
  goods_number: string
  desc: string
  img_url: string[] | string
  video_url: string
  video_fengmian: string
  status: number | string
  _status?: string
}

export const WANT_BUY_PICTURES_MAX = 9
export const RELEASE_NAME_MAX = 15
export const EDIT_NAME_MAX = 8
export const NUMBER_MAX = 8
export const DESC_MAX = 350
export const WANT_BUY_PAGE_SIZE = 10
export const VIDEO_MAX_MB = 10
export const VIDEO_TOO_LARGE = '请上传不超过10M的视频文件'
export const WORKING = '处理中...'
/** Raised after a post changed; the list reloads on it. */
export const UPDATE_EVENT = 'update_gou'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** Where stored want-to-buy videos and their covers are served (the demo serves them with its files). */
export const VIDEO_URL = withSlash(import.meta.env.VITE_VIDEO_URL || ENV.IMG_URL)

const isLocal = (p: string) => /^(blob:|data:|file:|https?:)/.test(p)

/** A video the server already keeps: sent back as it is. */
export function isStoredVideo(path: string): boolean {
  return path.startsWith('video/') || isStoredPath(path)
}

/** A stored video or cover as an address; a file from the phone as it is. */
export function videoAddress(path: string): string {
  if (!path || isLocal(path)) return path
  return VIDEO_URL + path.replace(/^\/+/, '')
}


/** The answer's pictures, whether a list, a joined text or nothing. */
export function pictureList(v: unknown): string[] {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return items.map((p) => (typeof p === 'string' ? p.trim() : '')).filter(Boolean)
}

/** Digits only, at most `NUMBER_MAX` of them. */
export const quantityInput = (v: string) => v.replace(/\D/g, '').slice(0, NUMBER_MAX)

export interface WantBuyForm {
  goods_name: string
  goods_number: string
  desc: string
}

export const QUANTITY_ZERO = '数量需大于0'

/** The first thing missing, as the form tells it; '' when it may be sent. Blanks count for nothing. */
export function formFault(f: WantBuyForm): string {
  if (!f.goods_name.trim()) return '请输入商品名称或者关键词'
  if (!f.goods_number.trim()) return '请输入数量'
  if (!(Number(f.goods_number) > 0)) return QUANTITY_ZERO
  if (!f.desc.trim()) return '请输入您要求购的内容'
  return ''
}

/** The fields as they are sent: name and description without the blanks around them. */
export function formFields(f: WantBuyForm): WantBuyForm {
  return { goods_name: f.goods_name.trim(), goods_number: f.goods_number.trim(), desc: f.desc.trim() }
}

/** One video from camera or album; undefined when cancelled or over 10 MB. */
export async function chooseWantBuyVideo(): Promise<ChosenFile | undefined> {
  hideKeyboard()
  let f: ChosenFile
  try {
    f = await chooseVideo({ sourceType: ['camera', 'album'] })
  } catch {
    return undefined
  }
  if (f.size / 1048576 > VIDEO_MAX_MB) {
    msg(VIDEO_TOO_LARGE)
    return undefined
  }
  return f
}

/** The video of a form: `url`/`cover` are what is sent (a phone path until uploaded). */
export interface VideoSlot {
  url: string
  cover: string
}

/**
 * Sends a post: a new video first, then the pictures (stored ones pass through), then the
 * call itself with the fields and the stored paths. A stored video is kept in `video`, so a
 * further attempt does not upload it again. Resolves with the successful answer, or undefined
 * when an upload failed, the request failed or was refused, or a sending was under way.
 */
export async function sendWantBuy(o: {
  busy: Ref<boolean>
  path: string
  fields: Record<string, unknown>
  pictures: readonly string[]
  video: VideoSlot
}): Promise<Envelope | undefined> {
  if (o.busy.value) return undefined
  o.busy.value = true
  try {
    if (o.video.url && !isStoredVideo(o.video.url)) {
      showLoading(WORKING, false)
      const v = await uploadVideo(o.video.url)
      hideLoading()
      o.video.url = v.video_url
      o.video.cover = v.fengmian
    }
    let img_url = ''
    if (o.pictures.length) {
      showLoading(WORKING, true)
      img_url = (await uploadSlots(o.pictures)).filter(Boolean).join(',')
    }
    return await sendCall(o.path, { ...o.fields, img_url, video_url: o.video.url, video_fengmian: o.video.cover })
  } catch (e) {
    hideLoading()
    msg(uploadFailureText(e))
    return undefined
  } finally {
    o.busy.value = false
  }
}

// The call itself: a refusal or a failed request is told (it is not an upload failure);
// only a successful answer comes back.
async function sendCall(path: string, fields: Record<string, unknown>): Promise<Envelope | undefined> {
  let o
  try {
    o = await settle(post(path, fields))
  } finally {
    hideLoading()
  }
  if (o.kind === 'done') return o.res
  tellFailure(o)
  return undefined
}
