/*
 * Settles two overlapping asks in reverse order by hand and checks that the older reply is
 * dropped, then that a second runner is not affected by the first.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latestReply', () => {
  it('applies the newest reply only, whatever order the replies come in', async () => {
    const latest = latestReply()
    const applied: string[] = []
    const a = deferred<string>()
    const b = deferred<string>()
    const pa = latest(a.promise, (r) => applied.push(r))
    const pb = latest(b.promise, (r) => applied.push(r))
    // Once b is applied, a still resolves: its promise must settle too, without calling apply.
    b.resolve('b')
    a.resolve('a')
    await Promise.all([pa, pb])
    expect(applied).toEqual(['b'])
    // each runner counts its own asks
    const other = latestReply()
    await other(Promise.resolve('c'), (r) => applied.push(r))
    expect(applied).toEqual(['b', 'c'])
  })
})
