/*
 * Checks that width queries snap to a step or give null, and that a picture generated in memory
 * shrinks but never grows.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { thumbnail, thumbnailWidth } from './thumbnails'

describe('pictures at the width shown', () => {
  // 241 rounds up to 360; 1999 would round to 2040 but is capped at 1440; 8 and 99999 fail the
  // pattern's two-to-four-digit limit.
  it.each([
    ['imageView2/2/w/240', 240],
    ['imageView2/2/w/241', 360],
    ['imageView2/2/w/16', 120],
    ['imageView2/2/w/1999', 1440],
    ['imageView2/2/w/8', null],
    ['imageView2/2/w/99999', null],
    ['imageView2/1/w/240/h/240', null],
    ['vframe/jpg/offset/1', null],
    ['', null],
  ])('%s asks for %s', (query, width) => {
    expect(thumbnailWidth(query)).toBe(width)
  })

  it('scales down, keeps the shape, and never enlarges', async () => {
    const picture = await sharp({ create: { width: 750, height: 560, channels: 3, background: '#345' } }).webp().toBuffer()
    const small = await sharp(await thumbnail(picture, 240)).metadata()
    // Height follows the width: 560 * 240 / 750 = 179.2, which rounds to 179.
    expect([small.width, small.height, small.format]).toEqual([240, 179, 'webp'])
    const same = await sharp(await thumbnail(picture, 1200)).metadata()
    expect(same.width).toBe(750)
  })
})
