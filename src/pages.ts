// Every page file, found by its route: src/<route>.vue. Each page is its own lazy chunk, except the
// sign-in page, which a first start always shows: it comes with the app, so that it paints
// without waiting for another chunk.
import type { Component } from 'vue'
import { ROUTES } from './routes'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

const eager = import.meta.glob<PageModule>(['./pages/login/login.vue'], { eager: true })
const lazy = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './pages_xm/**/*.vue',
  './pages_home/**/*.vue',
  './pages_oa/**/*.vue',
  '!./pages/login/login.vue',
  // the tab screens are components of the tab containers, not pages
  '!./pages/index/views/**',
])

// pages whose chunk has come, so that opening one again draws it in the same turn
const ready = new Map<string, Component>()

export function resolvePage(route: string): Loader | undefined {
  const key = `./${route}.vue`
  const mod = eager[key]
  if (mod) return () => Promise.resolve(mod)
  const load = lazy[key]
  return (
    load &&
    (() =>
      load().then((m) => {
        ready.set(route, m.default)
        return m
      }))
  )
}

export function loadedPage(route: string): Component | undefined {
  return eager[`./${route}.vue`]?.default ?? ready.get(route)
}

/** Routes of the table that have no page file yet. */
export function routesWithoutPage(): string[] {
  return ROUTES.filter((r) => !resolvePage(r.route)).map((r) => r.route)
}

/** Starts fetching a page's chunk now, so that opening it later does not wait for the network. */
export function warmPage(route: string): void {
  resolvePage(route)?.().catch(() => undefined)
}
