// Work put off to a later frame of the screen.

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
