/*
 * Checks the lookup from names to area code on the bundled region data, and the reading of names
 * from picker options.
 */
import { describe, expect, it } from 'vitest'
import { regionCode, regionNames } from './region'
import { REGION_AREA } from './regionArea'

describe('region picker data', () => {
  // A city outside the given province falls back to the province's own code, 440000 here.
  it.each([
    ['海南省', '海口市', '460100'],
    ['海南省', '琼海市', '469002'],
    ['广东省', '海口市', '440000'],
    ['火星', '海口市', ''],
  ])('%s %s opens at %j', (province, city, code) => {
    expect(regionCode(REGION_AREA, province, city)).toBe(code)
  })

  it('reads the names of both columns, and nothing from a half choice', () => {
    expect(regionNames([{ text: '海南省' }, { text: '三亚市' }])).toEqual({ province: '海南省', city: '三亚市' })
    expect(regionNames([{ text: '海南省' }, undefined])).toBeNull()
  })
})
