// For tests: a device storage that refuses to read or to write, as a full or locked-down one does.
import { vi } from 'vitest'

export function refuseStorage(method: 'getItem' | 'setItem', message: string): void {
  const real = localStorage
  const fail = (): never => {
    throw new Error(message)
  }
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => (method === 'getItem' ? fail() : real.getItem(k)),
    setItem: (k: string, v: string) => (method === 'setItem' ? fail() : real.setItem(k, v)),
  })
}
