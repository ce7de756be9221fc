// Code that a screen runs for the first time runs slowly: the engine has not yet seen it run, and a
// first visit pays for that in the tap that opens it. Drawing the screen's heavier parts once, into
// an element of no document soon after start, moves that cost out of the tap.
import { h, render, type Component } from 'vue'
import { afterPaint } from './afterPaint'
import { createLogger } from './log'

const log = createLogger('platform/warm')

/**
 * Draws each part once, off screen and thrown away, one part a frame once the current frame is
 * painted (an idle moment may not come before the user's next tap); the returned function stops it.
 */
export function warmParts(parts: readonly [Component, Record<string, unknown>?][]): () => void {
  const left = [...parts]
  let cancel = (): void => undefined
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
    cancel = afterPaint(step)
  }
  cancel = afterPaint(step)
  return () => {
    left.length = 0
    cancel()
  }
}
