import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { scaledPicture, thumbnail, thumbnailWidth } from './thumbnails'

describe('pictures at the width shown', () => {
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
    expect([small.width, small.height, small.format]).toEqual([240, 179, 'webp'])
    const same = await sharp(await thumbnail(picture, 1200)).metadata()
    expect(same.width).toBe(750)
  })

  it('draws each size once into a file, however many ask for it at once, and serves that file after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'scaled-'))
    try {
      const picture = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#543' } }).webp().toBuffer()
      const asked = await Promise.all(Array.from({ length: 8 }, () => scaledPicture(picture, 240, 'bar-1.abc.webp', dir)))
      expect(new Set(asked)).toEqual(new Set([join(dir, 'scaled', '240', 'bar-1.abc.webp')]))
      const drawnAt = statSync(asked[0]).mtimeMs
      expect((await sharp(asked[0]).metadata()).width).toBe(240)
      await new Promise((r) => setTimeout(r, 20))
      expect(await scaledPicture(picture, 240, 'bar-1.abc.webp', dir)).toBe(asked[0])
      expect(statSync(asked[0]).mtimeMs).toBe(drawnAt)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
