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

// pictures made once and kept referenced, so that the browser keeps them ready in memory
const pictures = new Map<string, HTMLImageElement>()

/** A run of pictures made ready one at a time: started, paused, and taken up again where it stopped. */
export interface PictureQueue {
  start(): void
  pause(): void
}

/**
 * Makes each picture (a URL) ready before a screen draws it: every picture, an SVG above all, is
 * a small document of its own to load and draw, and a screen that meets several for the first time
 * builds them all in the frame that opens it. One picture at a time, each when the main thread is
 * free, so that nothing the user does meanwhile stutters; a picture made before, or shown, is skipped.
 * A paused queue holds between two pictures (its idle wait runs out on a busy phone, and its task
 * would otherwise come in the way of a tap).
 */
export function pictureQueue(urls: readonly string[]): PictureQueue {
  let left: string[] | undefined
  let paused = false
  let running = false
  const later = (fn: () => void): void =>
    void (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 0))
  const step = (): void => {
    // a picture the screen shows already is ready as it is: no turn is spent on it
    const shown = new Set(Array.from(document.querySelectorAll('img'), (i) => i.src))
    let src = paused ? undefined : left?.shift()
    while (src !== undefined && (pictures.has(src) || shown.has(src))) src = left?.shift()
    running = src !== undefined
    if (src === undefined) return
    const img = new Image()
    img.src = src
    pictures.set(src, img)
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve()
    void decoded.catch(() => undefined).then(() => later(step))
  }
  return {
    start() {
      if (typeof Image === 'undefined') return
      left ??= [...urls]
      paused = false
      // one under way goes on by itself
      if (!running) step()
    },
    pause() {
      paused = true
    },
  }
}

/** Makes the pictures ready, one at a time when the thread is free (see pictureQueue). */
export function warmPictures(urls: readonly string[]): void {
  pictureQueue(urls).start()
}
