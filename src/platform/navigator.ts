// The page stack. Pages below the top stay mounted (hidden) and keep their state and listeners.
// The browser's history follows the stack, so browser back and the edge swipe close the top page.
import { shallowReactive, ref, markRaw, type Component, type Ref } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger('platform/navigator')

export type Query = Record<string, string>

/** A route of the app's page manifest, as the navigator and the page host read it. */
export interface RouteDef {
  route: string
  /** the window title; absent: the table's default */
  title?: string
  /** the page draws its own bar: no title bar */
  custom?: boolean
  pullDown?: boolean
  /** the code of its title-bar button in the table's `buttons` */
  button?: string
}

export interface TitleButton {
  text: string
  /** width in upx (the screen is 750 wide); absent: as wide as the caption */
  width?: number
  color?: string
}

/** The page manifest, handed over at install: the navigator knows no page of its own. */
export interface RouteTable {
  /** the route's entry (a leading slash is ignored); undefined for a route the app does not have */
  find(route: string): RouteDef | undefined
  /** the window title of a route that names none */
  defaultTitle: string
  /** the title-bar buttons, by the code a route names */
  buttons: Readonly<Record<string, TitleButton>>
}

export interface NavButtonTap {
  index: number
  text: string
  /** where the button stands; every title-bar button of the app stands on the right */
  position: 'right'
}

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onReady?: () => void
  onHide?: () => void
  onUnload?: () => void
  /** may return the promise of its reload: the pull-down ends when it settles */
  onPullDownRefresh?: () => unknown
  onReachBottom?: () => void
  onNavigationBarButtonTap?: (e: NavButtonTap) => void
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly def: RouteDef
  readonly loader: PageLoader
  /** the window title; a page may change it */
  readonly title: Ref<string>
  /** the pull-down indicator shows */
  readonly pullDownOn: Ref<boolean>
  /** hook sets registered by the page (and by components inside it) */
  readonly hooks: Set<PageHooks>
  loaded: boolean
}

type HookName = keyof PageHooks

interface NavigatorOptions {
  routes: RouteTable
  resolvePage: (route: string) => PageLoader | undefined
  /** a page whose code has already come: the page host draws it at once, without waiting a turn */
  loadedPage?: (route: string) => Component | undefined
  /** keep window.history (and the URL) in step with the stack */
  history?: boolean
  /** how long a pull-down whose hook gives no promise may show before it is ended for the page */
  pullDownFallbackMs?: number
  /** how long a history step may take before the writes waiting for it go ahead anyway */
  historyFallbackMs?: number
}

const PULL_DOWN_FALLBACK_MS = 15000
const HISTORY_FALLBACK_MS = 1000
// a second tap on what opened a page arrives within the push (its slide takes 250 ms)
const REPEAT_PUSH_MS = 500

export const stack = shallowReactive<PageEntry[]>([])
export const transitionName = ref<'push' | 'pop' | 'none'>('none')

const NO_ROUTES: RouteTable = { find: () => undefined, defaultTitle: '', buttons: {} }
let options: NavigatorOptions = { routes: NO_ROUTES, resolvePage: () => undefined }
let nextId = 1

