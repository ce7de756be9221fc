// Every page file, found by its route: src/<route>.vue. Each page is its own lazy chunk.
import type { Component } from 'vue'
import { ROUTES } from './routes'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages_xm/**/*.vue',
  './pages_home/**/*.vue',
  './pages_oa/**/*.vue',
])

export function resolvePage(route: string): Loader | undefined {
  return files[`./${route}.vue`]
}

/** Routes of the table that have no page file yet. */
export function routesWithoutPage(): string[] {
  return ROUTES.filter((r) => !resolvePage(r.route)).map((r) => r.route)
}

/** Starts fetching a page's chunk now, so that opening it later does not wait for the network. */
export function warmPage(route: string): void {
  resolvePage(route)?.().catch(() => undefined)
}
