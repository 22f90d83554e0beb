import { ENV } from '@/config/env'

export interface DemoAnswer {
  code: number
  msg: string
  data: any
  [extra: string]: any
}

/** A form POST to the demo backend as the app sends it, signed in with `token` unless told otherwise. */
export function demoCaller(defaultToken = '') {
  return async function call(path: string, fields: Record<string, string | number> = {}, token: string = defaultToken): Promise<DemoAnswer> {
    const res = await fetch(ENV.BASE_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as DemoAnswer
  }
}
