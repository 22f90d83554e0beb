// The transport: one HTTP request, answered with the raw response record the request layer inspects.
import { takeEarly } from './early'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header?: Record<string, string>
  /** Already encoded body (form) or a FormData for uploads. */
  body?: string | FormData
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? 60000)
  try {
    const early = takeEarly(req.url, req.method, req.body, req.header?.['USER-TOKEN'] ?? '')
    const res = await (early
      ? Promise.race([early, new Promise<never>((_, reject) => ctrl.signal.addEventListener('abort', reject))])
      : fetch(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'GET' ? undefined : req.body,
          signal: ctrl.signal,
        }))
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* not JSON: keep the text */
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data: data as T, header }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