export function installNavigator(opts: NavigatorOptions): void {
  options = opts
  if (opts.history && typeof window !== 'undefined') {
    window.addEventListener('popstate', onPopState)
  }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const clean = url.replace(/^#?\/+/, '')
  const qi = clean.indexOf('?')
  const route = qi < 0 ? clean : clean.slice(0, qi)
  const query: Query = {}
  if (qi >= 0) {
    for (const part of clean.slice(qi + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Builds "route?k=v" with every value URL-encoded. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}

function makeEntry(url: string): PageEntry | undefined {
  const { route, query } = parseUrl(url)
  const def = options.routes.find(route)
  if (!def) {
    log.warn(`no route "${route}"; nothing opened`)
    return undefined
  }
  const loader = options.resolvePage(def.route)
  if (!loader) {
    log.warn(`route "${def.route}" has no page yet; nothing opened`)
    return undefined
  }
  return {
    id: nextId++,
    route: def.route,
    query,
    def,
    loader,
    title: ref(def.title ?? options.routes.defaultTitle),
    pullDownOn: ref(false),
    hooks: markRaw(new Set<PageHooks>()),
    loaded: false,
  }
}

/** The title-bar button of the entry's route, if it has one. */
export function titleButton(entry: PageEntry): TitleButton | undefined {
  return entry.def.button ? options.routes.buttons[entry.def.button] : undefined
}

/** The page of `entry` when its code is already here. */
export function readyPage(entry: PageEntry): Component | undefined {
  return options.loadedPage?.(entry.route)
}

/**
 * Fetches the code of a page the user is likely to open next, once the main thread is idle, so
 * that its first open does not wait for the network.
 */
export function prefetchPage(route: string): void {
  const run = (): void => void options.resolvePage(route)?.().catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Calls a hook of every hook set of the page; returns what each gave back. */
export function callHook<K extends HookName>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): unknown[] {
  const results: unknown[] = []
  for (const h of [...entry.hooks]) {
    const fn = h[name] as ((...a: unknown[]) => unknown) | undefined
    if (!fn) continue
    try {
      results.push(fn(...args))
    } catch (e) {
      log.error(`${entry.route}: ${name} failed`, e)
    }
  }
  return results
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

let lastPush: { entry: PageEntry; url: string; at: number } | null = null

function sameUrl(url: string): string {
  const { route, query } = parseUrl(url)
  return buildUrl(route.replace(/^\/+/, ''), query)
}

/** Opens a page on top of the stack. Returns false when the route has no page. */
export function navigateTo(url: string): boolean {
  // a double tap (on a card, a title-bar button) opens its page once
  const key = sameUrl(url)
  if (lastPush && lastPush.url === key && currentPage() === lastPush.entry) {
    const running = !lastPush.entry.loaded || Date.now() - lastPush.at < REPEAT_PUSH_MS
    if (running) {
      log.log(`"${key}" is opening already; the second tap is ignored`)
      return true
    }
  }
  const entry = makeEntry(url)
  if (!entry) return false
  const below = currentPage()
  transitionName.value = 'push'
  stack.push(entry)
  lastPush = { entry, url: key, at: Date.now() }
  if (below) callHook(below, 'onHide')
  historyOp(() => history.pushState({ mrvl: stack.length - 1 }, '', hashOf(entry)))
  return true
}

/** Replaces the top page. */
export function redirectTo(url: string): boolean {
  const entry = makeEntry(url)
  if (!entry) return false
  const top = stack.pop()
  if (top) unload(top)
  transitionName.value = 'none'
  stack.push(entry)
  historyOp(() => history.replaceState({ mrvl: stack.length - 1 }, '', hashOf(entry)))
  return true
}

/** Goes back by `delta` pages (never below the first one). */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  popPages(n)
  historyOp(() => traverse(-n))
}

// how long a browser's own swipe-back for the same finger may take to arrive
const SWIPE_SETTLE_MS = 1000
let spareStep: ReturnType<typeof setTimeout> | undefined
let spares = 0

/**
 * The app's own edge swipe. A browser may run its own swipe-back for the same finger too, before
 * or after this, so the top page closes without a step through the history: a browser back that
 * follows lands on an entry as deep as the stack and closes nothing more (and never leaves the
 * app). When none has come after a moment, the spare entries are stepped over.
 */
export function swipeBack(): void {
  if (stack.length < 2) return
  popPages(1)
  const top = currentPage()!
  const n = spares + 1
  historyOp(() => history.replaceState({ mrvl: stack.length - 1 }, '', hashOf(top)))
  if (!options.history || typeof window === 'undefined') return
  spares = n
  spareStep = setTimeout(() => {
    const back = spares
    dropSpares()
    historyOp(() => traverse(-back))
  }, SWIPE_SETTLE_MS)
}

function dropSpares(): void {
  clearTimeout(spareStep)
  spareStep = undefined
  spares = 0
}

/** Closes every page and opens `url` as the only one. */
export function reLaunch(url: string): boolean {
  const entry = makeEntry(url)
  if (!entry) return false
  const depth = stack.length - 1
  const old = stack.splice(0, stack.length)
  for (const e of old.reverse()) unload(e)
  transitionName.value = 'none'
  stack.push(entry)
  if (depth > 0) historyOp(() => traverse(-depth))
  historyOp(() => history.replaceState({ mrvl: 0 }, '', hashOf(entry)))
  return true
}

function popPages(n: number): void {
  transitionName.value = 'pop'
  const removed = stack.splice(stack.length - n, n)
  for (const e of removed.reverse()) unload(e)
  const top = currentPage()
  if (top?.loaded) callHook(top, 'onShow')
}

function unload(entry: PageEntry): void {
  if (entry.loaded) callHook(entry, 'onUnload')
  entry.loaded = false
}

/** Called by the page host once the page has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || !stack.includes(entry)) return
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  // a page may leave from its own load (the welcome page relaunches at once)
  if (!entry.loaded) return
  if (currentPage() === entry) callHook(entry, 'onShow')
  callHook(entry, 'onReady')
}

// the pull-down under way on each page: an older one that settles late must not end a newer one
const pullRuns = new WeakMap<PageEntry, { timer: ReturnType<typeof setTimeout> | undefined }>()

/** Ends the page's pull-down. Pages whose hook returns its promise need not call it. */
export function stopPullDownRefresh(entry = currentPage()): void {
  if (!entry) return
  const run = pullRuns.get(entry)
  if (run) clearTimeout(run.timer)
  pullRuns.delete(entry)
  entry.pullDownOn.value = false
}

/** Starts the page's pull-down: shows it and calls the page; ends it when the page's promise settles. */
export function startPullDownRefresh(entry = currentPage()): void {
  if (!entry || !entry.def.pullDown) return
  stopPullDownRefresh(entry)
  const run: { timer: ReturnType<typeof setTimeout> | undefined } = { timer: undefined }
  pullRuns.set(entry, run)
  entry.pullDownOn.value = true
  const end = () => {
    if (pullRuns.get(entry) === run) stopPullDownRefresh(entry)
  }
  const waits = callHook(entry, 'onPullDownRefresh').filter(isThenable)
  if (waits.length) {
    void Promise.allSettled(waits).then(end)
    return
  }
  // a page that says nothing of its reload's end calls stopPullDownRefresh; should it never,
  // the indicator must not turn forever
  run.timer = setTimeout(() => {
    if (pullRuns.get(entry) !== run) return
    log.warn(`${entry.route}: the pull-down was never ended; ended for the page`)
    end()
  }, options.pullDownFallbackMs ?? PULL_DOWN_FALLBACK_MS)
}

/** Whether the page's pull-down indicator shows. */
export function pullDownShows(entry = currentPage()): boolean {
  return !!entry?.pullDownOn.value
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function'
}

function hashOf(entry: PageEntry): string {
  return '#/' + buildUrl(entry.route, entry.query)
}

// --- browser history --------------------------------------------------------------------
// history.go() is asynchronous; while one traversal is under way, later history writes wait for it.

let traversing = false
let traverseTimer: ReturnType<typeof setTimeout> | undefined
const pendingOps: (() => void)[] = []

function historyOp(op: () => void): void {
  if (!options.history || typeof window === 'undefined') return
  // any other move of the history keeps the swipe's spare entries where they are
  dropSpares()
  if (traversing) pendingOps.push(op)
  else op()
}

function traverse(delta: number): void {
  traversing = true
  clearTimeout(traverseTimer)
  // a step that never answers (the browser dropped it) must not hold the writes after it forever
  traverseTimer = setTimeout(() => {
    if (!traversing) return
    log.warn('a history step did not answer; going on without it')
    traverseDone()
  }, options.historyFallbackMs ?? HISTORY_FALLBACK_MS)
  history.go(delta)
}

function traverseDone(): void {
  clearTimeout(traverseTimer)
  traversing = false
  while (pendingOps.length && !traversing) pendingOps.shift()!()
}

function onPopState(ev: PopStateEvent): void {
  if (traversing) {
    traverseDone()
    return
  }
  // the user went back (or forward) through the browser; after the app's swipe that is the
  // browser's own swipe-back, which used the spare entry
  dropSpares()
  const state = ev.state as { mrvl?: number } | null
  // a hash typed by hand carries no depth of ours: leave the stack alone
  if (typeof state?.mrvl !== 'number') return
  const depth = state.mrvl
  const top = stack.length - 1
  if (depth < top) {
    popPages(top - depth)
  } else if (depth > top) {
    // forward into pages that are closed: step back to where the stack is
    traverse(top - depth)
  }
}

/** For tests: forget every page. */
export function resetNavigator(): void {
  for (const e of stack.splice(0, stack.length).reverse()) unload(e)
  traversing = false
  clearTimeout(traverseTimer)
  pendingOps.length = 0
  lastPush = null
  dropSpares()
}
