// The project name every project-level page shows as its header (`project_get`, header form).
import { ref } from 'vue'
import { project_get_header } from '@/api/project'
import { isOk } from '@/common/request'
import { recordOf, textOf } from '@/common/text'

export function useProjectHeader() {
  const xmname = ref('')
  function get_xmname(xid: string): Promise<void> {
    return project_get_header(xid).then((r) => {
      if (isOk(r)) xmname.value = textOf(recordOf(r.data).name)
    })
  }
  return { xmname, get_xmname }
}
