// Distances and the city name forms the app sends ("海口" or "海口市").

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Names the app's popular-city list writes differently from the cities' own. */
const CITY_ALIASES: Readonly<Record<string, string>> = { 瞻洲: '儋州' }

/** "海口市" and "海口" name the same city; so do an alias and its city. */
export function cityKey(name: string): string {
  const t = name.trim()
  const short = t.length > 2 && t.endsWith('市') ? t.slice(0, -1) : t
  return CITY_ALIASES[short] ?? short
}

/**
 * The two stored forms of a city as SQL parameters, for `col IN (@city, @city_suffixed)`;
 * both empty when no city is asked. Every list that filters by city reads it through this.
 */
export function cityForms(name: string | null | undefined): { city: string; city_suffixed: string } {
  const city = cityKey(name ?? '')
  return city ? { city, city_suffixed: city + '市' } : { city: '', city_suffixed: '' }
}
