// The feed's first page, sent as the app starts on the Circle tab (see
// core/earlyCalls.ts); the tab's later pages and refreshes ask as usual.
import { earlyCalls } from '@/core/earlyCalls'
import { getTopicList } from '@/core/api/groups/topicApi'
import type { TopicListBody } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { warmPictures } from '@/components/media/warmPictures'
import { feedBody, firstPictures } from './feed'

export const FEED_PAGE_SIZE = 10

const early = earlyCalls()
const keyOf = (body: TopicListBody) => JSON.stringify(body)

/** The first page of the 全部 tab for the stored city. */
export function startFeedCalls(city: CityInfo, now = Date.now()): void {
  const body = feedBody(1, FEED_PAGE_SIZE, city, '')
  early.send(
    keyOf(body),
    () =>
      getTopicList(body).then((r) => {
        // The first screen's pictures leave with the answer, not after the first drawing.
        if (r.ok) warmPictures(firstPictures(r.envelope.result ?? []))
        return r
      }),
    now,
  )
}

export const feedPage = (body: TopicListBody, now = Date.now()) => early.take(keyOf(body), () => getTopicList(body), now)
