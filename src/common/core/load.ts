import { ref } from 'vue'
import { post, type Envelope, type Fields } from '@/api/request'
import { on } from '@/platform/events'
import { GONE, settle, type Outcome } from './action'
import { EXPIRED_TEXT, msg, NET_BUSY } from './msg'
import { SIGNED_IN_EVENT } from '../account/session'

/** Why a load failed, and what the user is told. */
export class LoadFailure extends Error {
  constructor(
    readonly reason: 'refused' | 'expired' | 'lost',
    message: string,
    /** The record is gone for good (taken off sale, deleted): loading again can only fail again. */
    readonly final = false,
  ) {
    super(message)
  }
}

/** The successful answer of an outcome; throws a `LoadFailure` for any other. */
export function must<T>(o: Outcome<T>): Envelope<T> {
  switch (o.kind) {
    case 'done':
      return o.res
    case 'refused':
      throw new LoadFailure('refused', o.text)
    case 'expired':
      throw new LoadFailure('expired', EXPIRED_TEXT)
    case 'lost':
      throw new LoadFailure('lost', NET_BUSY)
  }
}

/** Loads a path: the successful answer, or a thrown `LoadFailure`. */
export async function fetchOk<T = any>(path: string, fields?: Fields): Promise<Envelope<T>> {
  return must(await settle<T>(post<T>(path, fields)))
}

/**
 * Loads one record (an order, an application): a refusal that says it does not exist is final,
 * as loading it again could only be refused again.
 */
export async function fetchRecord<T = any>(path: string, fields?: Fields): Promise<Envelope<T>> {
  const o = await settle<T>(post<T>(path, fields))
  if (o.kind === 'refused' && GONE.test(o.text)) throw new LoadFailure('refused', o.text, true)
  return must(o)
}

function failureOf(e: unknown): LoadFailure {
  if (e instanceof LoadFailure) return e
  // A bug in a loader is still a failed load, not a blank page.
  return new LoadFailure('lost', NET_BUSY)
}

const OVERTAKEN = Symbol('overtaken')

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'error'

export interface LoadState {
  status: LoadStatus
  /** What the error view says. */
  error: string
  /** True once a load has succeeded: what is shown is the stored record. */
  loaded: boolean
  /** The failure is final: no retry is offered. */
  final: boolean
}

/**
 * The load of a page or a view. The first load shows its progress and, when it fails, an
 * error with a retry instead of the page; a later load that fails keeps what is shown and
 * says why. A load that failed on an expired sign-in runs again once the user signs in.
 * Answers of a load overtaken by a newer one are dropped.
 */
export function useLoad(run: (fresh: <T>(p: Promise<T>) => Promise<T>) => Promise<unknown>) {
  const status = ref<LoadStatus>('idle')
  const error = ref('')
  const loaded = ref(false)
  const final = ref(false)
  let seq = 0
  let expired = false

  async function reload(): Promise<boolean> {
    const mine = ++seq
    // A loader that may be overtaken awaits its requests through `fresh`: an answer that comes
    // after a newer load has started stops it before it changes anything.
    const fresh = async <T>(p: Promise<T>): Promise<T> => {
      const v = await p.finally(() => {
        if (mine !== seq) throw OVERTAKEN
      })
      return v
    }
    if (!loaded.value) status.value = 'loading'
    try {
      await run(fresh)
    } catch (e) {
      if (mine !== seq || e === OVERTAKEN) return false
      const f = failureOf(e)
      expired = f.reason === 'expired'
      final.value = f.final
      if (loaded.value) {
        status.value = 'ready'
        if (!expired) msg(f.message)
      } else {
        status.value = 'error'
        error.value = f.message
      }
      return false
    }
    if (mine !== seq) return false
    expired = false
    final.value = false
    loaded.value = true
    status.value = 'ready'
    error.value = ''
    return true
  }

  on(SIGNED_IN_EVENT, () => {
    if (expired) void reload()
  })

  return { status, error, loaded, final, reload }
}

export type PageLoad = ReturnType<typeof useLoad>
