// Version texts such as "1.0.10": compared part by part as numbers, left to right.
// (Removing the dots and comparing the rest as one number calls 1.0.10 newer than 1.1.0.)
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').trim().split('.')
  const pb = String(b ?? '').trim().split('.')
  const n = Math.max(pa.length, pb.length)
  for (let i = 0; i < n; i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** True when `candidate` is a newer version than `installed`. */
export function isNewer(candidate: string, installed: string): boolean {
  return compareVersions(candidate, installed) > 0
}
