// Work that need not be on the first frame of a screen: run once that frame has been painted,
// or a given number of frames later.
// A task queued from a frame's callback runs after its paint; a plain timer set now could run
// before it and hold the frame back.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** Runs `fn` after the next frame's paint; the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16)
  frame(() => {
    if (!cancelled) timer = setTimeout(() => !cancelled && fn(), 0)
  })
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}

export interface PaintLater {
  /** Runs `fn` after the next frame's paint, in place of one still waiting. */
  run(fn: () => void): void
  /** Drops what is waiting. */
  cancel(): void
}

/**
 * `afterPaint` owned by the calling component (or effect scope): what still waits when the scope
 * ends never runs. Called in a component's setup.
 */
export function useAfterPaint(): PaintLater {
  let cancel = (): void => undefined
  const later: PaintLater = {
    run(fn) {
      cancel()
      cancel = afterPaint(fn)
    },
    cancel: () => cancel(),
  }
  if (getCurrentScope()) onScopeDispose(later.cancel)
  return later
}

/**
 * A promise of the next paint; a page that draws no frames (hidden) still sees it settle after
 * `fallbackMs`.
 */
export function nextPaint(fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel()
      resolve()
    }, fallbackMs)
    const cancel = afterPaint(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * False until the frame that draws the calling component has been painted, then true: what lies
 * below the first screen can wait for it. Called in a component's setup (or an effect scope).
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  useAfterPaint().run(() => (painted.value = true))
  return painted
}

/**
 * Calls `fn` in the `n`th frame from now (n ≥ 1): with n = 2 what `fn` changes is drawn in a frame
 * of its own, apart from the work of the current one. Without frames (no screen) it runs soon.
 */
export function afterFrames(n: number, fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  const step = (left: number): void => {
    if (left <= 0) fn()
    else requestAnimationFrame(() => step(left - 1))
  }
  step(Math.max(1, n))
}
