// The location layer of the sign-in forms: the device's fix (WGS84, turned into GCJ-02 for the map
// and the server), its address as the company server geocodes it, and the office fence. A failed
// fix says why and changes nothing; a tap on the address asks again. Fixes apply in the order they
// arrive, and an address that comes back after a later fix is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { reverse_geocode } from '@/api/attendance'
import { addressOf, fenceOf, START_CENTRE, type Fence, type LatLng } from '@/common/location'
import { isOk } from '@/common/request'
import { recordOf } from '@/common/text'
import { getPosition, type PositionFailure } from '@/platform/geolocation'
import { showToast } from '@/platform/ui'

/** The address before the first fix; the form asks for a fix while it shows. */
export const LOCATE_TEXT = '点击获取定位'

export const FAILURE_TEXTS: Record<PositionFailure, string> = {
  denied: '未获得定位权限，请允许获取位置后点击地址重试',
  unavailable: '无法获取当前位置，请打开手机定位后点击地址重试',
  timeout: '获取位置超时，请点击地址重试',
}

export interface LocationOptions {
  /** the signed-in user's record, for the fence */
  user?: Readonly<Ref<Record<string, unknown> | null>>
  /** the office fence applies */
  fence?: boolean
}

export function useLocation(opts: LocationOptions = {}) {
  const address = ref(LOCATE_TEXT)
  const fix = shallowRef<LatLng | null>(null)
  const centre = computed(() => fix.value ?? START_CENTRE)
  const fence = computed<Fence>(() => (opts.fence ? fenceOf(opts.user?.value, fix.value) : { kqdd: '', circle: null }))
  let fixes = 0

  async function locate(): Promise<void> {
    const p = await getPosition()
    if (!p.ok) return showToast({ title: FAILURE_TEXTS[p.reason], icon: 'none' })
    const { toGcj02 } = await import('@/common/gcj02')
    const at = toGcj02(p)
    const n = ++fixes
    fix.value = at
    const r = await reverse_geocode(at)
    if (n !== fixes) return
    // a refused or failed look-up gives no parts: the fix holds, under "请选择"
    address.value = addressOf(r && isOk(r) ? recordOf(r.data) : null)
  }

  return { address, fix, centre, fence, locate }
}

export type Location = ReturnType<typeof useLocation>
