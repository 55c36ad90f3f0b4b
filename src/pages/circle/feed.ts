// The feed's rules: tabs and request bodies.
import type { TopicListBody, TopicRecord } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { postContentWidth, postPictureBox, postPictureUrls, videoCover, viewportWidth } from '@/components/media/pictureSize'

export const FEED_TABS = ['全部', '男生', '女生'] as const
export const GENDER_OF_TAB = ['', '男', '女'] as const

export function feedBody(page: number, limit: number, city: CityInfo, gender: string): TopicListBody {
  return { page, limit, lat: city.lat, long: city.lon, gender, city: city.city, province: '' }
}

/** How many posts a phone's first screen shows. */
export const FIRST_SCREEN_POSTS = 2

/**
 * The pictures the first screen shows, as drawn, split into the largest one (a
 * single picture or a video's cover: what the screen is seen to wait for) and
 * the others. A grid cell is smaller than two lines of a post's text, which the
 * screen then waits for instead, so grid pictures are all among the others.
 */
export function firstPictures(posts: readonly TopicRecord[], count = FIRST_SCREEN_POSTS): { largest: string[]; others: string[] } {
  const content = postContentWidth(viewportWidth())
  // Two lines of 15px text at a line height of 1.6.
  const textArea = content * 48
  const all: { url: string; area: number }[] = []
  for (const p of posts.slice(0, count)) {
    if (p.type === 2 && p.video) all.push({ url: videoCover(p.video), area: (content * content * 9) / 16 })
    else if (p.type === 1) {
      const box = postPictureBox(p.images.length)
      for (const url of postPictureUrls(p.images)) all.push({ url, area: box.width * box.height })
    }
  }
  const top = all.reduce<{ url: string; area: number } | null>((best, x) => (x.area > (best?.area ?? textArea) ? x : best), null)
  return { largest: top ? [top.url] : [], others: all.filter((x) => x !== top).map((x) => x.url) }
}
