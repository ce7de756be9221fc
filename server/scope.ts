// Who sees what. The company and the user of a request come from its session, never from its fields:
// - the endpoint refuses a request whose `uid` is not the session's user (code 100) or whose `gsid`
//   names another company than the session's (code 1), before any handler runs;
// - handlers read `ctx.sessionUid` and `ctx.sessionGsid`, never `fields.uid` or `fields.gsid`, so every
//   list and get stays inside the session's company;
// - a project id (`xid`) goes through `projectOf`, which answers the project only when it belongs to
//   the session's company.
import type { Fields, OpContext } from './types'
import { Refusal, refuse, type Reply } from './types'

export const OTHER_COMPANY_TEXT = '无权访问其他公司的数据'
export const NO_PROJECT_TEXT = '项目不存在或无权访问'

/**
 * The refusal of a request whose `gsid` is not the session's company, or null. An empty `gsid` asks
 * for nothing beyond the session's own company, so it passes.
 */
export function companyMismatch(fields: Fields, sessionGsid: string): Reply | null {
  const gsid = fields.gsid
  return gsid && gsid !== sessionGsid ? refuse(OTHER_COMPANY_TEXT) : null
}

export interface ScopedProject {
  id: number
  gsid: string
  name: string
}

/** The project `xid` (the field by default) of the session's company; anything else is refused. */
export function projectOf(ctx: Pick<OpContext, 'db' | 'fields' | 'sessionGsid'>, xid = ctx.fields.xid): ScopedProject {
  const id = (xid ?? '').trim()
  const row = /^\d{1,15}$/.test(id)
    ? (ctx.db.prepare('SELECT id, gsid, name FROM projects WHERE id = ? AND gsid = ?').get(Number(id), ctx.sessionGsid) as
        | ScopedProject
        | undefined)
    : undefined
  if (!row || !ctx.sessionGsid) throw new Refusal(NO_PROJECT_TEXT)
  return row
}

/** The whole row of the project `xid` of the session's company; anything else is refused. */
export function projectRow(
  ctx: Pick<OpContext, 'db' | 'fields' | 'sessionGsid'>,
  xid: string | undefined,
): Record<string, string | number> {
  const { id } = projectOf(ctx, xid ?? '')
  return ctx.db.prepare('SELECT * FROM projects WHERE id = ?').get(id) as Record<string, string | number>
}
