// Calls that index.html starts before the app's code has arrived, for the first screen of a
// returning user: the shown banner's answer (or, for a shared goods link, the goods'), and its
// picture, asked for as soon as the answer names it. The transport takes such an answer over, once, when the app makes the same call.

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

/** Where index.html keeps the first banner's picture for the next visit. */
export const EARLY_BANNER_KEY = 'early_banner_pic'

/** A page a shared link opens, whose first calls and code index.html starts itself. */
export const EARLY_DETAIL_ROUTE = 'pages/good/detail'

/**
 * The script index.html runs first. Only past the first-run guide does the app start at the page
 * of its address: for the home tab (no other address) it starts the shown banner's call, for a
 * goods detail the goods' and its comments' calls and the page's code (`detailFiles`, from the
 * build). Each body is the request layer's encoding of the page's own call, and the token is
 * read as the storage module reads it.
 */
export function earlyScript(base: string, img: string, detailFiles: string[] = []): string {
  return `(function (base, img, detailFiles) {
  try {
    var ls = localStorage
    if (ls.getItem('uuid') == null) return
    var hash = location.hash.slice(1).replace(/^\\/+/, '')
    var q = hash.indexOf('?'), route = decodeURI(q < 0 ? hash : hash.slice(0, q)), query = {}
    if (q >= 0) hash.slice(q + 1).split('&').forEach(function (p) {
      var eq = p.indexOf('=')
      if (p && eq > 0) { try { query[p.slice(0, eq)] = decodeURIComponent(p.slice(eq + 1)) } catch (e) { query[p.slice(0, eq)] = p.slice(eq + 1) } }
    })
    var raw = ls.getItem('USER_TOKEN'), token = ''
    if (raw != null) {
      try { token = JSON.parse(raw) } catch (e) { token = raw }
      token = token == null ? '' : String(token)
    }
    var calls = []
    function call(path, body) {
      window.__early = calls
      var url = base + path
      body += 'data=&terminal=1'
      var answer = fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': token }, body: body })
      calls.push({ url: url, body: body, token: token, answer: answer })
      return answer.then(function (r) { return r.clone().json() })
    }
    function head(rel, href, as) {
      var link = document.createElement('link')
      link.rel = rel
      link.href = href
      if (as) { link.as = as; link.setAttribute('fetchpriority', 'high') }
      document.head.appendChild(link)
      return link
    }
    // Asked for while the app's script is still arriving: by the time it has run and the page
    // shows the picture, most of the picture is in.
    function picture(p) {
      if (typeof p === 'string' && p) head('preload', img + p.replace(/^http:\\/\\//, 'https://'), 'image')
    }
    var e = encodeURIComponent
    if (!route || route === 'pages/index/index') {
      // The picture the last visit's first banner showed: most visits show it again, and a
      // returning visit has it in the worker's picture cache, ready before the answer names it.
      var shown = ls.getItem(${JSON.stringify(EARLY_BANNER_KEY)})
      if (shown) picture(shown)
      call('common/getBannerList', 'position=index&').then(function (a) {
        if (!a || a.code != 1) return
        var first = a.data && a.data.list && a.data.list[0]
        var pic = first && typeof first.img === 'string' ? first.img : ''
        if (pic) picture(pic)
        if (pic !== shown) pic ? ls.setItem(${JSON.stringify(EARLY_BANNER_KEY)}, pic) : ls.removeItem(${JSON.stringify(EARLY_BANNER_KEY)})
      }).catch(function () {})
    } else if (route === ${JSON.stringify(EARLY_DETAIL_ROUTE)} && query.id) {
      var active = query.active_id != null && query.active_id !== '' ? query.active_id : '0'
      // The goods' picture is asked for once the page's own files are in: they and the entry
      // are what the page waits for before it can show the picture, and on a slow link the
      // picture would take their share of it. It still arrives as the page has run.
      var thumb, codeLeft = detailFiles.length
      function pictureWhenReady() {
        if (thumb && codeLeft <= 0) picture(thumb)
      }
      call('goods/getGoodsDetails', 'id=' + e(query.id) + '&active_id=' + e(active) + '&').then(function (a) {
        var g = a && a.code == 1 && a.data && a.data.list
        if (g && g.goods_thumb) thumb = g.goods_thumb[0]
        pictureWhenReady()
      }).catch(function () {})
      call('goods/getGoodsEvaluateList', 'start=0&page_size=4&comment_type=0&goods_id=' + e(query.id) + '&').catch(function () {})
      // Then the page's code, every file at once instead of one level of imports after another.
      detailFiles.forEach(function (f) {
        var href = new URL(f, document.baseURI).href
        var link = head(/\\.css$/.test(f) ? 'stylesheet' : 'modulepreload', href)
        link.onload = link.onerror = function () {
          codeLeft--
          pictureWhenReady()
        }
      })
    }
  } catch (e) {}
})(${JSON.stringify(base)}, ${JSON.stringify(img)}, ${JSON.stringify(detailFiles)})`
}
