// Square cropping of a picture that the user pans and zooms under a fixed frame.
//
// The picture is drawn at `scale` screen px per picture px, its top-left corner at
// (`x`, `y`) relative to the frame's top-left; the frame is `frame` px square.
export interface CropView {
  x: number
  y: number
  scale: number
}

/** The smallest scale at which the picture still covers the whole frame. */
export function coverScale(width: number, height: number, frame: number): number {
  return frame / Math.min(width, height)
}

/** Keeps the frame inside the picture. */
export function clampView(v: CropView, width: number, height: number, frame: number): CropView {
  const scale = Math.max(v.scale, coverScale(width, height, frame))
  const minX = frame - width * scale
  const minY = frame - height * scale
  return {
    scale,
    x: Math.min(0, Math.max(minX, v.x)),
    y: Math.min(0, Math.max(minY, v.y)),
  }
}

/** The picture centred under the frame, just covering it. */
export function initialView(width: number, height: number, frame: number): CropView {
  const scale = coverScale(width, height, frame)
  return { scale, x: (frame - width * scale) / 2, y: (frame - height * scale) / 2 }
}

/** A new scale, zooming about the frame's centre. */
export function zoomView(v: CropView, scale: number, width: number, height: number, frame: number): CropView {
  const c = frame / 2
  const k = scale / v.scale
  return clampView({ scale, x: c - (c - v.x) * k, y: c - (c - v.y) * k }, width, height, frame)
}

/** The square of the picture (in picture px) that the frame shows. */
export function sourceSquare(v: CropView, width: number, height: number, frame: number): { sx: number; sy: number; size: number } {
  const c = clampView(v, width, height, frame)
  const size = Math.min(frame / c.scale, width, height)
  const sx = Math.min(Math.max(0, -c.x / c.scale), width - size)
  const sy = Math.min(Math.max(0, -c.y / c.scale), height - size)
  return { sx, sy, size }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = src
  })
}

/** Draws the framed square into an `out` × `out` picture. */
export async function cropToBlob(
  src: string,
  v: CropView,
  frame: number,
  out = 400,
  type = 'image/jpeg',
  quality = 0.9,
): Promise<Blob> {
  const img = await loadImage(src)
  const { sx, sy, size } = sourceSquare(v, img.naturalWidth, img.naturalHeight, frame)
  const canvas = document.createElement('canvas')
  canvas.width = out
  canvas.height = out
  const g = canvas.getContext('2d')
  if (!g) throw new Error('canvas')
  // A transparent PNG would turn black as JPEG.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, out, out)
  g.imageSmoothingQuality = 'high'
  g.drawImage(img, sx, sy, size, size, 0, 0, out, out)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode'))), type, quality),
  )
}
