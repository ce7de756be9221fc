// Distances on the ground between two positions, for the office fence. Free of imports, so the
// stand-in server judges a clock-in with the same rule a page may use to draw or hint it.

/** The mean radius of the earth in metres (IUGG). */
const EARTH_RADIUS_M = 6371008.8

const rad = (deg: number): number => (deg * Math.PI) / 180

/**
 * The great-circle (haversine) distance in metres between two positions given as longitude and
 * latitude in degrees. Both must be in the same datum (the app's are GCJ-02); over the few hundred
 * metres of a fence the sphere is off by well under one metre per hundred.
 */
export function distanceMeters(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  // rounding can push h a hair above 1 for antipodal points
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)))
}

export interface LngLat {
  lng: number
  lat: number
}

/**
 * A position written "<longitude>,<latitude>" (the wire form of a fence centre and of a device fix),
 * blanks around either number allowed. Null unless both are finite numbers within their ranges.
 */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}
