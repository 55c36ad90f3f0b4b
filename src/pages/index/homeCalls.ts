// Home's first calls, sent by the start-up script when the app opens on Home;
// Home's own calls then find their answers on the way.
import type { EarlyRequest } from '@/core/earlyCalls'
import type { BannerRecord } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { recommendedShopsBody } from './home'

export function homeStartCalls(city: CityInfo): EarlyRequest[] {
  // What Home draws first: the venue list, and the carousel, whose first picture
  // is the largest thing on the first screen. The categories and activities are
  // drawn after them and asked for by Home itself, leaving the browser's few
  // connections to the screen's code meanwhile.
  return [
    { endpoint: 'api/store/lists', body: recommendedShopsBody(city) },
    { endpoint: 'api/index/banner', body: {}, pictures: (result) => [(result as BannerRecord[])[0]?.image] },
  ]
}

/** Whether a located position needs the lists asked again: another city, or a position first known or moved. */
export function locatedChangesLists(before: CityInfo, after: CityInfo): boolean {
  if (before.city !== after.city) return true
  if (before.lat === '' || before.lon === '' || after.lat === '' || after.lon === '') return before.lat !== after.lat || before.lon !== after.lon
  // About a kilometre: closer than that, the distances shown stay as good as they were.
  return Math.abs(before.lat - after.lat) > 0.01 || Math.abs(before.lon - after.lon) > 0.01
}
