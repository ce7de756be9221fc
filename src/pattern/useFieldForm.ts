// The fields of one form, whatever page holds them (a family's add-edit page, a line page): their
// values, what each kind needs of the page, the checks in order, and the request fields they make.
import { reactive, ref, type Ref } from 'vue'
import { kindOf, type FieldSpec, type FormCtx, type Rec } from './fields'

export type Checks = readonly (readonly [key: string, toast: string])[]

export function useFieldForm(
  fields: readonly FieldSpec[],
  opts: { xid: Readonly<Ref<string>>; edit: Readonly<Ref<boolean>>; checks: Checks; now?: Date; user?: Readonly<Ref<Rec | null>> },
) {
  const now = opts.now ?? new Date()
  const values = reactive<Rec>({})
  const holds = reactive<Record<string, string>>({})
  const painted: (() => void)[] = []
  const byKey = new Map(fields.map((f) => [f.key, f]))
  const ctx: FormCtx = {
    values,
    edit: opts.edit,
    xid: opts.xid,
    user: opts.user ?? ref(null),
    hold(key, reason) {
      if (reason) holds[key] = reason
      else delete holds[key]
    },
    afterPaint: (fn) => void painted.push(fn),
  }
  for (const f of fields) values[f.key] = kindOf(f).initial(f, now)
  const parts: Record<string, unknown> = {}
  for (const f of fields) {
    const k = kindOf(f)
    if (k.setup) parts[f.key] = k.setup(f, ctx)
  }

  /** Takes a record's values into every field. */
  function fill(rec: Rec): void {
    for (const f of fields) values[f.key] = kindOf(f).read(f, rec, parts[f.key])
  }

  /** The requests the fields put off until the page's first frame is painted. */
  function paint(): void {
    for (const fn of painted) fn()
  }

  const isEmpty = (key: string): boolean => {
    const f = byKey.get(key)
    return f ? kindOf(f).empty(values[key]) : !String(values[key] ?? '').trim()
  }

  /** The toast of the first check that fails, in order; null when all pass. */
  function firstMissing(): string | null {
    for (const [key, toast] of opts.checks) if (isEmpty(key)) return toast
    return null
  }

  /** Why the save must wait (photos still on their way up); null when it may go. */
  function held(): string | null {
    return Object.values(holds)[0] ?? null
  }

  /** The fields as the save sends them; a new-only field goes out as a new record's value when editing. */
  function body(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const f of fields) {
      const k = kindOf(f)
      Object.assign(out, k.write(f, f.newOnly && opts.edit.value ? k.initial(f, now) : values[f.key]))
    }
    return out
  }

  return { values, ctx, parts, fill, paint, firstMissing, held, body }
}

export type FieldForm = ReturnType<typeof useFieldForm>
