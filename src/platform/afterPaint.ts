// Work that need not be on the first frame of a screen: run once that frame has been painted.
// A task queued from a frame's callback runs after its paint; a plain timer set now could run
// before it and hold the frame back.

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
