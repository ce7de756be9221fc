// Pictures the stand-in hands out (banners, the office tab's header), drawn here as SVG and sent as
// data URLs, so the demo needs no image files and no other host; and the seed's photos, drawn here
// as small PNG files and stored as if uploaded, so seeded records can carry photos.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type Database from 'better-sqlite3'
import type { AttachmentItem } from './input'
import type { Settings } from './settings'

export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

interface Scene {
  sky: [string, string]
  title: string
  subtitle: string
  accent: string
}

function skyline(accent: string): string {
  // a row of towers with lit windows and a tower crane: the company supervises building sites
  const towers: [number, number, number][] = [
    [420, 120, 60],
    [486, 80, 70],
    [562, 140, 54],
    [622, 100, 64],
    [692, 160, 48],
  ]
  let out = ''
  for (const [x, h, w] of towers) {
    const y = 300 - h
    out += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#ffffff" fill-opacity="0.22"/>`
    for (let wy = y + 12; wy < 288; wy += 18)
      for (let wx = x + 8; wx < x + w - 8; wx += 14)
        out += `<rect x="${wx}" y="${wy}" width="7" height="9" fill="#ffffff" fill-opacity="0.35"/>`
  }
  out +=
    `<rect x="360" y="70" width="8" height="230" fill="${accent}"/>` +
    `<rect x="300" y="66" width="200" height="8" fill="${accent}"/>` +
    `<line x1="480" y1="74" x2="480" y2="140" stroke="#ffffff" stroke-width="2"/>` +
    `<rect x="470" y="140" width="20" height="14" fill="${accent}"/>` +
    `<path d="M364 40 L300 70 M364 40 L500 70" stroke="${accent}" stroke-width="3" fill="none"/>`
  return out
}

function banner(s: Scene): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#g)"/>` +
    `<circle cx="660" cy="60" r="34" fill="#ffffff" fill-opacity="0.25"/>` +
    skyline(s.accent) +
    `<text x="40" y="130" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${s.title}</text>` +
    `<text x="40" y="178" font-family="sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.9">${s.subtitle}</text>` +
    `<rect x="40" y="200" width="64" height="6" rx="3" fill="${s.accent}"/>` +
    `</svg>`
  )
}

const SCENES: (Scene & { name: string })[] = [
  {
    name: 'safety',
    sky: ['#1b6fd8', '#39a8f0'],
    title: '安全第一 预防为主',
    subtitle: '严守现场安全底线',
    accent: '#ffc233',
  },
  {
    name: 'quality',
    sky: ['#0a9f78', '#4fd1a5'],
    title: '质量为本 精益监理',
    subtitle: '每一道工序都经得起检验',
    accent: '#ffe066',
  },
  {
    name: 'service',
    sky: ['#ff7a2f', '#ffb04a'],
    title: '守法 诚信 公正 科学',
    subtitle: '华信监理 与您共建精品工程',
    accent: '#ffffff',
  },
]

export const BANNERS: { name: string; url: string }[] = SCENES.map((b) => ({
  name: b.name,
  url: svgDataUrl(banner(b)),
}))

/** The header picture of the office tab. */
export const OA_HEADER = svgDataUrl(
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="#00b386"/><stop offset="1" stop-color="#3dd6a8"/></linearGradient></defs>` +
    `<rect width="750" height="280" fill="url(#g)"/>` +
    `<circle cx="640" cy="60" r="90" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="700" cy="230" r="60" fill="#ffffff" fill-opacity="0.1"/>` +
    `<rect x="470" y="90" width="180" height="124" rx="10" fill="#ffffff" fill-opacity="0.9"/>` +
    `<rect x="490" y="112" width="100" height="10" rx="5" fill="#00b386"/>` +
    `<rect x="490" y="136" width="140" height="8" rx="4" fill="#bfeee0"/>` +
    `<rect x="490" y="156" width="120" height="8" rx="4" fill="#bfeee0"/>` +
    `<rect x="490" y="176" width="80" height="8" rx="4" fill="#bfeee0"/>` +
    `<circle cx="630" cy="196" r="22" fill="#ffc233"/>` +
    `<path d="M619 196 l8 8 l14 -16" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<text x="40" y="120" font-family="sans-serif" font-size="42" font-weight="bold" fill="#ffffff">移动办公</text>` +
    `<text x="40" y="170" font-family="sans-serif" font-size="24" fill="#ffffff" fill-opacity="0.92">考勤 · 审批 · 通知 随时随地</text>` +
    `</svg>`,
)

type Rgb = readonly [number, number, number]

/** A PNG file of `width` × `height` pixels, each painted by `paint` (8-bit RGB, no alpha). */
export function pngPicture(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8 bits a channel, RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1) // each row starts with its filter byte, 0
    for (let x = 0; x < width; x++) rows.set(paint(x, y), at + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb

/** A building site by day: sky, a block under construction with its windows, a crane, the ground. */
export function sitePhoto(sky: Rgb, block: Rgb): Buffer {
  const W = 320
  const H = 240
  return pngPicture(W, H, (x, y) => {
    if (y > 200) return mix([150, 120, 90], [110, 88, 66], (y - 200) / 40)
    const inBlock = x > 90 && x < 210 && y > 70
    if (inBlock) return (x - 100) % 22 < 10 && (y - 80) % 24 < 12 ? [70, 90, 110] : block
    const crane = (x > 240 && x < 246 && y > 30) || (y > 28 && y < 34 && x > 180 && x < 300)
    if (crane) return [240, 180, 40]
    return mix(sky, [235, 244, 250], y / 200)
  })
}

/**
 * Keeps `data` as a file the upload issued, under a name fixed by `key` (so a reseed finds it again),
 * and gives the item a `fjlist` holds of it.
 */
export function seedFile(db: Database.Database, settings: Settings, key: string, name: string, data: Buffer): AttachmentItem {
  const id = `${createHash('md5').update(`seed:${key}`).digest('hex')}.png`
  const file = path.join(settings.uploadDir, id)
  if (!existsSync(file)) {
    mkdirSync(settings.uploadDir, { recursive: true })
    writeFileSync(file, data)
  }
  db.prepare(`INSERT OR REPLACE INTO files (id, name, size, uid, created) VALUES (?, ?, ?, '', '2025-09-01 00:00:00')`).run(
    id,
    name,
    data.length,
  )
  return { url: `/files/${id}`, name }
}
