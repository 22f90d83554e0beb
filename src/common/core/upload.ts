import { pictureUrl } from '@/api/picture'
import type { Ref } from 'vue'
import { ENV } from '@/config/env'
import { directPaths } from '@/api/paths'
import { currentToken, isExpired, upload, type Envelope } from '@/api/request'
import { getActivePinia } from 'pinia'
import { useStore } from '@/store'
import { chooseImage, chooseVideo, type ChosenFile, type ChosenImages } from '@/platform/media'
import { hideKeyboard } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/ui'
import { msg, NET_BUSY, refusalText } from './msg'
import { STATIC_PLACEHOLDER, staticUrl } from './static-url'

// Pictures and videos go one file per multipart request, beside the request layer.
export const MAX_IMG_LENGTH = 6
export const MAX_VIDEO_BYTES = 10 * 1024 * 1024
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'
export const VIDEO_TOO_LARGE_TEXT = '视频大小不能超过10M'
export const capacityText = (max = MAX_IMG_LENGTH) => '最多上传' + max + '张图片'
export const keptText = (kept: number, max = MAX_IMG_LENGTH) => capacityText(max) + '，已保留前' + kept + '张'

/**
 * A failed upload; `toast` is what the user is told ('' when the caller says it its own way).
 * `cause` is set when no answer came; `expired` when the sign-in had ended, which the session
 * has told the user already (and sent them to sign in).
 */
export class UploadError extends Error {
  constructor(
    readonly toast: string,
    readonly cause?: unknown,
    readonly expired = false,
  ) {
    super(toast || 'upload failed')
  }
}

/** What the user is told of a failed upload: nothing for an ended sign-in, else its own text or `fallback`. */
export function uploadFailureText(e: unknown, fallback = UPLOAD_FAILED_TEXT): string {
  if (!(e instanceof UploadError)) return fallback
  return e.expired ? '' : e.toast || fallback
}

export interface VideoResult {
  video_url: string
  fengmian: string
}

/** A slot that still holds the placeholder counts as empty. */
export function isEmptySlot(path: string | null | undefined): boolean {
  return !path || path === STATIC_PLACEHOLDER
}

/** A path the server already stores: sent back as it is, without a new upload. */
export function isStoredPath(path: string): boolean {
  return path.startsWith('/static')
}

// Where the bytes of a path come from: chosen files are object URLs; a restored server path
// is fetched from the host that serves it.
function sourceOf(path: string | Blob): string | Blob {
  if (typeof path !== 'string') return path
  if (/^(blob:|data:|https?:|file:)/.test(path)) return path
  if (path.includes('static/')) return staticUrl(path)
  return pictureUrl(path)
}

function storeTokens(): { TOKEN: string; USER_TOKEN: string } {
  if (!getActivePinia()) return { TOKEN: '', USER_TOKEN: currentToken() }
  const s = useStore()
  return { TOKEN: s.TOKEN ?? '', USER_TOKEN: s.USER_TOKEN || currentToken() }
}

// A picture chosen on this phone (an object URL, unique to the file) is stored once: a form
// sent again after a refusal or a failed save sends the path it was given, not a second copy.
// Kept per sign-in, and only for uploads that succeeded.
const storedOnce = new Map<string, Promise<string>>()

/**
 * One file through the request layer (its key, its sign-in handling). No answer: `lost` is
 * the text; an ended sign-in: told by the session already; a refusal: its msg, else the
 * shared refusal text.
 */
async function sendFile(path: string, file: string | Blob, name: string, lost: string, timeout?: number): Promise<Envelope> {
  let res: Envelope
  try {
    res = await upload(path, { filePath: sourceOf(file), name, header: storeTokens(), timeout })
  } catch (e) {
    throw new UploadError(lost, e)
  }
  if (isExpired(res)) throw new UploadError('', undefined, true)
  if (res.code != 1) throw new UploadError(refusalText(res))
  return res
}

/**
 * One picture to `common/upLoadImageFile`; resolves with the stored path. A transfer error
 * or an answer that is not JSON fails without a text of its own (the caller says it). A
 * picture of this phone already stored comes back without a new upload.
 */
export function uploadImage(path: string | Blob): Promise<string> {
  if (typeof path !== 'string') return sendImage(path)
  const key = storeTokens().USER_TOKEN + ' ' + path
  const known = storedOnce.get(key)
  if (known) return known
  const sending = sendImage(path)
  storedOnce.set(key, sending)
  sending.catch(() => storedOnce.delete(key))
  return sending
}

/** For tests: forget which pictures were stored. */
export function forgetStoredPictures(): void {
  storedOnce.clear()
}

async function sendImage(path: string | Blob): Promise<string> {
  const answer = await sendFile(directPaths.uploadImage, path, 'img', '', ENV.TIMEOUT)
  if (answer.data == null || answer.data === '' || typeof answer.data === 'object') throw new UploadError('')
  return String(answer.data)
}

