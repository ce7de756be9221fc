// Reverse geocoding for the sign-in forms: a position (GCJ-02) becomes the address parts of the
// nearest known place within 2 km (server/places.ts), or empty parts when none is that near. The
// position is used for the answer only: it is neither kept nor written to any log.
import { OP } from '../../src/common/ops'
import { distanceMeters } from '../../src/common/geo'
import { PLACES } from '../places'
import { ok, refuse, type Area } from '../types'

const REACH_M = 2000
const PARTS = ['country', 'province', 'city', 'district', 'street', 'streetNum'] as const
type Parts = Record<(typeof PARTS)[number], string>

const NONE: Parts = { country: '', province: '', city: '', district: '', street: '', streetNum: '' }

const coordinate = (v: string | undefined, max: number): number | null => {
  const text = (v ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && Math.abs(n) <= max ? n : null
}

const area: Area = {
  name: 'geocode',
  texts: { places: [...PARTS] },
  schema: `
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
${PARTS.map((p) => `  ${p} TEXT NOT NULL DEFAULT ''`).join(',\n')}
);
CREATE INDEX IF NOT EXISTS places_by_lat ON places (lat, lng);`,
  seed(db) {
    const ins = db.prepare(
      `INSERT INTO places (lng, lat, ${PARTS.join(', ')}) VALUES (@lng, @lat, ${PARTS.map((p) => '@' + p).join(', ')})`,
    )
    for (const p of PLACES) ins.run(p)
  },
  ops: {
    // reverse_geocode
    [OP.reverse_geocode]: ({ db, fields }) => {
      const lat = coordinate(fields.lat, 90)
      const lng = coordinate(fields.lng, 180)
      if (lat === null || lng === null) return refuse('定位坐标不正确')
      // a box a little wider than the reach on every side, then the true distance
      const dLat = (REACH_M * 1.1) / 111195
      const dLng = dLat / Math.max(Math.cos((lat * Math.PI) / 180), 0.01)
      const near = db
        .prepare(`SELECT * FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`)
        .all(lat - dLat, lat + dLat, lng - dLng, lng + dLng) as (Parts & { lng: number; lat: number })[]
      let best: Parts = NONE
      let bestM = REACH_M
      for (const p of near) {
        const m = distanceMeters(lng, lat, p.lng, p.lat)
        if (m <= bestM) [best, bestM] = [p, m]
      }
      return ok(Object.fromEntries(PARTS.map((k) => [k, String(best[k] ?? '')])))
    },
  },
}

export default area
