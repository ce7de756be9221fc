// Code that a screen runs for the first time runs slowly: the engine has not yet seen it run, and a
// first visit pays for that in the tap that opens it. Drawing the screen's heavier parts once, into
// an element of no document while the app idles, moves that cost out of the tap.
import { h, render, type Component } from 'vue'
import { createLogger } from './log'

const log = createLogger('platform/warm')

/** Draws each part once, off screen and thrown away, each when the main thread is free. */
export function warmWhenIdle(parts: readonly [Component, Record<string, unknown>?][]): () => void {
  const left = [...parts]
  let handle: number | ReturnType<typeof setTimeout> | undefined
  const idle = typeof requestIdleCallback === 'function'
  const later = (fn: () => void): void => {
    handle = idle ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50)
  }
  const step = (): void => {
    const next = left.shift()
    if (!next) return
    const box = document.createElement('div')
    try {
      render(h(next[0], next[1] ?? {}), box)
      render(null, box)
    } catch (e) {
      // only a head start: the screen draws the part itself when it is shown
      log.warn('warming a part failed', e)
    }
    later(step)
  }
  later(step)
  return () => {
    left.length = 0
    if (handle === undefined) return
    if (idle && typeof handle === 'number') cancelIdleCallback(handle)
    else clearTimeout(handle)
  }
}
