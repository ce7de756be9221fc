// The place of a sign-in: the address line (a tap asks for the position again) over a map with
// the user's position and, on the office form, the fence. The position is asked as the form opens.
// The address goes out under the field's key; with the fence, `kqdd` goes with it (empty while
// the fence is off).
import { watchEffect } from 'vue'
import type { LatLng } from '@/common/location'
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'
import { LOCATE_TEXT, useLocation, type Location } from './useLocation'

export interface LocationSpec extends FieldBase {
  kind: 'location'
  /** the office fence: its circle on the map, and the position sent as `kqdd` */
  fence?: boolean
}

export interface LocationValue {
  address: string
  fix: LatLng | null
  kqdd: string
}

export const locationKind = defineKind<LocationSpec, LocationValue, Location>({
  editor: Editor,
  setup(f, ctx) {
    const loc = useLocation({ user: ctx.user, fence: f.fence })
    watchEffect(() => {
      ctx.values[f.key] = { address: loc.address.value, fix: loc.fix.value, kqdd: loc.fence.value.kqdd }
    })
    ctx.afterPaint(() => void loc.locate())
    return loc
  },
  initial: () => ({ address: LOCATE_TEXT, fix: null, kqdd: '' }),
  read: (f, rec) => ({ address: textFrom(f, rec), fix: null, kqdd: '' }),
  write: (f, v) => ({ [f.key]: v.address, ...(f.fence ? { kqdd: v.kqdd } : {}) }),
  empty: (v) => v.address === LOCATE_TEXT,
})
