import { http, HttpResponse } from 'msw'
import { FILES } from '../kit'
import { avatar, guide, levelBadge, swatch } from '../pictures'

// Stored pictures: drawn on request from their path.
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })

export default [
  http.get(FILES + 'uploads/*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/demo-api\//, '')
    if (path.startsWith('uploads/avatar/')) return svg(avatar(path))
    const level = /^uploads\/level\/(\d+)/.exec(path)
    if (level) return svg(levelBadge(level[1]))
    const label = decodeURIComponent(new URL(request.url).searchParams.get('t') ?? '')
    if (path.startsWith('uploads/banner/second-')) return svg(guide(path, label))
    const wide = path.includes('/banner/')
    return svg(swatch(path, label, wide ? 750 : 400, wide ? 360 : 400))
  }),
]
