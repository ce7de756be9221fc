// A device fix (WGS84) in the coordinates the maps and the company server use in China (GCJ-02).
// Its own module: the sign-in forms load it with their first fix, so no other page carries it.
import gcoord from 'gcoord'
import type { LatLng } from './location'

export function toGcj02(wgs: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { lat, lng }
}
