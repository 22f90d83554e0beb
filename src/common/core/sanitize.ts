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
let loaded: typeof import('dompurify').default | undefined

function load() {
  return (purifier ??= import('dompurify').then((m) => {
    // A picture the editor gave no text to is taken as decoration: screen readers pass it by.
    m.default.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    })
    return (loaded = m.default)
  }))
}

/**
 * Fetches the sanitiser ahead, for a page whose rich text is on its way; settles once it has
 * come or could not (rich text then shows when it can).
 */
export function preloadSanitizer(): Promise<void> {
  return load().then(
    () => undefined,
    () => void (purifier = undefined),
  )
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

/**
 * The sanitised HTML at once when that needs no sanitiser (plain text: no tag, no entity) or it
 * has loaded, else undefined.
 */
export function sanitizeNow(html: string | null | undefined): string | undefined {
  if (!html) return ''
  const text = String(html)
  if (!/[<&]/.test(text)) return text
  return loaded && secureLinks(loaded.sanitize(text, config) as string)
}

/**
 * Backend rich text as the plain text a reader sees: no markup, entities decoded, blocks and
 * line breaks as new lines. The parsed document runs nothing and loads nothing.
 */
export function htmlText(html: string | null | undefined): string {
  if (!html) return ''
  const marked = String(html)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '$&\n')
  const doc = new DOMParser().parseFromString(marked, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return (doc.body.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}
