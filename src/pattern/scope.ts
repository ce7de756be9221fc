// Where a family's records live, and what each of its operations carries for it: a project family
// names its project (`xid`), an office family its company (`gsid`). The company-wide list of a
// project family is a mode of the project scope: the company in place of a project.
import { sessionStore } from '@/common/session'

export type Scope = 'project' | 'office'

export interface ScopeState {
  scope: Scope
  /** the project of a project page ("" in company mode and on office pages) */
  xid: string
  /** the company-wide list of a project family */
  company?: boolean
}

export type ScopedOp = 'list' | 'get' | 'save' | 'del'

/** The fields besides `type` and the family's own that an operation of this scope sends. */
export function scopeFields(op: ScopedOp, s: ScopeState, opts: { noUid?: boolean } = {}): Record<string, string> {
  const uid = sessionStore.uid
  const gsid = sessionStore.gid
  switch (op) {
    case 'list': {
      const out: Record<string, string> =
        s.scope === 'project' && !s.company ? { xid: s.xid, uid } : { uid, gsid }
      if (opts.noUid) delete out.uid
      return out
    }
    case 'get':
      return { uid }
    case 'save':
      return s.scope === 'project' ? { uid, xid: s.xid } : { uid, gsid }
    case 'del':
      return {}
  }
}

/** The query a page of the family opens another with: the project where there is one. */
export function scopeQuery(s: ScopeState, more: Record<string, string | number>): Record<string, string | number> {
  return s.scope === 'project' ? { xid: s.xid, ...more } : { ...more }
}
