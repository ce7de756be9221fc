// The tabs of the two containers, and how a container reloads the tab it shows.
import type { Component } from 'vue'
import { pictureQueue } from '@/platform/warm'
import { Empty, Search } from 'vant'
import HomeView from '@/pages/index/views/home-view/home-view.vue'
import OaView from '@/pages/index/views/oa-view/oa-view.vue'
import ProjectView from '@/pages/index/views/project-view/project-view.vue'
import MeView from '@/pages/index/views/me-view/me-view.vue'

export type TabKind = 'home' | 'project' | 'oa' | 'me'

export interface TabDef {
  kind: TabKind
  text: string
  img: string
  img_on: string
  /** the window title set when the tab is chosen */
  title: string
}

const HOME: TabDef = {
  kind: 'home',
  text: '首页',
  img: '/static/tabbar1.png',
  img_on: '/static/tabbar1-on.png',
  title: '首页',
}
const PROJECT: TabDef = {
  kind: 'project',
  text: '项目',
  img: '/static/tabbar2.png',
  img_on: '/static/tabbar2-on.png',
  title: '项目',
}
const OA: TabDef = {
  kind: 'oa',
  text: '办公',
  img: '/static/tabbar3.png',
  img_on: '/static/tabbar3-on.png',
  title: '办公OA',
}
const ME: TabDef = {
  kind: 'me',
  text: '我的',
  img: '/static/tabbar4.png',
  img_on: '/static/tabbar4-on.png',
  title: '个人中心',
}

/** pages/index/index: users with the office part */
export const FOUR_TABS: readonly TabDef[] = [HOME, PROJECT, OA, ME]
/** pages/index/index_xm: the same without the office tab */
export const THREE_TABS: readonly TabDef[] = [HOME, PROJECT, ME]

/** The event that reloads each tab while it is the visible one. */
export const REFRESH_EVENT: Record<TabKind, string> = {
  home: 'refresh_home',
  project: 'refresh_project',
  oa: 'refresh_oa',
  me: 'refresh_me',
}

export const TAB_COMPONENTS: Record<TabKind, Component> = {
  home: HomeView,
  project: ProjectView,
  oa: OaView,
  me: MeView,
}

/**
 * The heavier Vant parts each tab draws, warmed soon after the container is drawn (see warmParts): the
 * project tab's first visit otherwise runs their code for the first time inside the tap.
 */
export const TAB_PARTS: Partial<Record<TabKind, [Component, Record<string, unknown>?][]>> = {
  project: [
    [Search, { shape: 'round', showAction: true, placeholder: ' ' }],
    [Empty, { image: 'search' }],
  ],
}

/** What a container may call on a tab; every member is optional, as each tab offers its own. */
export interface TabHandle {
  page?: number
  get_info?: (flag: boolean) => unknown
  get_banner?: () => unknown
  reload?: () => unknown
}

/**
 * Reloads the visible tab without the indicator, on a pull-down (`pull`) or on its refresh event.
 * Resolves when the tab's exchange ends, if the tab says when that is.
 */
export function reloadTab(kind: TabKind, tab: TabHandle | null | undefined, pull: boolean): Promise<unknown> {
  if (!tab) return Promise.resolve()
  let done: unknown
  if (typeof tab.get_info === 'function') {
    if ((kind === 'home' || kind === 'project') && 'page' in tab) tab.page = 1
    done = tab.get_info(false)
    // the banner comes back on a pull-down only, not on refresh_home
    if (kind === 'home' && pull && typeof tab.get_banner === 'function') void tab.get_banner()
  } else if (typeof tab.reload === 'function') {
    done = tab.reload()
  }
  return Promise.resolve(done).catch(() => undefined)
}

// The pictures the tabs draw. Decoding them while the container idles spares the first visit to a
// tab from decoding them all in the frame that shows it.
const TAB_PICTURES: string[] = Object.values(
  import.meta.glob<string>(
    [
      '@/static/home_*.svg',
      '@/static/oa_*.svg',
      '@/static/me-bg.svg',
      '@/static/avatar.svg',
      '@/static/tabbar/*.svg',
    ],
    {
      eager: true,
      import: 'default',
    },
  ),
)
const tabPictures = pictureQueue(TAB_PICTURES)

/**
 * Decodes the pictures, one at a time, each when the main thread is free; after a pause, from where
 * it stopped. Each picture is a small document of its own to load and draw, and all of them in one
 * go hold the thread for a frame of 100 ms and more at a phone's speed (a list scrolled meanwhile
 * stutters).
 */
export function decodeTabPictures(): void {
  tabPictures.start()
}

/** Holds the decoding while another page covers the container. */
export function pauseTabPictures(): void {
  tabPictures.pause()
}
