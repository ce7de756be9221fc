import { afterAll, vi } from 'vitest'

// Vant measures safe-area placeholders again by timers up to 300 ms after a mount; let them fire
// while the test DOM still exists, or they throw after the file's environment is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))

// what a phone draws a frame after the first (the lower sections of a page, the picture code) is
// drawn at once here: the test DOM paints no frames
vi.mock('@/platform/afterPaint', async () => {
  const { ref } = await import('vue')
  return {
    afterPaint: (fn: () => void) => {
      fn()
      return () => undefined
    },
    usePainted: () => ref(true),
    useAfterPaint: () => ({ run: (fn: () => void) => fn(), cancel: () => undefined }),
    nextPaint: () => Promise.resolve(),
    afterFrames: (_n: number, fn: () => void) => fn(),
  }
})
