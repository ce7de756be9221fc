// The sign-in forms' rules of place: the address text built from geocoded parts, and the office
// fence as the signed-in user's record and the latest fix give it. Pure: the forms, their tests
// and any later page share them. Coordinates are GCJ-02 degrees throughout.
import { flagIs } from './flags'
import { parseLngLat } from './geo'
import { textOf } from './text'

export interface LatLng {
  lat: number
  lng: number
}

/** Where a sign-in map looks before the first fix. */
export const START_CENTRE: LatLng = { lat: 30.6635, lng: 104.07243 }

/** The address of a fix whose geocoding gave no usable part. */
export const NO_ADDRESS_TEXT = '请选择'

/** The parts of a reverse-geocoded address, each a text (a missing or odd one counts as empty). */
export interface AddressParts {
  country?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  street?: unknown
  streetNum?: unknown
}

const AREA_PARTS = ['country', 'province', 'city', 'district', 'street'] as const

/**
 * The address text: country, province, city, district and street run together, then the street
 * number. A street number alone is no address: with the five all empty the text is "请选择".
 */
export function addressOf(parts: AddressParts | null | undefined): string {
  const p = parts ?? {}
  const area = AREA_PARTS.map((k) => textOf(p[k])).join('')
  return area === '' ? NO_ADDRESS_TEXT : area + textOf(p.streetNum)
}

export interface FenceCircle {
  centre: LatLng
  /** metres */
  radius: number
}

export interface Fence {
  /** the position the sign-in reports: "<lng>,<lat>" of the fix once the fence is on, else "" */
  kqdd: string
  /** the fence as the map draws it; null while off or when the record's fence is not usable */
  circle: FenceCircle | null
}

/**
 * The office fence is on once there is a fix and the user's record has `wlzt` 1, whichever came
 * first. It only reports the position and draws the circle: whether the place will do is the
 * server's judgement, never the app's.
 */
export function fenceOf(user: Record<string, unknown> | null | undefined, fix: LatLng | null): Fence {
  if (!fix || !user || !flagIs(user.wlzt, 1)) return { kqdd: '', circle: null }
  const centre = parseLngLat(textOf(user.wldd))
  const radius = Number(textOf(user.wlbj) || NaN)
  return {
    kqdd: `${fix.lng},${fix.lat}`,
    circle: centre && Number.isFinite(radius) && radius > 0 ? { centre: { lat: centre.lat, lng: centre.lng }, radius } : null,
  }
}
