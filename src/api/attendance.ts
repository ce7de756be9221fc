// Attendance: where a fix is (the company server geocodes it) and a user's month of clock-ins.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import { sessionStore } from '@/common/session'
import type { AddressParts, LatLng } from '@/common/location'

/** The address parts of a position (GCJ-02), asked of the company server: no map vendor's key in the app. */
export function reverse_geocode(at: LatLng) {
  return request<AddressParts>({ type: OP.reverse_geocode, lat: at.lat, lng: at.lng })
}

/** One day of the month; flags come as numbers or texts. */
export interface MonthDay {
  rq?: string
  sbsj?: string
  /** 1: the clock-in was irregular; 0 or "": regular */
  sbyc?: number | string
  xbsj?: string
  xbyc?: number | string
}

/** The user's clock-ins of one month ("YYYY-MM"). */
export function office_sign_in_month(time: string, loading: boolean) {
  return request<MonthDay[]>({ type: OP.office_sign_in_month, uid: sessionStore.uid, gsid: sessionStore.gid, time }, { loading })
}
