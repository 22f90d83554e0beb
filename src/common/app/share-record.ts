import { staticUrl } from '@/common/core/static-url'
import { currentPage } from '@/platform/navigator'
import { usePage } from '@/platform/lifecycle'
import type { PageContext } from '@/platform/page-context'
import { pictureUrl } from '@/api/picture'

// Each page's share record: kept apart from the sharing itself, which pages load only when they share.
export const DEFAULT_SHARE_TITLE = 'Tessaro'
export const DEFAULT_SHARE_PATH = '/pages/index/index'
export const DEFAULT_SHARE_IMAGE = staticUrl('static/logo.svg')

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export type ShareOptions = Partial<Record<keyof ShareRecord, string | number | null | undefined>>

/** A share card's picture: the default one for an empty path. */
export function resolveShareImage(path?: string | null): string {
  return pictureUrl(path) || DEFAULT_SHARE_IMAGE
}

export function buildMpShare(o: ShareOptions = {}): ShareRecord {
  const pick = (v: unknown, d: string) => (v == null || v === '' ? d : String(v))
  return {
    title: pick(o.title, DEFAULT_SHARE_TITLE),
    path: pick(o.path, DEFAULT_SHARE_PATH),
    imageUrl: pick(o.imageUrl, DEFAULT_SHARE_IMAGE),
  }
}

const records = new WeakMap<PageContext, ShareRecord>()

/** Sets a page's share record (the current page when none is given). */
export function setPageShare(page: PageContext | undefined | null, o: ShareOptions = {}): void {
  const p = page ?? currentPage()
  if (p) records.set(p, buildMpShare(o))
}

export function getPageShare(page: PageContext | undefined | null): ShareRecord | undefined {
  return page ? records.get(page) : undefined
}

/** For <script setup>: binds `setPageShare` to the page being set up. */
export function usePageShare(): (o?: ShareOptions) => void {
  const page = usePage()
  return (o = {}) => setPageShare(page, o)
}

