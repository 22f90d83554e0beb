// The home tab's first loads. A launch that goes straight to the home tab starts them before
// the page's code has arrived, so the answers and the page chunk travel together; the page
// then takes what was started instead of asking again.
import { post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { quietOk } from '../core/action'

/** The successful answer, or undefined for one that failed. */
type Answer = Promise<Envelope | undefined>

// Loads on the home tab show no toast: a failed one is just an answer that did not come.
const quiet = (run: () => Promise<Envelope>): Answer => quietOk(run())

export interface BannerLoads {
  index: Answer
  more: Answer
  notices: Answer
}

export interface ExtraLoads {
  switch: Answer
  video: Answer
  categories: Answer
}

export interface HomeLoads extends BannerLoads, ExtraLoads {}

/** The banners of "index" and "more" and the notices: asked on load and on every refresh. */
export function loadBanners(): BannerLoads {
  return {
    index: quiet(() => post(apis.index.getBannerList, { position: 'index' })),
    more: quiet(() => post(apis.index.getBannerList, { position: 'more' })),
    notices: quiet(() =>
      post(apis.index.getArticleList, { category_id: 8, start: 0, page_size: 5, grade: 2, is_recommend: 0 }),
    ),
  }
}

const extras = {
  switch: () => post(apis.user.tripartiteIsShow),
  video: () => post(apis.user.getIndexVideo),
  categories: () => post(apis.index.getCategoryList, { cat_id: 0, type: 2, page_size: 3, show_position: 1 }),
}

export type ExtraName = keyof ExtraLoads

/** One of the server switch, the video and the featured categories: asked on load, and again by a pull-down when it did not come. */
export function loadExtra(name: ExtraName): Answer {
  return quiet(extras[name])
}

function loadAll(): HomeLoads {
  // The shown banner's answer goes first: its picture is what the first screen waits for.
  const banners = loadBanners()
  return { ...banners, switch: loadExtra('switch'), video: loadExtra('video'), categories: loadExtra('categories') }
}

let early: HomeLoads | undefined

/** Starts the home tab's loads ahead of its page. */
export function startHomeLoads(): void {
  early ??= loadAll()
}

/** The loads started ahead, once; otherwise they start now. */
export function takeHomeLoads(): HomeLoads {
  const loads = early ?? loadAll()
  early = undefined
  return loads
}
