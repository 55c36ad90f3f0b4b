/*
 * Checks which pictures are asked for first and which later once the first feed page arrives. The
 * start-up request carries two functions that take the list answer; both rank the first two posts'
 * pictures by drawn area and return complementary parts. A picture counts as largest only if it
 * beats two lines of text, so the first part may be empty.
 */
import { describe, expect, it } from 'vitest'
import type { TopicRecord } from '@/core/api/types'
import { feedStartCalls } from './feedCalls'

/**
 * Holds little more than the ranking reads (type, images and video), hence the cast.
 */
const post = (id: number, type: 1 | 2, images: string[], video = ''): TopicRecord =>
  ({ id, type, images, video, content: '', like_num: 0, comment_num: 0, is_like: 0 }) as unknown as TopicRecord

const [call] = feedStartCalls({ lat: 20, lon: 110, city: '海口市' })
/**
 * Runs both functions on the same posts, so a picture that is lost or asked for twice shows up in
 * one comparison.
 */
const warmed = (posts: TopicRecord[]) => ({ first: call.pictures!(posts), later: call.laterPictures!(posts) })

describe("the feed's first pictures, asked for as the first page arrives", () => {
  it.each([
    [
      'a single picture outweighs a grid cell; the cells come later',
      [post(1, 1, ['/a.webp', '/b.webp', '/c.webp']), post(2, 1, ['/s.webp'])],
      ['/s.webp?imageView2/2/w/240'],
      ['/a.webp?imageView2/2/w/240', '/b.webp?imageView2/2/w/240', '/c.webp?imageView2/2/w/240'],
    ],
    [
      "a video's cover outweighs a single picture",
      [post(1, 1, ['/s.webp']), post(2, 2, [], '/v.mp4')],
      ['/v.mp4?vframe/jpg/offset/1'],
      ['/s.webp?imageView2/2/w/240'],
    ],
    [
      "a grid's cells, smaller than two lines of text, all come later",
      [post(1, 1, ['/a.webp', '/b.webp'])],
      [],
      ['/a.webp?imageView2/2/w/240', '/b.webp?imageView2/2/w/240'],
    ],
    ['posts below the first screen are not asked for', [post(1, 1, []), post(2, 1, []), post(3, 1, ['/x.webp'])], [], []],
  ])('%s', (_name, posts, first, later) => {
    // In the last case posts 1 and 2 fill the first screen without pictures, so post 3's picture
    // appears in neither list.
    expect(warmed(posts)).toEqual({ first, later })
  })
})