/** One video to `upload/upload_do`; a failure is told as "上传失败，请重试" or the refusal. */
export async function uploadVideo(path: string | Blob): Promise<VideoResult> {
  const answer = await sendFile(directPaths.uploadVideo, path, 'file', UPLOAD_FAILED_TEXT)
  const d = (answer.data ?? {}) as Partial<VideoResult>
  if (!d.video_url) throw new UploadError(UPLOAD_FAILED_TEXT)
  return { video_url: String(d.video_url), fengmian: String(d.fengmian ?? '') }
}

/**
 * The slots of a form, all at once; stored paths come back in slot order whatever order the
 * uploads finish in. Already stored paths pass through, and an empty slot gives ''.
 */
export function uploadSlots(paths: readonly string[]): Promise<string[]> {
  return Promise.all(paths.map((p) => (isEmptySlot(p) ? '' : isStoredPath(p) ? p : uploadImage(p))))
}

/** A picture grid as the one text the backend takes: stored paths joined by ",". */
export async function uploadGrid(paths: readonly string[]): Promise<string> {
  if (!paths.length) return ''
  return (await uploadSlots(paths)).filter(Boolean).join(',')
}

export type SubmitOutcome<R> =
  | { ok: true; res: R }
  | { ok: false; stage: 'busy' }
  | { ok: false; stage: 'upload'; error: UploadError }
  | { ok: false; stage: 'save'; error: unknown }

/**
 * A form's submission with uploads: busy flag and loading, the uploads, then the save call.
 * A failed upload ends it before the save; on every outcome the loading closes and the busy
 * flag clears. The page handles the answer (or the save's failure) itself.
 */
export async function submitWithUploads<T, R>(o: {
  busy: Ref<boolean>
  loadingText?: string
  upload: () => Promise<T>
  save: (stored: T) => Promise<R>
}): Promise<SubmitOutcome<R>> {
  if (o.busy.value) return { ok: false, stage: 'busy' }
  o.busy.value = true
  showLoading(o.loadingText ?? '上传中', true)
  let stored: T
  try {
    stored = await o.upload()
  } catch (e) {
    const error = e instanceof UploadError ? e : new UploadError('', e)
    hideLoading()
    o.busy.value = false
    // A picture that did not go up is never dropped without a word.
    msg(uploadFailureText(error, NET_BUSY))
    return { ok: false, stage: 'upload', error }
  }
  try {
    return { ok: true, res: await o.save(stored) }
  } catch (error) {
    return { ok: false, stage: 'save', error }
  } finally {
    hideLoading()
    o.busy.value = false
  }
}

/**
 * The answer of a submission when its save went through (code 1); otherwise the user has been
 * told why: the upload's failure, a lost save, a refusal. An expired sign-in is told elsewhere.
 */
export function savedAnswer<T>(out: SubmitOutcome<Envelope<T>>): Envelope<T> | undefined {
  if (!out.ok) {
    if (out.stage === 'save') msg(NET_BUSY)
    return undefined
  }
  if (isExpired(out.res)) return undefined
  if (out.res.code != 1) {
    msg(refusalText(out.res))
    return undefined
  }
  return out.res
}

/** A picture for a single slot; undefined when the user cancels. */
export async function choosePicture(): Promise<string | undefined> {
  hideKeyboard()
  try {
    const [f] = await chooseImage({ count: 1 })
    return f?.path
  } catch {
    return undefined
  }
}

/** More pictures for a grid already holding `have`; the capacity toast when it is full. */
export async function choosePictures(have: number, max = MAX_IMG_LENGTH): Promise<string[]> {
  const room = max - have
  if (room <= 0) {
    msg(capacityText(max))
    return []
  }
  hideKeyboard()
  let files: ChosenImages
  try {
    files = await chooseImage({ count: room })
  } catch {
    return []
  }
  // A browser picker takes any number: say which were kept.
  if ((files.dropped ?? 0) > 0 || files.length > room) msg(keptText(room, max))
  return files.slice(0, room).map((f) => f.path)
}

/**
 * A video from camera or album; undefined when cancelled or refused as too large (told with
 * `text`). Forms differ in where the limit falls: by default larger than 10 MB is refused.
 */
export async function chooseVideoFile(
  o: { tooLarge?: (bytes: number) => boolean; text?: string } = {},
): Promise<ChosenFile | undefined> {
  hideKeyboard()
  let f: ChosenFile
  try {
    f = await chooseVideo({ sourceType: ['album', 'camera'] })
  } catch {
    return undefined
  }
  if ((o.tooLarge ?? ((n) => n > MAX_VIDEO_BYTES))(f.size)) {
    msg(o.text ?? VIDEO_TOO_LARGE_TEXT)
    return undefined
  }
  return f
}
