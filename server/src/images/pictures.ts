// Pictures for the demo data, drawn as SVG on request so every venue, banner and
// activity has its own without shipping photo files.
import { createHash } from 'node:crypto'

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

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function pick(seed: string): { a: string; b: string; n: number } {
  const h = createHash('sha1').update(seed).digest()
  const [a, b] = PALETTES[h[0] % PALETTES.length]
  return { a, b, n: h[1] }
}

export function isPictureKind(kind: string): boolean {
  return kind in SIZES
}

export function drawPicture(kind: string, seed: string, label: string): string {
  const [w, h] = SIZES[kind] ?? SIZES.photo
  const { a, b, n } = pick(kind + ':' + seed)
  const text = esc(label.slice(0, 12))
  const fontSize = Math.round(Math.min(w / Math.max(3, label.length + 1), h / 4))
  const glass = `<g transform="translate(${w * 0.72} ${h * 0.18}) scale(${Math.min(w, h) / 400})" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="10" stroke-linecap="round"><path d="M-60 0h120l-60 80z"/><path d="M0 80v70M-40 150h80"/></g>`
  const bubbles = Array.from({ length: 6 }, (_, i) => {
    const x = ((n * (i + 3) * 37) % w) | 0
    const y = ((n * (i + 5) * 53) % h) | 0
    return `<circle cx="${x}" cy="${y}" r="${(Math.min(w, h) / 14) * ((i % 3) + 1)}" fill="#fff" fill-opacity=".07"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles}${kind === 'category' ? '' : glass}
<text x="50%" y="${kind === 'category' ? '62%' : '58%'}" text-anchor="middle" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-weight="700" font-size="${fontSize}" fill="#fff">${text}</text>
</svg>`
}

/** Path of a generated picture, to store in seed data. */
export function picturePath(kind: string, seed: string | number, label: string): string {
  return `/public/gen/${kind}/${encodeURIComponent(String(seed))}.svg?t=${encodeURIComponent(label)}`
}
