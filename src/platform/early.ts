// Calls that index.html starts before the app's code has arrived, for the first screen of a
// returning user: the shown banner's answer, and its picture, asked for as soon as the answer
// names it. The transport takes such an answer over, once, when the app makes the same call.

export interface EarlyCall {
  url: string
  body: string
  token: string
  answer: Promise<Response>
}

type EarlyWindow = { __early?: EarlyCall[] }

/** The answer of a call index.html started, when this is that call (taken once). */
export function takeEarly(url: string, method: string, body: unknown, token: string): Promise<Response> | undefined {
  const list = (globalThis as EarlyWindow).__early
  if (!list || method !== 'POST' || typeof body !== 'string') return undefined
  const i = list.findIndex((c) => c.url === url && c.body === body && c.token === token)
  if (i < 0) return undefined
  return list.splice(i, 1)[0].answer
}

/**
 * The script index.html runs first. Only past the first-run guide and without an address of
 * another page does the app start at the home tab; the body is the request layer's encoding
 * of `{ position: 'index' }` and the token is read as the storage module reads it.
 */
export function earlyScript(base: string, img: string): string {
  return `(function (base, img) {
  try {
    var ls = localStorage
    if (ls.getItem('uuid') == null) return
    var hash = decodeURI(location.hash.slice(1)).replace(/^\\/+/, '')
    if (hash && hash.split('?')[0] !== 'pages/index/index') return
    var raw = ls.getItem('USER_TOKEN'), token = ''
    if (raw != null) {
      try { token = JSON.parse(raw) } catch (e) { token = raw }
      token = token == null ? '' : String(token)
    }
    var url = base + 'common/getBannerList', body = 'position=index&data=&terminal=1'
    var answer = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': token }, body: body })
    window.__early = [{ url: url, body: body, token: token, answer: answer }]
    answer.then(function (r) { return r.clone().json() }).then(function (a) {
      var first = a && a.code == 1 && a.data && a.data.list && a.data.list[0]
      if (!first || typeof first.img !== 'string' || !first.img) return
      // Asked for at once, while the script is still arriving: by the time the script has run
      // and the home tab shows the banner, most of the picture is in.
      var link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = img + first.img.replace(/^http:\\/\\//, 'https://')
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    }).catch(function () {})
  } catch (e) {}
})(${JSON.stringify(base)}, ${JSON.stringify(img)})`
}
