/*
 * Tests the place rules of the sign-in forms as plain functions, with no map or device: address
 * parts to text, a WGS84 fix to GCJ-02, and a user record plus a fix to the reported position and
 * the drawn circle. The last group keeps those two results apart, since the position is reported
 * even where no circle can be drawn.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, fenceOf, NO_ADDRESS_TEXT } from './location'
import { toGcj02 } from './gcj02'

describe('the address of a fix', () => {
  // Rows spread this full set and override one part, so a changed result can be put down to that
  // part.
  const FULL = { country: '中国', province: '四川省', city: '成都市', district: '武侯区', street: '人民南路四段', streetNum: '9号' }
  it.each([
    ['all six parts, run together in order', FULL, '中国四川省成都市武侯区人民南路四段9号'],
    ['no street number: the five alone', { ...FULL, streetNum: '' }, '中国四川省成都市武侯区人民南路四段'],
    ['a street number alone is no address', { streetNum: '9号' }, NO_ADDRESS_TEXT],
    ['only a district', { district: '武侯区' }, '武侯区'],
    ['missing parts count as empty', { city: '成都市', street: '科华北路' }, '成都市科华北路'],
    ['numbers are texts', { country: '中国', streetNum: 12 }, '中国12'],
    ['odd members (objects, null) count as empty', { country: { a: 1 }, province: null, city: '成都市' }, '成都市'],
    ['nothing at all', {}, NO_ADDRESS_TEXT],
    ['no reply', null, NO_ADDRESS_TEXT],
  ])('%s', (_what, parts, want) => {
    expect(addressOf(parts)).toBe(want)
  })
})

describe('WGS84 to GCJ-02', () => {
  // reference points: what gcoord's transform gives for well-known places, and a place abroad
  it.each([
    ['Tiananmen', { lat: 39.916527, lng: 116.397128 }, { lat: 39.917931, lng: 116.403372 }],
    ['the start centre of the maps', { lat: 30.6635, lng: 104.07243 }, { lat: 30.66109, lng: 104.074949 }],
    ['the Bund', { lat: 31.2304, lng: 121.4737 }, { lat: 31.228458, lng: 121.478223 }],
    ['Guangzhou', { lat: 23.1291, lng: 113.2644 }, { lat: 23.126423, lng: 113.26973 }],
    ['London, outside China: unchanged', { lat: 51.5072, lng: -0.1276 }, { lat: 51.5072, lng: -0.1276 }],
  ])('%s', (_what, wgs, gcj) => {
    const got = toGcj02(wgs)
    // Five decimals means within 0.000005°, about half a metre of latitude; the shift itself is
    // some hundreds of metres at the points in China, so an untransformed fix would fail.
    expect(got.lat).toBeCloseTo(gcj.lat, 5)
    expect(got.lng).toBeCloseTo(gcj.lng, 5)
  })
})

describe('the office fence', () => {
  const FIX = { lat: 30.66109, lng: 104.074949 }
  // The centre is written longitude first, while the expected circle names lat and lng, so a swap
  // of the two would show up here.
  const ON = { wlzt: 1, wldd: '104.0736,30.6621', wlbj: 200 }
  it.each([
    ['on, with a usable fence', ON, FIX, '104.074949,30.66109', { centre: { lat: 30.6621, lng: 104.0736 }, radius: 200 }],
    ['wlzt as the text "1", radius as a text', { ...ON, wlzt: '1', wlbj: '150' }, FIX, '104.074949,30.66109', { centre: { lat: 30.6621, lng: 104.0736 }, radius: 150 }],
    ['no fix yet: off', ON, null, '', null],
    ['wlzt 0: off', { ...ON, wlzt: 0 }, FIX, '', null],
    ['no wlzt: off', { wldd: ON.wldd, wlbj: 200 }, FIX, '', null],
    ['centre not two numbers: position sent, no circle', { ...ON, wldd: '104.07' }, FIX, '104.074949,30.66109', null],
    ['centre with a word: no circle', { ...ON, wldd: 'east,30.6' }, FIX, '104.074949,30.66109', null],
    ['radius 0: no circle', { ...ON, wlbj: 0 }, FIX, '104.074949,30.66109', null],
    ['radius missing: no circle', { wlzt: 1, wldd: ON.wldd }, FIX, '104.074949,30.66109', null],
  ])('%s', (_what, user, fix, kqdd, circle) => {
    // Two conditions are at work: without a fix or with wlzt other than 1 both results are empty,
    // while a bad centre or radius takes away the circle only and kqdd still carries
    // "104.074949,30.66109".
    expect(fenceOf(user, fix)).toEqual({ kqdd, circle })
  })

  it('no user record: off', () => {
    expect(fenceOf(null, FIX)).toEqual({ kqdd: '', circle: null })
  })
})
