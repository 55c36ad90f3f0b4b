// Pictures for the demo data, drawn on request so every venue, banner and
// activity has its own without shipping photo files: a two-colour gradient,
// soft bubbles and a glass, as PNG (SVG images cost the page's main thread).
import { createHash } from 'node:crypto'
import { encodePng } from './png'

const PALETTES = [
  ['#ff8848', '#8a3ffc'],
  ['#20c997', '#1e3a8a'],
  ['#f43f5e', '#312e81'],
  ['#f59e0b', '#7c2d12'],
  ['#06b6d4', '#4c1d95'],
  ['#a855f7', '#0f172a'],
  ['#ec4899', '#1e1b4b'],
  ['#84cc16', '#14532d'],
]

const SIZES: Record<string, [number, number]> = {
  logo: [240, 240],
  banner: [750, 300],
  photo: [750, 560],
  activity: [480, 480],
  category: [96, 96],
  goods: [300, 300],
  avatar: [160, 160],
  seat: [750, 900],
}

function pick(seed: string): { a: string; b: string; n: number } {
  const h = createHash('sha1').update(seed).digest()
  const [a, b] = PALETTES[h[0] % PALETTES.length]
  return { a, b, n: h[1] }
}

export function isPictureKind(kind: string): boolean {
  return kind in SIZES
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Coverage (0..1) of the glass outline at a point, in a unit box around its centre. */
function glassCoverage(u: number, v: number, stroke: number): number {
  // Bowl: an inverted triangle outline; stem and foot: bars.
  const inBowl = v >= -0.5 && v <= 0.15 && Math.abs(u) <= 0.5 * ((0.15 - v) / 0.65)
  const edge = Math.min(Math.abs(v + 0.5), 0.5 * ((0.15 - v) / 0.65) - Math.abs(u))
  if (inBowl && edge < stroke) return 1
  if (Math.abs(u) < stroke / 2 && v > 0.15 && v < 0.5) return 1
  if (Math.abs(v - 0.5) < stroke / 2 && Math.abs(u) < 0.22) return 1
  return 0
}

const cache = new Map<string, Buffer>()

export function drawPicture(kind: string, seed: string): Buffer {
  const key = kind + ':' + seed
  const hit = cache.get(key)
  if (hit) return hit
  const [w, h] = SIZES[kind] ?? SIZES.photo
  const { a, b, n } = pick(key)
  const ca = rgbOf(a)
  const cb = rgbOf(b)
  const bubbles = Array.from({ length: 6 }, (_, i) => ({
    x: (n * (i + 3) * 37) % w,
    y: (n * (i + 5) * 53) % h,
    r: (Math.min(w, h) / 14) * ((i % 3) + 1),
  }))
  const size = Math.min(w, h) * 0.42
  const gx = kind === 'category' ? w / 2 : w * 0.72
  const gy = kind === 'category' ? h / 2 : h * 0.42
  const out = new Uint8Array(w * h * 3)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      let r = ca[0] + (cb[0] - ca[0]) * t
      let g = ca[1] + (cb[1] - ca[1]) * t
      let bl = ca[2] + (cb[2] - ca[2]) * t
      let light = 0
      for (const c of bubbles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r) light += 0.07
      light += glassCoverage((x - gx) / size, (y - gy) / size, 0.09) * 0.45
      r += (255 - r) * Math.min(1, light)
      g += (255 - g) * Math.min(1, light)
      bl += (255 - bl) * Math.min(1, light)
      const o = (y * w + x) * 3
      out[o] = r
      out[o + 1] = g
      out[o + 2] = bl
    }
  }
  const png = encodePng(w, h, out)
  if (cache.size > 500) cache.clear()
  cache.set(key, png)
  return png
}

/** Path of a generated picture, to store in seed data. The label is kept for alt texts. */
export function picturePath(kind: string, seed: string | number, _label = ''): string {
  return `/public/gen/${kind}/${encodeURIComponent(String(seed))}.png`
}
