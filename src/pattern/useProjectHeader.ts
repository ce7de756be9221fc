// The project name every project-level page shows as its header (`project_get`, header form).
// The name last read for a project shows at once on the next page of that project (the list, its
// details, its form open one after another), and the reply then brings the current one.
import { ref } from 'vue'
import { project_get_header } from '@/api/project'
import { isOk } from '@/common/request'
import { sessionStore } from '@/common/session'
import { recordOf, textOf } from '@/common/text'

// company and project → the name last read; another company's project of the same id is another key
const lastNames = new Map<string, string>()
const keyOf = (xid: string): string => `${sessionStore.gid}\n${xid}`

/**
 * `xid`, where the page knows its project as it is made, starts the header at the name last read:
 * its first frame is drawn with it, not redrawn for it when the page loads.
 */
export function useProjectHeader(xid?: string) {
  const xmname = ref(xid === undefined ? '' : (lastNames.get(keyOf(xid)) ?? ''))
  function get_xmname(xid: string): Promise<void> {
    const key = keyOf(xid)
    xmname.value = lastNames.get(key) ?? ''
    return project_get_header(xid).then((r) => {
      if (!isOk(r)) return
      xmname.value = textOf(recordOf(r.data).name)
      lastNames.set(key, xmname.value)
    })
  }
  return { xmname, get_xmname }
}

/** For tests: forget the names read. */
export function forgetProjectNames(): void {
  lastNames.clear()
}
