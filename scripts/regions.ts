// Writes the region data the app carries, from the kept libraries: the
// province-and-city lists of the hometown picker (@vant/area-data) and the
// city list of the city picker with each name's index letter and pinyin
// (pinyin-pro). Both are small tables, so the libraries stay out of the app.
//   npx tsx scripts/regions.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { PickerCity } from '../src/components/cityPicker/cities'
import type { RegionArea } from '../src/components/region/region'

type Names = Record<string, string>

/** City-list entries that stand for a group of county-level places rather than one city. */
const GROUPS = new Set(['省直辖县', '县', '自治区直辖县级行政区划'])

/** Provinces and their cities; a group entry is replaced by the places it stands for. */
export function hometownArea(list = areaList): RegionArea {
  const city_list: Names = {}
  for (const [code, name] of Object.entries(list.city_list)) {
    if (!GROUPS.has(name)) {
      city_list[code] = name
      continue
    }
    for (const [c, n] of Object.entries(list.county_list)) if (c.slice(0, 4) === code.slice(0, 4)) city_list[c] = n
  }
  return { province_list: { ...list.province_list }, city_list, county_list: {} }
}


export function pickerCities(list = areaList): PickerCity[] {
  const names: string[] = []
  for (const [code, name] of Object.entries(hometownArea(list).city_list)) {
    if (code.startsWith('81') || code.startsWith('82')) continue
    if (/(市|州|盟|地区)$/.test(name) && !names.includes(name)) names.push(name)
  }
  names.push('香港', '澳门')
  const rows = names.map((name): PickerCity => {
    const full = pinyin(name, { toneType: 'none', type: 'array', nonZh: 'removed' }).join('').toLowerCase()
    const initials = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'removed' }).join('').toLowerCase()
    const first = full.charAt(0).toUpperCase()
    return [name, /^[A-Z]$/.test(first) ? first : '#', full, initials]
  })
  return rows.sort((a, b) => (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0))
}

const HEADER = '// Written by scripts/regions.ts from @vant/area-data and pinyin-pro; do not edit by hand.\n'

export function hometownModule(): string {
  return `${HEADER}import type { RegionArea } from './region'\n\nexport const REGION_AREA: RegionArea = ${JSON.stringify(hometownArea())}\n`
}

export function citiesModule(): string {
  const rows = pickerCities().map((r) => JSON.stringify(r)).join(',\n  ')
  return `${HEADER}import type { PickerCity } from './cities'\n\nexport const CITY_ROWS: readonly PickerCity[] = [\n  ${rows},\n]\n`
}

/** Every province, city and district, for the region picker that asks for the district too. */
export function districtsModule(list = areaList): string {
  const all = { province_list: list.province_list, city_list: list.city_list, county_list: list.county_list }
  return `${HEADER}import type { RegionArea } from './region'\n\nexport const AREA_LIST: RegionArea = ${JSON.stringify(all)}\n`
}

/** The province-and-city table of every region picker (hometown, the ranking's filter). */
export const HOMETOWN_FILE = 'src/components/region/regionArea.ts'
export const CITIES_FILE = 'src/components/cityPicker/cityRows.ts'
/** The same with the districts (business applications), loaded only when that picker opens. */
export const DISTRICTS_FILE = 'src/components/region/areaList.ts'

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(HOMETOWN_FILE, hometownModule())
  writeFileSync(CITIES_FILE, citiesModule())
  writeFileSync(DISTRICTS_FILE, districtsModule())
  console.log(`wrote ${HOMETOWN_FILE}, ${CITIES_FILE} and ${DISTRICTS_FILE}`)
}
