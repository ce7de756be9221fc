/*
 * Runs the tab picture queue against a fake Image that records each assigned src, so the length of
 * that list tells how many decodes have begun. The queue keeps its position between calls, so the
 * steps build on each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeTabPictures, pauseTabPictures } from './tabs'

const turns = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the tab pictures', () => {
  it('are decoded one at a time, held while paused, and taken up again where they stopped', async () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          asked.push(v)
        }
        decode(): Promise<void> {
          return Promise.resolve()
        }
      },
    )
    // A zero timer stands in for idle time, so turns() lets the queue advance.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    decodeTabPictures()
    expect(asked).toHaveLength(1)
    pauseTabPictures()
    await turns(5)
    expect(asked).toHaveLength(1)
    decodeTabPictures()
    // shown again while one is under way: still one at a time
    decodeTabPictures()
    // One from before the pause plus one on resuming; the second start adds none.
    expect(asked).toHaveLength(2)
    await turns(200)
    expect(asked.length).toBeGreaterThan(10)
    expect(new Set(asked).size).toBe(asked.length)
    // all done: showing the container again decodes nothing more
    decodeTabPictures()
    expect(new Set(asked).size).toBe(asked.length)
  })
})
