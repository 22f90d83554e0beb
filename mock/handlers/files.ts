/*
 * Answers requests for stored uploads inside the mock, with a bundled clip for known videos and an
 * SVG drawn from the path for the rest. The .webm handler has to come first, since the wildcard
 * after it matches those paths too.
 */
import { bypass, http, HttpResponse } from 'msw'
import { FILES } from '../kit'
import { avatar, guide, levelBadge, swatch } from '../pictures'
import knitVideo from '../media/knit.webm?url'

// Stored pictures: drawn on request from their path. Stored videos are real short clips
// shipped with the demo.
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })

const VIDEOS: Record<string, string> = { 'uploads/quanzi/knit.webm': knitVideo, 'uploads/video/intro.webm': knitVideo }

export default [
  http.get(FILES + 'uploads/*.webm', async ({ request }) => {
    // Leaves the path from uploads/ on, which is the form of the VIDEOS keys.
    const path = new URL(request.url).pathname.replace(/^.*\/demo-api\//, '')
    const file = VIDEOS[path]
    if (!file) return new HttpResponse(null, { status: 404 })
    // Without bypass the mock would intercept this inner request as well.
    const res = await fetch(bypass(new URL(file, location.href)))
    return new HttpResponse(await res.arrayBuffer(), {
      headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'max-age=3600' },
    })
  }),
  http.get(FILES + 'uploads/*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/demo-api\//, '')
    // Special folders are tested before the general swatch, which accepts any path.
    if (path.startsWith('uploads/avatar/')) return svg(avatar(path))
    const level = /^uploads\/level\/(\d+)/.exec(path)
    if (level) return svg(levelBadge(level[1]))
    const label = decodeURIComponent(new URL(request.url).searchParams.get('t') ?? '')
    if (path.startsWith('uploads/banner/second-')) return svg(guide(path, label))
    const wide = path.includes('/banner/')
    // Banners are drawn 750 by 360, everything else 400 square.
    return svg(swatch(path, label, wide ? 750 : 400, wide ? 360 : 400))
  }),
]
