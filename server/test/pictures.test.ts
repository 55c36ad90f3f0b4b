/*
 * Checks the generated demo pictures from the drawing to the HTTP answer. The pictures are drawn
 * before the app is built, and the tests then collect the paths stored in the seeded database and
 * request them. They cover the plain and the hashed form of a name, scaled widths, old names that
 * are mapped to drawn pictures, and names that must be refused. The picture files outlive a run,
 * so the tests may count on the pictures existing but not on having drawn them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helper'
import { ensurePictures, picturesDrawn, publicPicturePath } from '../src/images/pictures'

let t: TestApp
// The hook is given 120 seconds because a first run has to draw the whole set; later runs need
// only a fraction of that.
beforeAll(async () => {
  // Drawn once per machine; later runs find the files and draw nothing.
  await ensurePictures()
  t = await buildTestApp()
}, 120_000)
afterAll(() => t.close())

/** Every demo picture path the seed stored, wherever it stored one. */
function storedPictures(): string[] {
  // The same picture can be stored in several rows, so a set keeps each path once and the serving
  // test asks for it once.
  const found = new Set<string>()
  const texts = [
    'SELECT logo AS p FROM stores UNION ALL SELECT images FROM stores UNION ALL SELECT seat_image FROM stores',
    'SELECT image AS p FROM categories UNION ALL SELECT image FROM banners UNION ALL SELECT images FROM activities',
    'SELECT image AS p FROM goods UNION ALL SELECT images FROM goods UNION ALL SELECT avatar FROM users',
    'SELECT avatar AS p FROM chat_groups',
  ]
  // Some columns hold one path and others a list of them as text. Matching up to the next quote or
  // space finds the paths in both, and a null column counts as empty text.
  for (const sql of texts)
    for (const row of t.db.prepare(sql).all() as { p: string | null }[])
      for (const m of (row.p ?? '').matchAll(/\/public\/gen\/[^"\s]+/g)) found.add(m[0])
  return [...found]
}

describe('demo pictures', () => {
  it('serves every picture the seed refers to as WebP, with a hashed name in answers that is cached for good', async () => {
    const paths = storedPictures()
    expect(paths.length).toBeGreaterThan(0)
    for (const path of paths) {
      const bare = await t.app.inject({ method: 'GET', url: path })
      expect(bare.statusCode, path).toBe(200)
      expect(bare.headers['content-type']).toBe('image/webp')
      // A WebP file is a RIFF container with the letters WEBP in bytes 8 to 11, so this checks the
      // content itself and not just the header.
      expect(bare.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    }
    const { json } = await t.post('api/store/details', { store_id: 1 })
    const first = (json.result.images as string[])[0]
    // Answers carry 12 hex digits between the name and the extension, although the database stores
    // the path without them.
    expect(first).toMatch(/\/public\/gen\/photo\/[a-z]+-\d\.[0-9a-f]{12}\.webp$/)
    // The answer holds an absolute URL, while `inject` takes a path, so the host is cut off.
    const hashed = await t.app.inject({ method: 'GET', url: new URL(first).pathname })
    expect(hashed.statusCode).toBe(200)
    // The maximum age is a year of 365 days. `immutable` tells browsers not to ask again, which
    // suits a name that carries a hash.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('serves a picture at the width asked from its scaled file', async () => {
    const [path] = storedPictures()
    // The second round repeats the same request, so the answer is checked again once a scaled file
    // from the first can exist.
    for (let i = 0; i < 2; i++) {
      const r = await t.app.inject({ method: 'GET', url: `${path}?imageView2/2/w/200` })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toBe('image/webp')
      const { default: sharp } = await import('sharp')
      // The file may be somewhat wider than the 200 asked for, so up to 240 is accepted; an
      // unscaled large picture would fail.
      expect((await sharp(r.rawPayload).metadata()).width).toBeLessThanOrEqual(240)
    }
  })

  it('answers with a drawn picture for a name an older database stored', async () => {
    // The old `.png` name is translated to a current hashed `.webp` name that really can be
    // fetched. A path outside the generated pictures, like the upload below, comes back unchanged.
    const path = publicPicturePath('/public/gen/photo/v3-2.png')
    expect(path).toMatch(/^\/public\/gen\/photo\/[a-z]+-\d\.[0-9a-f]{12}\.webp$/)
    expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
    expect(publicPicturePath('/public/uploads/a.png')).toBe('/public/uploads/a.png')
  })

  it('draws nothing on a later start: the drawn set is reused', async () => {
    // `beforeAll` has already completed the set, so this call must find all of it and draw
    // nothing.
    const again = await ensurePictures()
    expect(again.drawn).toBe(0)
    expect(again.total).toBeGreaterThan(0)
  })

  it('answers 404 for names outside the drawn set without drawing anything', async () => {
    // The counter is compared before and after, because a 404 alone would not show whether a
    // picture had been drawn on the way.
    const before = picturesDrawn()
    for (const url of [
      '/public/gen/photo/bar-99.webp',
      '/public/gen/photo/never-drawn-name.webp',
      '/public/gen/photo/bar-0.000000000000.webp',
      '/public/gen/logo/v1.png',
      '/public/gen/nokind/bar-0.webp',
      '/public/gen/..%2f..%2fetc/passwd',
    ]) {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(404)
    }
    expect(picturesDrawn()).toBe(before)
  })
})
