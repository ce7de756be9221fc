import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, sendRequest, setTransport, type Transport } from './request'
import { loadingState } from '@/platform/ui'

// The real counted indicator under the envelope; only the modals are answered at once.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))

type Answer = { resolve: (r: { status: number; statusText: string; text: string }) => void; reject: (e: unknown) => void }
let answers: Answer[] = []

beforeEach(() => {
  answers = []
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setTransport(((() => new Promise((resolve, reject) => answers.push({ resolve, reject }))) as Transport))
})
afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ok = { status: 200, statusText: 'OK', text: '{"code":0}' }
const send = (loading = true) => sendRequest({ url: 'Interface.aspx', method: 'POST', data: { type: 36 }, loading })
const shown = () => loadingState.visible

describe('the loading indicator over several exchanges', () => {
  it('stays until the last exchange with it ends, whether it ends by a reply, a failure or the time-out', async () => {
    send() // will time out
    send() // fails
    send() // answered
    send(false) // no share: its reply changes nothing
    answers[2]!.resolve(ok)
    await vi.advanceTimersByTimeAsync(0)
    expect([shown(), loadingState.count]).toEqual([true, 2])
    answers[1]!.reject(new TypeError('Failed to fetch'))
    answers[3]!.resolve(ok)
    await vi.advanceTimersByTimeAsync(0)
    expect([shown(), loadingState.count]).toEqual([true, 1])
    await vi.advanceTimersByTimeAsync(60000)
    expect([shown(), loadingState.count]).toEqual([false, 0])
    // the reply that comes after its time-out gives back nothing more: the next exchange still shows it
    answers[0]!.resolve(ok)
    send()
    await vi.advanceTimersByTimeAsync(0)
    expect([shown(), loadingState.count]).toEqual([true, 1])
    answers[4]!.resolve(ok)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe(false)
  })
})
