import { UnavailableError } from './unavailable'
import { toast } from './ui'

// Camera and album through a file input: the phone browser offers camera or album itself.
export interface ChosenFile {
  /** An object URL the page can show and the upload module can send. */
  path: string
  file: File
  size: number
}

function pick(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

const toChosen = (f: File): ChosenFile => ({ path: URL.createObjectURL(f), file: f, size: f.size })

/** Pictures chosen, at most the count asked for; `dropped` tells how many more were picked. */
export type ChosenImages = ChosenFile[] & { dropped?: number }

/**
 * Pictures from the album or the camera. A browser's picker takes any number: those past
 * `count` are left out (and never read), and the caller learns how many from `dropped`.
 */
export async function chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChosenImages> {
  const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
  const count = o.count ?? 9
  const files = await pick('image/*', count > 1, camera ? 'environment' : undefined)
  return Object.assign(files.slice(0, count).map(toChosen), { dropped: Math.max(0, files.length - count) })
}

export async function chooseVideo(o: { sourceType?: ('album' | 'camera')[] } = {}): Promise<ChosenFile & { duration: number }> {
  const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
  const [f] = await pick('video/*', false, camera ? 'environment' : undefined)
  return { ...toChosen(f), duration: 0 }
}

export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const start = typeof o.current === 'string' ? Math.max(0, o.urls.indexOf(o.current)) : (o.current ?? 0)
  // The viewer's code comes with its first use: no page that shows pictures waits for it.
  viewer().then(
    (show) => {
      show({ images: o.urls, startPosition: start, className: PREVIEW_CLASS })
      // The viewer names neither its pictures nor its backdrop: a screen reader hears which
      // picture of how many, and that a tap on the backdrop closes it.
      setTimeout(() => nameViewer(o.urls.length), 0)
    },
    () => toast({ title: '网络异常', icon: 'none' }),
  )
}

const PREVIEW_CLASS = 'app-image-preview'

function nameViewer(count: number): void {
  const viewer = document.querySelector(`.${PREVIEW_CLASS}`)
  if (!viewer) return
  viewer.querySelectorAll<HTMLImageElement>('.van-image__img').forEach((img, i) => (img.alt = `图片 ${i + 1}/${count}`))
  const backdrop = viewer.previousElementSibling
  if (backdrop?.classList.contains('van-overlay')) backdrop.setAttribute('aria-label', '关闭')
}

let viewerCode: Promise<typeof import('vant')['showImagePreview']> | undefined
function viewer(): Promise<typeof import('vant')['showImagePreview']> {
  viewerCode ??= Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
    ([m]) => m.showImagePreview,
    (e) => {
      viewerCode = undefined
      throw e
    },
  )
  return viewerCode
}

/** Saving to the photo album: a browser downloads the picture instead. */
export async function saveImageToPhotosAlbum(url: string, fileName?: string): Promise<void> {
  const a = document.createElement('a')
  a.href = url
  // A data or object address has no name of its own: its tail is the picture's bytes.
  const inline = /^(data|blob):/i.test(url)
  a.download = fileName || (inline ? 'image.png' : url.split(/[?#]/)[0].split('/').pop() || 'image')
  a.click()
}

/** Reads a chosen file as a data URL (for answers that take pictures as Base64). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(new UnavailableError('readFile'))
    r.readAsDataURL(file)
  })
}
