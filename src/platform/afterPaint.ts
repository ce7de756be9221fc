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

/**
 * False until the frame that draws the calling component has been painted, then true: what lies
 * below the first screen can wait for it. Called in a component's setup (or an effect scope).
 */
export function usePainted(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  const cancel = afterPaint(() => (painted.value = true))
  if (getCurrentScope()) onScopeDispose(cancel)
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
