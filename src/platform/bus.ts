// The app-wide event bus. emit calls every listener synchronously, in the order they were added.
import { createLogger } from './log'

const log = createLogger('platform/bus')

export type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function off(name: string, fn: Listener): void {
  listeners.get(name)?.delete(fn)
}

export function emit(name: string, payload?: unknown): void {
  const set = listeners.get(name)
  if (!set) return
  // a listener may remove itself (or another) while we walk the set
  // one listener that throws (a hidden list) must not stop the sender (a form after its save)
  for (const fn of [...set]) {
    try {
      fn(payload)
    } catch (e) {
      log.error(`a listener of "${name}" failed`, e)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
