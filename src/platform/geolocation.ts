// The device's position, as a browser gives it: one fresh, precise fix per ask (WGS84 degrees).
// A native shell replaces this module. Never log a position.

export type PositionFailure = 'denied' | 'unavailable' | 'timeout'

export type PositionResult = { ok: true; lat: number; lng: number } | { ok: false; reason: PositionFailure }

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }

/** Asks for the position once; never rejects. */
export function getPosition(): Promise<PositionResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.resolve({ ok: false, reason: 'unavailable' })
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => {
          const { latitude: lat, longitude: lng } = p.coords
          resolve(Number.isFinite(lat) && Number.isFinite(lng) ? { ok: true, lat, lng } : { ok: false, reason: 'unavailable' })
        },
        (e) => resolve({ ok: false, reason: e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable' }),
        OPTIONS,
      )
    } catch {
      resolve({ ok: false, reason: 'unavailable' })
    }
  })
}
