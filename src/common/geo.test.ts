/*
 * Checks the fence arithmetic from both sides: distances against reference figures, each row with
 * its own tolerance, and the position parser against texts that must give a pair or null.
 */
import { describe, expect, it } from 'vitest'
import { distanceMeters, parseLngLat } from './geo'

describe('distanceMeters', () => {
  // reference figures from the haversine formula on a 6371.0088 km sphere
  it.each([
    ['the same point', [116.41087, 39.90958], [116.41087, 39.90958], 0, 0],
    ['one degree of latitude', [104, 30], [104, 31], 111195, 1],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111195, 1],
    ['one degree of longitude at 60° north is half as long', [10, 60], [11, 60], 55597, 1],
    ['Beijing to Chengdu', [116.40717, 39.90469], [104.06667, 30.66667], 1517000, 2000],
    ['across the date line', [179.5, 0], [-179.5, 0], 111195, 1],
    ['antipodes', [0, 0], [180, 0], Math.PI * 6371008.8, 1],
  ] as const)('%s', (_, [lng1, lat1], [lng2, lat2], want, within) => {
    const d = distanceMeters(lng1, lat1, lng2, lat2)
    expect(Math.abs(d - want)).toBeLessThanOrEqual(within)
    // Swapping the two ends must not change the distance, whichever of them is the fence centre.
    expect(distanceMeters(lng2, lat2, lng1, lat1)).toBeCloseTo(d, 6)
  })

  it('tells apart points a few metres on either side of a 500 m fence', () => {
    // 0.0045° of latitude is about 500.4 m
    expect(distanceMeters(116.41087, 39.90958, 116.41087, 39.90958 + 0.00449)).toBeLessThan(500)
    // 0.00449° comes to about 499.3 m and 0.00451° to about 501.5 m, so a scale error of some 0.3
    // % would already put one of them on the wrong side.
    expect(distanceMeters(116.41087, 39.90958, 116.41087, 39.90958 + 0.00451)).toBeGreaterThan(500)
  })
})

describe('parseLngLat', () => {
  it.each([
    ['116.41087,39.90958', { lng: 116.41087, lat: 39.90958 }],
    [' 104.07243 , 30.6635 ', { lng: 104.07243, lat: 30.6635 }],
    ['-180,-90', { lng: -180, lat: -90 }],
    ['', null],
    ['116.4', null],
    ['116.4,', null],
    [',39.9', null],
    ['1,2,3', null],
    ['a,b', null],
    ['181,0', null],
    ['0,90.5', null],
    ['Infinity,0', null],
    [null, null],
    [116.4, null],
  ])('%j', (text, want) => {
    // A blank half has to be refused before conversion, since Number('') is 0 and "116.4," would
    // otherwise pass as latitude 0.
    expect(parseLngLat(text)).toEqual(want)
  })
})
