// For component tests: mounting options that put a page under a page entry that has loaded, so
// its usePage hooks run (onLoad, onShow, onReady) as the component mounts.
import { fakePage } from './fakePage'

export function asPage(query: Record<string, string> = {}) {
  const { entry, provide } = fakePage('test/page', query)
  return { entry, global: { provide } }
}
