// The city picker's list: grouping under index letters and search by name or pinyin.
import { CITY_ROWS } from './cityRows'

/** [name, index letter ("#" when none), pinyin without tones or spaces, the syllables' initials] */
export type PickerCity = readonly [string, string, string, string]

/** The record a tap on a city reports. */
export interface CityRecord {
  cityName: string
  cityCode: number | string
}

export interface CityGroup {
  letter: string
  cities: CityRecord[]
}

const recordOf = (r: PickerCity, i: number): CityRecord => ({ cityName: r[0], cityCode: i + 1 })

/** One group per index letter, letters in alphabetical order and "#" last; cities in pinyin order. */
export function groupCities(rows: readonly PickerCity[] = CITY_ROWS): CityGroup[] {
  const byLetter = new Map<string, CityRecord[]>()
  rows.forEach((r, i) => {
    const list = byLetter.get(r[1]) ?? []
    list.push(recordOf(r, i))
    byLetter.set(r[1], list)
  })
  const letters = [...byLetter.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
  return letters.map((letter) => ({ letter, cities: byLetter.get(letter)! }))
}

/**
 * The cities a search text finds: a name containing it, or a pinyin that starts
 * with it (full "sanya" or initials "sy"). Blank text finds nothing.
 */
export function searchCities(text: string, rows: readonly PickerCity[] = CITY_ROWS): CityRecord[] {
  const q = text.trim().toLowerCase().replace(/\s+/g, '')
  if (!q) return []
  const latin = /^[a-z]+$/.test(q)
  const found: CityRecord[] = []
  rows.forEach((r, i) => {
    const name = r[0]
    if (name.includes(q) || (latin && (r[2].startsWith(q) || r[3].startsWith(q)))) found.push(recordOf(r, i))
  })
  return found
}
