/*
 * Checks how a requested width is snapped to a step and how scaledPicture turns a source picture
 * into a stored file. The drawing tests share one temporary directory, which holds both the
 * generated sources and the scaled output. Each therefore uses its own picture name, because the
 * output path is built from the width and that name.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { scaledPicture, stopScaling, thumbnailWidth } from './thumbnails'

describe('pictures at the width shown', () => {
  // The width rounds up to a multiple of 120 and is capped: 241 / 120 rounds up to 3, giving 360,
  // while 1999 would give 2040 and becomes 1440. One digit or five digits fail the pattern, so 8
  // and 99999 give null.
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

  const dir = mkdtempSync(join(tmpdir(), 'scaled-'))
  afterAll(() => {
    stopScaling()
    rmSync(dir, { recursive: true, force: true })
  })
  const source = async (name: string, width: number, height: number) => {
    const file = join(dir, name)
    writeFileSync(file, await sharp({ create: { width, height, channels: 3, background: '#345' } }).webp().toBuffer())
    return file
  }

  it('scales down, keeps the shape, and never enlarges', async () => {
    const picture = await source('bar-0.aaa.webp', 750, 560)
    const small = await sharp(await scaledPicture(picture, 240, dir)).metadata()
    // The height follows the ratio: 560 × 240 / 750 = 179.2, stored as 179.
    expect([small.width, small.height, small.format]).toEqual([240, 179, 'webp'])
    const same = await sharp(await scaledPicture(picture, 1200, dir)).metadata()
    expect(same.width).toBe(750)
  })

  it('draws each size once into a file, however many ask for it at once, and serves that file after', async () => {
    const picture = await source('bar-1.abc.webp', 600, 400)
    const asked = await Promise.all(Array.from({ length: 8 }, () => scaledPicture(picture, 360, dir)))
    expect(new Set(asked)).toEqual(new Set([join(dir, 'scaled', '360', 'bar-1.abc.webp')]))
    const drawnAt = statSync(asked[0]).mtimeMs
    // The pause lets a second drawing show up as a later modification time.
    await new Promise((r) => setTimeout(r, 20))
    expect(await scaledPicture(picture, 360, dir)).toBe(asked[0])
    expect(statSync(asked[0]).mtimeMs).toBe(drawnAt)
  })

  it('refuses a picture that cannot be read, and draws the next one', async () => {
    // A failed drawing must not block the queue: the next turn starts whether or not the previous
    // one was rejected.
    await expect(scaledPicture(join(dir, 'missing.webp'), 240, dir)).rejects.toThrow()
    expect(await scaledPicture(await source('bar-2.bbb.webp', 300, 300), 240, dir)).toBe(join(dir, 'scaled', '240', 'bar-2.bbb.webp'))
  })
})
