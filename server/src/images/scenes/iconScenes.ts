// Small pictures: the Home grid's category icons, people's avatars, and a
// generic seating plan for venues that have no tables yet.
import type { Canvas } from '../svg'
import { f, mix } from '../svg'

/**
 * Order matters: category ids are 1-based positions in this list, so id 4 is "ktv" and id 12 wraps
 * round to "bar" in categorySceneOf. Inserting or reordering gives existing ids another icon. The
 * first entry is also what picturePath falls back to for an unknown scene.
 */
export const CATEGORY_SCENES = ['bar', 'lounge', 'club', 'ktv', 'craft', 'livehouse', 'whisky', 'diner', 'terrace', 'cigar', 'more'] as const
/**
 * Taken from the list itself, so a name added there fails type checking until both TILE and GLYPH
 * have an entry for it.
 */
export type CategoryScene = (typeof CATEGORY_SCENES)[number]

const TILE: Record<CategoryScene, [string, string]> = {
  bar: ['#ff9a4a', '#e0452c'],
  lounge: ['#4ad0a0', '#1f7a8a'],
  club: ['#c04aff', '#5a2cff'],
  ktv: ['#ff4a9a', '#c02c6a'],
  craft: ['#ffc84a', '#e08a1f'],
  livehouse: ['#4a9aff', '#2c4ae0'],
  whisky: ['#d08a4a', '#8a4a1f'],
  diner: ['#ff7a6a', '#d04a3a'],
  terrace: ['#4ac0ff', '#2c6ae0'],
  cigar: ['#a8703a', '#5a3418'],
  more: ['#9aa2c8', '#5a6290'],
}

// White line glyphs in a 96 x 96 box.
const GLYPH: Record<CategoryScene, string> = {
  bar: '<path d="M30 30h36l-18 22z"/><path d="M48 52v16M38 70h20"/><circle cx="62" cy="28" r="5"/>',
  lounge: '<path d="M34 26h28c0 14-6 22-14 22s-14-8-14-22z"/><path d="M48 48v20M38 70h20"/><path d="M66 22a6 6 0 1 0 6 8a5 5 0 0 1-6-8z" fill="#fff"/>',
  club: '<circle cx="48" cy="46" r="16"/><path d="M32 46h32M48 30v32M36 36c8 4 16 4 24 0M36 56c8-4 16-4 24 0"/><path d="M48 22v8"/>',
  ktv: '<rect x="40" y="22" width="16" height="28" rx="8"/><path d="M34 42c0 10 6 16 14 16s14-6 14-16M48 58v12M40 70h16"/>',
  craft: '<path d="M32 32h26v38H32z"/><path d="M58 40h6a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4h-6"/><path d="M32 32c0-6 6-8 8-6c2-4 10-4 12 0c4-2 8 2 6 6"/><path d="M40 42v20M50 42v20"/>',
  livehouse: '<path d="M62 24l10 10M66 30 46 50"/><path d="M46 50c-4-4-12-2-14 4c-6 2-8 10-2 14s12 4 14-2c6-2 8-8 4-12z"/><circle cx="38" cy="58" r="3"/>',
  whisky: '<path d="M30 38h36l-4 32H34z"/><path d="M32 52h32"/><rect x="40" y="42" width="10" height="9" rx="2"/>',
  diner: '<path d="M32 24v14a6 6 0 0 0 12 0V24M38 24v48"/><path d="M62 24c-6 4-8 12-8 20h8v28"/>',
  terrace: '<path d="M46 72c0-16 2-28 8-40"/><path d="M54 32c-6-8-16-8-22-2M54 32c8-6 16-4 20 2M54 32c-2-6 0-12 6-14"/><path d="M24 72h48"/><path d="M70 54a5 5 0 1 0 5 7a4 4 0 0 1-5-7z" fill="#fff"/>',
  cigar: '<rect x="20" y="44" width="48" height="12" rx="6" transform="rotate(-20 48 50)"/><path d="M30 46l4 10" transform="rotate(-20 48 50)"/><path d="M70 36c-4-6 4-10 0-16M78 40c-4-6 4-10 0-16"/><path d="M22 70h52"/>',
  more: '<rect x="28" y="28" width="16" height="16" rx="4"/><rect x="52" y="28" width="16" height="16" rx="4"/><rect x="28" y="52" width="16" height="16" rx="4"/><circle cx="60" cy="60" r="8"/>',
}

/**
 * Uses neither a variant nor the canvas's rng, so a scene has exactly one drawing. The coordinates
 * are fixed to a 96 x 96 box, which the canvas passed in has to match.
 */
export function drawCategory(c: Canvas, scene: CategoryScene): void {
  const [a, b] = TILE[scene]
  c.add(`<rect width="96" height="96" fill="${c.linear([[0, a], [1, b]], 0, 0, 1, 1)}"/>`)
  c.add(`<circle cx="20" cy="14" r="40" fill="#fff" fill-opacity=".12"/>`)
  // The glyphs inherit stroke and "no fill" from this group; the small moons in "lounge" and
  // "terrace" set their own fill to come out solid.
  c.add(`<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${GLYPH[scene]}</g>`)
}

const SKIN = ['#f2c9a0', '#e8b48a', '#d69a6e', '#f6d5b5', '#c98a5e']
const HAIR = ['#1a1410', '#3a2418', '#6a3a1a', '#0c0c14', '#8a5a2a', '#c0a070']
/**
 * Seven shirts against four backgrounds repeat as a pair only after 28 variants, so variants 0 and
 * 4 share a background but not a shirt.
 */
