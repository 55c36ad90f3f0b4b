// The feed's first page, sent by the start-up script when the app opens on the
// Circle tab, with the first screen's pictures asked for as the answer arrives.
import type { EarlyRequest } from '@/core/earlyCalls'
import type { TopicRecord } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { feedBody, firstPictures } from './feed'

export const FEED_PAGE_SIZE = 10

/** The first page of the 全部 tab for the stored city. */
export function feedStartCalls(city: CityInfo): EarlyRequest[] {
  return [
    {
      endpoint: 'api/topic/lists',
      body: feedBody(1, FEED_PAGE_SIZE, city, ''),
      pictures: (result) => firstPictures(result as TopicRecord[]).largest,
      laterPictures: (result) => firstPictures(result as TopicRecord[]).others,
    },
  ]
}
