/*
 * Checks grouping and search on a small fixture, then the shipped city rows, and last the output
 * of scripts/regions. Calls given ROWS are independent of the real data, while groupCities()
 * without an argument reads the bundled rows. The last case compares generated text with the files
 * on disk exactly, so both must change together.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { citiesModule, CITIES_FILE, hometownArea, hometownModule, HOMETOWN_FILE } from '../../../scripts/regions'
import { groupCities, searchCities, type PickerCity } from './cities'

/**
 * 三亚市 stands before 三明市 although sanmingshi sorts first, so the S group shows that input order is
 * kept, not re-sorted.
 */
const ROWS: PickerCity[] = [
  ['北京市', 'B', 'beijingshi', 'bjs'],
  ['三亚市', 'S', 'sanyashi', 'sys'],
  ['三明市', 'S', 'sanmingshi', 'sms'],
  ['海口市', 'H', 'haikoushi', 'hks'],
  ['ABC', '#', '', ''],
]

describe('city picker list', () => {
  it('groups under index letters in order, "#" last, keeping each group in list order', () => {
    expect(groupCities(ROWS).map((g) => [g.letter, g.cities.map((c) => c.cityName)])).toEqual([
      ['B', ['北京市']],
      ['H', ['海口市']],
      ['S', ['三亚市', '三明市']],
      ['#', ['ABC']],
    ])
  })

  // Pinyin matches only from its start, so "yashi" misses sanyashi, while a name matches anywhere,
  // as 口 does; " SY " is trimmed and lower-cased first.
  it.each([
    ['三亚', ['三亚市']],
    ['三', ['三亚市', '三明市']],
    ['sanya', ['三亚市']],
    [' SY ', ['三亚市']],
    ['s', ['三亚市', '三明市']],
    ['hk', ['海口市']],
    ['口', ['海口市']],
    ['yashi', []],
    ['', []],
    ['   ', []],
  ])('search "%s" finds %j', (q, names) => {
    expect(searchCities(q, ROWS).map((c) => c.cityName)).toEqual(names)
  })

  it('carries every popular city and the whole country, each city once', () => {
    const all = groupCities().flatMap((g) => g.cities.map((c) => c.cityName))
    for (const name of ['海口市', '三亚市', '琼海市', '万宁市', '东方市', '文昌市', '儋州市', '五指山市', '北京市', '重庆市', '香港', '澳门']) {
      expect(all).toContain(name)
    }
    expect(new Set(all).size).toBe(all.length)
    expect(all.length).toBeGreaterThan(300)
    // 重 can also be read zhong, which would file this city under Z.
    expect(groupCities().find((g) => g.letter === 'C')?.cities.map((c) => c.cityName)).toContain('重庆市')
  })

  it('hometown picker places every county-level city under its province and no group entry', () => {
    const area = hometownArea()
    const hainan = Object.entries(area.city_list).filter(([code]) => code.startsWith('46')).map(([, n]) => n)
    expect(hainan).toEqual(expect.arrayContaining(['海口市', '三亚市', '儋州市', '琼海市', '五指山市', '东方市']))
    expect(Object.values(area.city_list)).not.toContain('省直辖县')
  })

  it('ships the data the kept libraries give today', () => {
    expect(readFileSync(CITIES_FILE, 'utf8')).toBe(citiesModule())
    expect(readFileSync(HOMETOWN_FILE, 'utf8')).toBe(hometownModule())
  })
})
