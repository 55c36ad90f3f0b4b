// The feed's rules: tabs and request bodies.
import type { TopicListBody, TopicRecord } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { postPictureUrls } from '@/components/media/pictureSize'

export const FEED_TABS = ['全部', '男生', '女生'] as const
export const GENDER_OF_TAB = ['', '男', '女'] as const

export function feedBody(page: number, limit: number, city: CityInfo, gender: string): TopicListBody {
  return { page, limit, lat: city.lat, long: city.lon, gender, city: city.city, province: '' }
}

/** The pictures a phone's first screen shows, as drawn: those of the first two posts. */
export const firstPictures = (posts: readonly TopicRecord[], count = 2): string[] =>
  posts.slice(0, count).flatMap((p) => (p.type === 1 ? postPictureUrls(p.images) : []))
