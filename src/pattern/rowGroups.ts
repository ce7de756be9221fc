// The rows of a long list in runs of one page each. The list draws a run as one block that the
// browser may skip while it is off screen, so the work of a new page (and of a frame while
// scrolling) stays that of a page, however many pages are loaded.

export interface RowGroup<T> {
  /** the run's place in the list */
  key: string
  rows: T[]
  /** each row's key: the record's id; a record that comes twice gets `id:n` for its later copies */
  keys: string[]
}

/**
 * Splits `rows` into runs of `size`. A run whose rows and keys are those of the same run in
 * `before` is that very object, so a list that redraws only the runs that changed can tell them
 * apart by identity.
 */
export function groupRows<T>(
  rows: readonly T[],
  idOf: (row: T) => string,
  size: number,
  before: readonly RowGroup<T>[] = [],
): RowGroup<T>[] {
  const seen = new Map<string, number>()
  const keys = rows.map((row) => {
    const id = idOf(row)
    const n = seen.get(id) ?? 0
    seen.set(id, n + 1)
    return n ? `${id}:${n}` : id
  })
  const step = Math.max(1, Math.floor(size))
  const out: RowGroup<T>[] = []
  for (let at = 0, g = 0; at < rows.length; at += step, g++) {
    const part = rows.slice(at, at + step)
    const partKeys = keys.slice(at, at + step)
    const old = before[g]
    const same =
      old &&
      old.rows.length === part.length &&
      old.rows.every((r, i) => r === part[i]) &&
      old.keys.every((k, i) => k === partKeys[i])
    out.push(same ? old : { key: `g${g}`, rows: part, keys: partKeys })
  }
  return out
}