const SHIRT = ['#ff8848', '#4a9aff', '#2c2c3a', '#c04aff', '#2fb58a', '#e0455c', '#f2b33d']
const BACK = [['#333c64', '#1e2444'], ['#3a2a4a', '#1e1428'], ['#243c4a', '#101e28'], ['#4a3424', '#281a10']]

/**
 * Background, shirt and hair length follow from the variant, skin, hair colour and glasses from
 * the seeded rng. Variant 7 gets BACK[3], SHIRT[0] and long hair. The rng calls must keep their
 * order, as an extra one in between would change the later picks. Shapes are painted back to
 * front.
 */
export function drawAvatar(c: Canvas, variant: number): void {
  const { rng } = c
  const [a, b] = BACK[variant % BACK.length]
  c.add(`<rect width="96" height="96" fill="${c.linear([[0, a], [1, b]])}"/>`)
  const skin = rng.pick(SKIN)
  const hair = rng.pick(HAIR)
  const shirt = SHIRT[variant % SHIRT.length]
  const long = variant % 2 === 1
  // The back of long hair goes down before shoulders and face so that they cover its middle; the
  // front hair is added after the face.
  if (long) c.add(`<path d="M24 48c0-18 10-30 24-30s24 12 24 30v34H24z" fill="${hair}"/>`)
  // The neck is the skin moved 12% towards black, so #f2c9a0 becomes #d5b18d and stands out under
  // the chin. mix reads six-digit colours only.
  c.add(`<path d="M14 96c2-18 16-28 34-28s32 10 34 28z" fill="${shirt}"/>`, `<path d="M40 62h16v10a8 8 0 0 1-16 0z" fill="${mix(skin, '#000000', 0.12)}"/>`)
  c.add(`<ellipse cx="48" cy="44" rx="17" ry="20" fill="${skin}"/>`)
  c.add(
    long
      ? `<path d="M30 44c0-14 8-22 18-22s18 8 18 22c-6-8-12-12-18-12s-12 4-18 12z" fill="${hair}"/>`
      : `<path d="M30 40c0-12 8-18 18-18s18 6 18 18c-4-4-10-8-18-8s-14 4-18 8z" fill="${hair}"/>`,
  )
  c.add(`<circle cx="41" cy="46" r="2" fill="#2a1a10"/><circle cx="55" cy="46" r="2" fill="#2a1a10"/><path d="M43 54q5 4 10 0" stroke="#a0503a" stroke-width="2" fill="none" stroke-linecap="round"/>`)
  if (rng.chance(0.3)) c.add(`<g fill="none" stroke="#1a1a1a" stroke-width="2"><circle cx="41" cy="46" r="6"/><circle cx="55" cy="46" r="6"/><path d="M47 46h2"/></g>`)
}

// Newcomers' pictures: a plain figure on a tile of its own colours, so a new
// user never wears the face of a seeded account (a venue's service desk above all).
const NEWCOMER = [['#5a6290', '#9aa2c8'], ['#1f7a8a', '#4ad0a0'], ['#8a4a1f', '#d08a4a'], ['#5a2cff', '#9a7aff'], ['#c02c6a', '#ff7aa8'], ['#2c4ae0', '#6a9aff']]

/**
 * Six colour pairs, first plain and then with a ring, make 12 different pictures: variant 8 is
 * NEWCOMER[2] with a ring. Variant 12 would look the same as 6.
 */
export function drawNewcomer(c: Canvas, variant: number): void {
  const [a, b] = NEWCOMER[variant % NEWCOMER.length]
  c.add(`<rect width="96" height="96" fill="${c.linear([[0, a], [1, b]], 0, 1, 1, 0)}"/>`)
  const ring = variant >= NEWCOMER.length
  c.add(`<g fill="#fff" fill-opacity=".9"><circle cx="48" cy="38" r="15"/><path d="M18 90c2-18 14-28 30-28s28 10 30 28z"/></g>`)
  if (ring) c.add(`<circle cx="48" cy="48" r="44" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>`)
}

/** A generic floor: rows of round and booth tables around a stage. */
export function drawSeatPlan(c: Canvas, variant: number): void {
  const { W, H } = c
  c.add(`<rect width="${f(W)}" height="${H}" fill="#1e2444"/>`)
  c.add(`<rect x="${f(W * 0.3)}" y="24" width="${f(W * 0.4)}" height="60" rx="10" fill="#ff8848" fill-opacity=".85"/>`)
  // Even variants get four columns, odd ones five.
  const cols = 4 + (variant % 2)
  for (let r = 0; r < 4; r++)
    for (let k = 0; k < cols; k++) {
      // Centres each table in its column: at W = 700, four columns start at 87.5 and five at 70.
      // Booths are 100 wide, so seven columns would leave no gap between them.
      const x = (W / cols) * (k + 0.5)
      const y = 150 + r * 100
      c.add(r < 2 ? `<circle cx="${f(x)}" cy="${y}" r="30" fill="#333c64" stroke="#c9cbe0" stroke-opacity=".5" stroke-width="3"/>` : `<rect x="${f(x - 50)}" y="${y - 30}" width="100" height="60" rx="14" fill="#333c64" stroke="#c9cbe0" stroke-opacity=".5" stroke-width="3"/>`)
    }
}
