import { http, HttpResponse } from 'msw'
import { expired, fail, ok, route } from '../kit'
import { swatch } from '../pictures'

// The two upload endpoints, for signed-in users only. Files stay in memory and are served back under the stored path
// "/static/upfiles/…", the form in which the backend hands stored files to the app (a page
// sends such a path back unchanged instead of uploading it again).
const MAX_IMAGE_BYTES = 10 * 1024 * 1024
const MAX_VIDEO_BYTES = 10 * 1024 * 1024
const PREFIX = '/static/upfiles/'

const files = new Map<string, Blob>()

function id(): string {
  const b = new Uint8Array(8)
  crypto.getRandomValues(b)
  return Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('')
}

function extension(file: File, fallback: string): string {
  const fromType = /^[a-z]+\/([a-z0-9]+)/i.exec(file.type)?.[1]
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]
  const ext = (fromName ?? fromType ?? fallback).toLowerCase()
  return ext === 'jpeg' ? 'jpg' : ext === 'svg+xml' ? 'svg' : ext
}

function day(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Keeps a file and gives its stored path. */
export function keepFile(file: Blob, ext: string): string {
  const name = `${day()}/${id()}.${ext}`
  files.set(name, file)
  return PREFIX + name
}

/** The bytes behind a stored path, when this session received them. */
export function storedFile(path: string): Blob | undefined {
  const i = path.indexOf(PREFIX)
  return i < 0 ? undefined : files.get(path.slice(i + PREFIX.length).replace(/[?#].*$/, ''))
}

export default [
  route('common/upLoadImageFile', ({ files: sent, user }) => {
    if (!user) return expired()
    const file = sent.img
    if (!file) return fail('请选择要上传的图片')
    if (!file.type.startsWith('image/')) return fail('只能上传图片')
    if (file.size > MAX_IMAGE_BYTES) return fail('图片不能超过10M')
    return ok(keepFile(file, extension(file, 'png')), '上传成功')
  }),

  route('upload/upload_do', ({ files: sent, user }) => {
    if (!user) return expired()
    const file = sent.file
    if (!file) return fail('请选择要上传的视频')
    if (!file.type.startsWith('video/')) return fail('只能上传视频')
    if (file.size > MAX_VIDEO_BYTES) return fail('视频大小不能超过10M')
    const video_url = keepFile(file, extension(file, 'mp4'))
    // The cover the server cuts from the video: drawn on request below.
    const fengmian = video_url.replace(/\.[a-z0-9]+$/, '-cover.svg')
    return ok({ video_url, fengmian }, '上传成功')
  }),

  // Served from the static base and from the image base alike.
  http.get('*/static/upfiles/*', ({ request }) => {
    const path = new URL(request.url).pathname
    const file = storedFile(path)
    if (file) return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } })
    // A file of an earlier session (files live in memory) or a video cover: drawn instead.
    return new HttpResponse(swatch(path, path.endsWith('-cover.svg') ? '▶' : ''), {
      headers: { 'Content-Type': 'image/svg+xml' },
    })
  }),
]
