// A province-and-city picker's data: names by area code, no districts.
export interface RegionArea {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The picked province's and city's names from the picker's selected options. */
export function regionNames(options: readonly ({ text?: unknown } | undefined)[]): { province: string; city: string } | null {
  const province = String(options[0]?.text ?? '')
  const city = String(options[1]?.text ?? '')
  return province && city ? { province, city } : null
}

/** The area code of a province and city by name, for the picker to open on; '' when unknown. */
export function regionCode(area: RegionArea, province: string, city: string): string {
  const p = Object.entries(area.province_list).find(([, n]) => n === province)?.[0]
  if (!p) return ''
  const c = Object.entries(area.city_list).find(([code, n]) => code.slice(0, 2) === p.slice(0, 2) && n === city)?.[0]
  return c ?? p
}
