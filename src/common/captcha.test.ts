/*
 * Checks the picture code without a real canvas: drawCaptcha runs against a context that records
 * its calls, fed by a seeded random source, and the assertions read those calls back. Letters,
 * rotations and noise lines are filtered out of one ordered `ops` list, while `turns` holds the
 * accumulated angle at each letter. randomInt is also given constant sources to reach the ends of
 * a range, and codeMatches is tried on plain strings.
 */
import { describe, expect, it } from 'vitest'
import { BASELINE, LETTER_X, LETTERS, codeMatches, drawCaptcha, randomInt, type CaptchaContext } from './captcha'

interface Op {
  op: string
  args: number[] | string[]
  style?: unknown
}

/** A context that records what is drawn, and the rotation in force at each letter. */
function recorder(): CaptchaContext & { ops: Op[]; turns: number[] } {
  let turn = 0
  const ops: Op[] = []
  const turns: number[] = []
  const ctx = {
    ops,
    turns,
    font: '',
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    setTransform: (...a: number[]) => {
      // Setting the transform replaces the whole matrix on a canvas, so the rotation gathered so
      // far is dropped here too.
      turn = 0
      ops.push({ op: 'setTransform', args: a })
    },
    clearRect: (...a: number[]) => ops.push({ op: 'clearRect', args: a }),
    rotate: (a: number) => {
      turn += a
      ops.push({ op: 'rotate', args: [a] })
    },
    fillText: (t: string, x: number, y: number) => {
      turns.push(turn)
      // The position is kept as text because `args` holds either numbers or strings, not a mix.
      // The style is read at the moment of the call, since the next letter overwrites `fillStyle`.
      ops.push({ op: 'fillText', args: [t, String(x), String(y)], style: ctx.fillStyle })
    },
    beginPath: () => ops.push({ op: 'beginPath', args: [] }),
    moveTo: (...a: number[]) => ops.push({ op: 'moveTo', args: a }),
    lineTo: (...a: number[]) => ops.push({ op: 'lineTo', args: a }),
    stroke: () => ops.push({ op: 'stroke', args: [], style: ctx.strokeStyle }),
  }
  return ctx
}

/** A seeded source (mulberry32), so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), the range a
    // RandomSource promises.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const surface = { width: 105, height: 45, scale: 2 }

describe('drawCaptcha', () => {
  it('draws four capital letters within their places, returns them, and ten noise lines', () => {
    // A bound may be broken only by rare draws, so many seeds are tried; a fixed seed gives the
    // same drawing on each run.
    for (let seed = 1; seed <= 200; seed++) {
      const ctx = recorder()
      const code = drawCaptcha(ctx, surface, seeded(seed))
      expect(code).toMatch(/^[A-Z]{4}$/)
      expect(ctx.font).toBe('24px sans-serif')
      // the canvas is wiped first, at the screen's pixel ratio
      expect(ctx.ops[0]).toEqual({ op: 'setTransform', args: [2, 0, 0, 2, 0, 0] })
      // The size is in CSS px: the transform set just before doubles it to 210 by 90 backing
      // pixels.
      expect(ctx.ops[1]).toEqual({ op: 'clearRect', args: [0, 0, 105, 45] })
      const letters = ctx.ops.filter((o) => o.op === 'fillText')
      expect(letters.map((o) => o.args[0]).join('')).toBe(code)
      letters.forEach((o, k) => {
        const x = Number(o.args[1])
        const [lo, hi] = LETTER_X[k]!
        expect(Number.isInteger(x) && x >= lo && x <= hi).toBe(true)
        expect(Number(o.args[2])).toBe(BASELINE)
        expect(o.style).toMatch(/^rgb\((\d{1,3}),(\d{1,3}),(\d{1,3})\)$/)
      })
      // each turn is a whole number of degrees within ±5 and adds to the ones before
      const rotations = ctx.ops.filter((o) => o.op === 'rotate').map((o) => Number(o.args[0]))
      expect(rotations).toHaveLength(4)
      for (const r of rotations) {
        // Back from radians, the angle is only close to a whole degree, so it is rounded and the
        // remainder held to a tiny tolerance.
        const deg = Math.round((r * 180) / Math.PI)
        expect(Math.abs(deg)).toBeLessThanOrEqual(5)
        expect(Math.abs((r * 180) / Math.PI - deg)).toBeLessThan(1e-9)
      }
      // The fourth letter is drawn under all four turns: 2, -3, 5 and 1 degrees leave it at 5. A
      // transform reset between letters would break this sum.
      expect(ctx.turns[3]).toBeCloseTo(rotations.reduce((a, b) => a + b, 0), 12)
      const from = ctx.ops.filter((o) => o.op === 'moveTo').map((o) => o.args as number[])
      const to = ctx.ops.filter((o) => o.op === 'lineTo').map((o) => o.args as number[])
      expect(from).toHaveLength(10)
      expect(to).toHaveLength(10)
      for (const [x, y] of from) expect(x! >= 0 && x! <= 99 && y! >= 0 && y! <= 44).toBe(true)
      // Line ends may run to x = 109, past the 105 px width, while starts stop at 99.
      for (const [x, y] of to) expect(x! >= 0 && x! <= 109 && y! >= 0 && y! <= 44).toBe(true)
      for (const s of ctx.ops.filter((o) => o.op === 'stroke')) {
        const m = /^rgba\(\d+,\d+,\d+,([\d.]+)\)$/.exec(String(s.style))
        expect(m).not.toBeNull()
        const a = Number(m![1])
        // The opacity is a whole number of hundredths, such as 0.37; multiplying by 100 can miss
        // the integer by a rounding error.
        expect(a >= 0 && a <= 1 && Math.abs(a * 100 - Math.round(a * 100)) < 1e-9).toBe(true)
      }
    }
  })

  it('reaches every letter and both ends of each range', () => {
    const seen = new Set<string>()
    for (let seed = 1; seed <= 400; seed++) for (const c of drawCaptcha(recorder(), surface, seeded(seed))) seen.add(c)
    expect([...seen].sort().join('')).toBe(LETTERS)
    // With 41 to 50 there are ten values: 0 adds 0, and 0.999999 × 10 floors to 9, giving 50.
    expect(randomInt(() => 0, 41, 50)).toBe(41)
    expect(randomInt(() => 0.999999, 41, 50)).toBe(50)
    // a broken source still gives a value in range
    expect(randomInt(() => 1, -5, 5)).toBe(5)
    // NaN counts as 0 and so gives the low end, where a source of 1 is cut to just below 1 and
    // stays at the high end.
    expect(randomInt(() => NaN, -5, 5)).toBe(-5)
  })

  it('a scale of 0 draws at 1', () => {
    const ctx = recorder()
    drawCaptcha(ctx, { width: 105, height: 45, scale: 0 }, seeded(3))
    expect(ctx.ops[0]!.args).toEqual([1, 0, 0, 1, 0, 0])
  })
})

describe('codeMatches', () => {
  it.each([
    ['ABCD', 'ABCD', true],
    ['abcd', 'ABCD', true],
    ['aBcD', 'ABCD', true],
    [' ABCD', 'ABCD', false],
    ['ABCD ', 'ABCD', false],
    ['ABC', 'ABCD', false],
    ['', 'ABCD', false],
    // nothing drawn: no code matches, the empty one included
    ['', '', false],
  ])('%j against %j', (typed, drawn, want) => {
    // Only the typed text is put in capitals and nothing is trimmed, so a stray blank makes the
    // code fail.
    expect(codeMatches(typed, drawn)).toBe(want)
  })
})
