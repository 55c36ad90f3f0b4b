// The feed's rules: tabs, request bodies, and the record a card is drawn from.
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

/**
 * A post as the feed's card draws it (and its taps need: the author for a chat,
 * the place for the map). Frozen, so Vue never wraps it; a change is a new record.
 */
export type FeedPost = Readonly<Omit<TopicRecord, 'address' | 'images'> & { images: readonly string[] }>

/**
 * Keeps one copy of each text many posts repeat (an author's avatar, name and
 * gender, a place): a long feed would otherwise hold one per post.
 */
export function stringPool(): (s: string) => string {
  const seen = new Map<string, string>()
  return (s) => {
    const known = seen.get(s)
    if (known !== undefined) return known
    seen.set(s, s)
    return s
  }
}

const NO_PICTURES: readonly string[] = Object.freeze([])

/** The card's record of a post from the list answer; the answer itself can go. */
export function feedPost(r: TopicRecord, shared: (s: string) => string): FeedPost {
  return Object.freeze({
    id: r.id,
    user_id: r.user_id,
    avatar: shared(r.avatar),
    nickname: shared(r.nickname),
    gender: shared(r.gender),
    create_time: r.create_time,
    distance: r.distance,
    content: r.content,
    type: r.type,
    images: r.images?.length ? Object.freeze(r.images.slice()) : NO_PICTURES,
    video: r.video,
    location: shared(r.location),
    lat: r.lat,
    long: r.long,
    comment_num: r.comment_num,
    like_num: r.like_num,
    is_like: r.is_like,
  })
}
