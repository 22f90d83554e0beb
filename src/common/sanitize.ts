import type { Config } from 'dompurify'

// Backend rich text is shown only after sanitising: a phone's rich-text view runs no script,
// but a browser's innerHTML would.
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
  ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: Promise<typeof import('dompurify').default> | undefined

function load() {
  return (purifier ??= import('dompurify').then((m) => m.default))
}

/** Secure links and images: "http://" becomes "https://". */
function secureLinks(html: string): string {
  return html.replace(/(\s(?:src|href)\s*=\s*["'])http:\/\//gi, '$1https://')
}

export async function sanitizeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return ''
  const purify = await load()
  return secureLinks(purify.sanitize(String(html), config) as string)
}
