// The app-wide event bus. emit calls every listener synchronously, in the order they were added.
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
  for (const fn of [...set]) fn(payload)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
