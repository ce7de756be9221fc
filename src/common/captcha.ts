// The picture code of the sign-in page: four capital letters drawn on a small canvas with a little
// rotation and ten noise lines. Pure: it draws through a 2D-context interface with a random source
// that tests can seed.

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** The part of a canvas 2D context the captcha draws with. */
export interface CaptchaContext {
  font: string
  fillStyle: unknown
  strokeStyle: unknown
  textBaseline: CanvasTextBaseline
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  rotate(angle: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

/** A random number in [0, 1), as Math.random gives it. */
export type RandomSource = () => number

export interface CaptchaSurface {
  /** the drawing space in CSS px */
  width: number
  height: number
  /** backing-store pixels per CSS px (devicePixelRatio) */
  scale: number
}

export const FONT_SIZE = 24
export const BASELINE = 30
/** where the left end of each letter may stand, by position (whole px, inclusive) */
export const LETTER_X: readonly (readonly [number, number])[] = [
  [0, 11],
  [25, 26],
  [41, 50],
  [56, 75],
]
export const MAX_TURN_DEG = 5
export const NOISE_LINES = 10

/** A whole number from lo to hi, both included. */
export function randomInt(rand: RandomSource, lo: number, hi: number): number {
  const r = rand()
  const u = Number.isFinite(r) ? Math.min(Math.max(r, 0), 0.9999999999) : 0
  return lo + Math.floor(u * (hi - lo + 1))
}

export function pickLetter(rand: RandomSource): string {
  return LETTERS[randomInt(rand, 0, LETTERS.length - 1)]!
}

function randomColour(rand: RandomSource): [number, number, number] {
  return [randomInt(rand, 0, 255), randomInt(rand, 0, 255), randomInt(rand, 0, 255)]
}

/**
 * Draws a new captcha over whatever the canvas showed and returns its four letters. The turns add
 * up: each letter turns the drawing further about the top-left corner.
 */
export function drawCaptcha(ctx: CaptchaContext, surface: CaptchaSurface, rand: RandomSource = Math.random): string {
  const s = surface.scale > 0 ? surface.scale : 1
  ctx.setTransform(s, 0, 0, s, 0, 0)
  ctx.clearRect(0, 0, surface.width, surface.height)
  ctx.font = `${FONT_SIZE}px sans-serif`
  ctx.textBaseline = 'alphabetic'
  let code = ''
  for (let k = 0; k < 4; k++) {
    const letter = pickLetter(rand)
    const [r, g, b] = randomColour(rand)
    ctx.fillStyle = `rgb(${r},${g},${b})`
    ctx.rotate((randomInt(rand, -MAX_TURN_DEG, MAX_TURN_DEG) * Math.PI) / 180)
    code += letter
    const [lo, hi] = LETTER_X[k]!
    ctx.fillText(letter, randomInt(rand, lo, hi), BASELINE)
  }
  for (let i = 0; i < NOISE_LINES; i++) {
    const [r, g, b] = randomColour(rand)
    const a = randomInt(rand, 0, 100) / 100
    ctx.strokeStyle = `rgba(${r},${g},${b},${a})`
    ctx.beginPath()
    ctx.moveTo(randomInt(rand, 0, 99), randomInt(rand, 0, 44))
    ctx.lineTo(randomInt(rand, 0, 109), randomInt(rand, 0, 44))
    ctx.stroke()
  }
  return code
}

/**
 * Sizes the canvas's backing store for the screen's pixel ratio, so the letters stay crisp, and
 * returns its context with the surface to draw on (in CSS px). Null where the canvas cannot draw.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  dpr: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  size?: { width: number; height: number },
): { ctx: CaptchaContext; surface: CaptchaSurface } | null {
  // a canvas of a fixed CSS size need not be measured: measuring forces a layout mid-render
  const rect = size ?? canvas.getBoundingClientRect()
  const width = rect.width || canvas.clientWidth || 105
  const height = rect.height || canvas.clientHeight || 45
  const scale = dpr > 0 ? dpr : 1
  const w = Math.round(width * scale)
  const h = Math.round(height * scale)
  if (canvas.width !== w) canvas.width = w
  if (canvas.height !== h) canvas.height = h
  const ctx = canvas.getContext('2d')
  return ctx ? { ctx, surface: { width, height, scale } } : null
}

/** The typed code counts when, in capitals, it is exactly the drawn one (blanks count too). */
export function codeMatches(typed: string, drawn: string): boolean {
  // nothing drawn yet (or a canvas that cannot draw): no code can match
  if (!drawn) return false
  return typed.toUpperCase() === drawn
}
