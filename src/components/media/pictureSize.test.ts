/*
 * Checks the two steps that turn a post's picture count and screen width into a scaled address.
 * Each row feeds postPictureWidth into sizedPicture, or a plain width of 100 where the address
 * must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { postPictureWidth, sizedPicture } from './pictureSize'

describe('post pictures at the size shown', () => {
  // First row: 375 - 48 leaves 327, a cell needs (319 / 3) * 4 / 3, about 141.8, and at 2x that is
  // 283.6, rounded up to 360.
  it.each([
    ['a grid cell on a 375 phone at 2x', '/p/a.webp', postPictureWidth(3, 375), 2, '/p/a.webp?imageView2/2/w/360'],
    ['the single picture on a 412 phone at 1.75x', '/p/a.webp', postPictureWidth(1, 412), 1.75, '/p/a.webp?imageView2/2/w/480'],
    ['wide screens stop at the page width', '/p/a.webp', postPictureWidth(1, 1920), 3, '/p/a.webp?imageView2/2/w/1320'],
    ['an address with a query is left alone', '/v.mp4?vframe/jpg/offset/1', 100, 2, '/v.mp4?vframe/jpg/offset/1'],
    ['a local file is left alone', 'blob:http://x/1', 100, 2, 'blob:http://x/1'],
  ])('%s', (_name, src, width, ratio, expected) => {
    expect(sizedPicture(src, width, ratio)).toBe(expected)
  })
})
