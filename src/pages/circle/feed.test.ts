/*
 * Checks how a list answer becomes the record a card draws, and how a like turns that record into
 * the next one. feedPost copies the answer's fields into a frozen object, passing repeated texts
 * through a pool, and withLike takes such a record and hands back another. The tests lean on
 * identity as much as on values: toBe shows that Vue left a record unwrapped, that an empty
 * pictures array is shared, or that nothing had to change.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import type { TopicRecord } from '@/core/api/types'
import { withLike } from '@/components/circle/like'
import { feedPost, stringPool } from './feed'

const answer = (over: Partial<TopicRecord> = {}): TopicRecord => ({
  id: 7,
  user_id: 107,
  avatar: 'http://x/a.png',
  nickname: '小七',
  gender: '女',
  create_time: '2026-06-01 20:00',
  distance: '1.20',
  content: '今晚一起',
  type: 1,
  images: ['http://x/1.webp', 'http://x/2.webp'],
  video: '',
  location: '骑楼老街',
  address: '海口市中山路 1 号',
  lat: '20.03',
  long: '110.35',
  comment_num: 2,
  like_num: 3,
  is_like: 0,
  ...over,
})

describe('the feed’s record of a post', () => {
  it('keeps what the card and its taps use, and nothing of the answer it came from', () => {
    const r = answer()
    const p = feedPost(r, stringPool())
    // The address is the one field the record drops; toEqual on the rest also fails if feedPost
    // misses a field.
    const { address: _address, ...drawn } = r
    expect(p).toEqual(drawn)
    // Changes the source afterwards: the record must have its own copy of the pictures array, or
    // the third picture would show up in it.
    r.images.push('http://x/3.webp')
    r.content = '改了'
    expect(p.images).toEqual(['http://x/1.webp', 'http://x/2.webp'])
    expect(p.content).toBe('今晚一起')
  })

  it('is left unwrapped by Vue, even inside reactive state', () => {
    const p = feedPost(answer(), stringPool())
    // Vue hands a frozen object back as it is, so identity here also proves that the record is
    // frozen.
    expect(reactive(p)).toBe(p)
    expect(isReactive(reactive({ list: [p] }).list[0])).toBe(false)
  })

  it('holds no pictures array of its own for a post without pictures', () => {
    const pool = stringPool()
    const a = feedPost(answer({ id: 1, type: 2, images: [], video: 'http://x/v.mp4' }), pool)
    const b = feedPost(answer({ id: 2, type: 1, images: [] }), pool)
    expect(a.images).toEqual([])
    // Both come from one shared frozen array, so posts without pictures cost no array each.
    expect(a.images).toBe(b.images)
  })
})

describe('a like on a post', () => {
  it.each([
    ['a like', { is_like: 0, like_num: 3 }, true, { is_like: 1, like_num: 4 }],
    ['taking it back', { is_like: 1, like_num: 4 }, false, { is_like: 0, like_num: 3 }],
    ['taking back a like the count never had', { is_like: 1, like_num: 0 }, false, { is_like: 0, like_num: 0 }],
  ])('%s moves the heart and the count together', (_case, from, liked, to) => {
    const p = feedPost(answer(from), stringPool())
    const next = withLike(p, liked)
    expect({ is_like: next.is_like, like_num: next.like_num }).toEqual(to)
    // The starting record must keep its values, since a like makes a new record; in the last case
    // the count stays at 0 instead of falling to -1.
    expect({ is_like: p.is_like, like_num: p.like_num }).toEqual(from)
    // A list record's copy is as unwrapped as the record.
    expect(reactive(next)).toBe(next)
  })

  it('answers the same record when the post already shows that state', () => {
    const p = feedPost(answer({ is_like: 1, like_num: 4 }), stringPool())
    // Returning the same object means a repeated like does not count twice: 4 stays 4.
    expect(withLike(p, true)).toBe(p)
  })
})
