// Every demo picture there is: kind, scene and variant, drawn at twice the
// size the screens show it. Names are stable ("photo/bar-2.webp"); answers
// carry a hash of the drawing so browsers may keep a picture for good.
import { createHash } from 'node:crypto'
import { rngFor, hashNumber } from './random'
import { Canvas } from './svg'
import { VENUE_SCENES, drawVenueScene, type VenueScene } from './scenes/venueScenes'
import { GOODS_SCENES, drawGoodsScene, type GoodsScene } from './scenes/goodsScenes'
import { CATEGORY_SCENES, drawAvatar, drawCategory, drawNewcomer, drawSeatPlan, type CategoryScene } from './scenes/iconScenes'

interface KindSpec {
  width: number
  height: number
  scenes: readonly string[]
  variants: number
  quality: number
  draw(scene: string, variant: number, rng: ReturnType<typeof rngFor>): Canvas
}

/** Venue scenes keep a height of 560 and take their width from the picture's shape. */
function venue(width: number, height: number, variants: number, quality = 72): KindSpec {
  return {
    width,
    height,
    scenes: VENUE_SCENES,
    variants,
    quality,
    draw(scene, variant, rng) {
      const c = new Canvas((560 * width) / height, 560, rng)
      drawVenueScene(c, scene as VenueScene, variant)
      return c
    },
  }
}

const KINDS = {
  photo: venue(750, 560, 6),
  logo: venue(220, 220, 6, 78),
  banner: venue(702, 280, 2),
  activity: venue(702, 340, 2),
  category: {
    width: 88,
    height: 88,
    scenes: CATEGORY_SCENES,
    variants: 1,
    quality: 85,
    draw(scene, _v, rng) {
      const c = new Canvas(96, 96, rng)
      drawCategory(c, scene as CategoryScene)
      return c
    },
  },
  goods: {
    width: 160,
    height: 160,
    scenes: GOODS_SCENES,
    variants: 3,
    quality: 80,
    draw(scene, variant, rng) {
      const c = new Canvas(200, 200, rng)
      drawGoodsScene(c, scene as GoodsScene, variant)
      return c
    },
  },
  avatar: {
    width: 96,
    height: 96,
    // "person" for seeded people and desks; "newcomer" only for users who sign up.
    scenes: ['person', 'newcomer'],
    variants: 12,
    quality: 80,
    draw(scene, variant, rng) {
      const c = new Canvas(96, 96, rng)
      if (scene === 'newcomer') drawNewcomer(c, variant)
      else drawAvatar(c, variant)
      return c
    },
  },
  seat: {
    width: 750,
    height: 600,
    scenes: ['plan'],
    variants: 2,
    quality: 80,
    draw(_s, variant, rng) {
      const c = new Canvas(700, 560, rng)
      drawSeatPlan(c, variant)
      return c
    },
  },
} satisfies Record<string, KindSpec>

export type PictureKind = keyof typeof KINDS

export interface PictureEntry {
  kind: PictureKind
  /** "<scene>-<variant>" */
  name: string
  width: number
  height: number
  quality: number
  svg: string
  /** Hash of the drawing and its encoding: changes whenever the file would. */
  hash: string
  /** File name in the pictures folder. */
  file: string
}

const ENCODER = 'webp-effort4'
let entries: Map<string, PictureEntry> | null = null

/** All pictures, keyed "kind/name". Building the SVG texts takes milliseconds; drawing is done elsewhere, once. */
export function catalogue(): Map<string, PictureEntry> {
  if (entries) return entries
  entries = new Map()
  for (const [kind, spec] of Object.entries(KINDS) as [PictureKind, KindSpec][]) {
    for (const scene of spec.scenes)
      for (let v = 0; v < spec.variants; v++) {
        const name = `${scene}-${v}`
        const svg = spec.draw(scene, v, rngFor(`${kind}/${name}`)).svg(spec.width, spec.height)
        const hash = createHash('sha256').update(`${ENCODER}:${spec.quality}:${svg}`).digest('hex').slice(0, 12)
        entries.set(`${kind}/${name}`, { kind, name, width: spec.width, height: spec.height, quality: spec.quality, svg, hash, file: `${kind}-${name}.${hash}.webp` })
      }
  }
  return entries
}

export function isPictureKind(kind: string): kind is PictureKind {
  return Object.hasOwn(KINDS, kind)
}

/**
 * Stored path of a demo picture. `scene` picks the drawing (a venue scene, a
 * goods scene, a category); an unknown one falls back to the kind's first.
 * A number seed picks the variant in turn, a text seed by its hash.
 */
export function picturePath(kind: PictureKind, seed: string | number, scene?: string): string {
  const spec: KindSpec = KINDS[kind]
  const s = scene && spec.scenes.includes(scene) ? scene : spec.scenes[0]
  const n = typeof seed === 'number' ? Math.abs(Math.trunc(seed)) : hashNumber(seed)
  return `/public/gen/${kind}/${s}-${n % spec.variants}.webp`
}

const STORED = /^\/public\/gen\/([a-z]{1,20})\/([a-zA-Z0-9-]{1,40})\.webp$/
// Databases seeded before the pictures were drawn once hold "<kind>/<seed>.png" names.
const LEGACY = /^\/public\/gen\/([a-z]{1,20})\/([^/]{1,60})\.png$/

/** A stored picture path as it goes out in answers: with its drawing's hash. Other paths pass unchanged. */
export function publicPicturePath(path: string): string {
  const old = LEGACY.exec(path)
  if (old && isPictureKind(old[1])) path = picturePath(old[1], old[2])
  const m = STORED.exec(path)
  const entry = m && catalogue().get(`${m[1]}/${m[2]}`)
  return entry ? `/public/gen/${entry.kind}/${entry.name}.${entry.hash}.webp` : path
}

const REQUESTED = /^([a-zA-Z0-9-]{1,40})(?:\.([0-9a-f]{12}))?\.webp$/

/** The picture a request names, and whether its name carries the current hash; null for anything else. */
export function findPicture(kind: string, file: string): { entry: PictureEntry; hashed: boolean } | null {
  const m = REQUESTED.exec(file)
  if (!m || !isPictureKind(kind)) return null
  const entry = catalogue().get(`${kind}/${m[1]}`)
  if (!entry || (m[2] !== undefined && m[2] !== entry.hash)) return null
  return { entry, hashed: m[2] !== undefined }
}

export { VENUE_SCENES, GOODS_SCENES, CATEGORY_SCENES }
export type { VenueScene, GoodsScene, CategoryScene }

/** The picture a new user starts with, from a set no seeded account wears. */
export function newcomerAvatar(seed: string): string {
  return picturePath('avatar', seed, 'newcomer')
}
