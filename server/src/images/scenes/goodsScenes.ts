// Product shots for the drink menu: one drawing per kind of goods on a lit
// backdrop, in a 200 x 200 box.
import type { Canvas } from '../svg'
import { f, mix } from '../svg'

/**
 * The order and the names both matter. The first entry is what picturePath falls back to for an
 * unknown scene, and each name is part of the picture's key, its file name and its random seed, so
 * renaming a scene also changes its random details.
 */
export const GOODS_SCENES = [
  'lager', 'draft', 'whiskyBottle', 'cognac', 'vodka', 'highball', 'mojito', 'margarita', 'coconut', 'sunrise',
  'fruit', 'fries', 'cola', 'water', 'chicken', 'beerBucket', 'cocktailSet', 'spiritSet', 'birthday', 'boss',
] as const
export type GoodsScene = (typeof GOODS_SCENES)[number]

/**
 * Each row holds the two gradient colours followed by the colour of the light behind the product.
 */
const BACKDROPS = [
  ['#2a2f5a', '#11142a', '#ff9a4a'],
  ['#3a1f3f', '#140a18', '#ff5a8a'],
  ['#173a3a', '#081616', '#4affd2'],
  ['#3a2a14', '#140e06', '#ffc14a'],
]

/**
 * The variant number is used only here; other differences between variants of a scene come from
 * the random numbers, which are seeded per variant. The index wraps, so variant 5 takes row 1. The
 * dark ellipse is centred at y 176, the height on which the bottles and glasses stand.
 */
function backdrop(c: Canvas, v: number): void {
  const [a, b, light] = BACKDROPS[v % BACKDROPS.length]
  c.add(`<rect width="200" height="200" fill="${c.linear([[0, a], [1, b]])}"/>`)
  c.glow(100, 80, 110, light, 0.35)
  c.add(`<ellipse cx="100" cy="176" rx="80" ry="12" fill="#000" fill-opacity=".45"/>`)
}

/** A bottle standing on the surface, centred on x. */
function bottle(c: Canvas, x: number, s: number, o: { body: string; label?: string; cap?: string; round?: boolean; square?: boolean; tall?: boolean }): void {
  // A base of 176 is shared with the glass helpers, so items of different scale stand on one
  // surface. Sizes grow upwards from it: a plain bottle at scale 1 is 128 high, so top is 48, the
  // body starts at 82 and the shoulder ends at 112.
  const base = 176
  // When several shape flags are set, square wins over round for the width, and tall wins over
  // round for the height. The outline below looks at round alone.
  const w = (o.square ? 56 : o.round ? 64 : 44) * s
  const h = (o.tall ? 150 : o.round ? 112 : 128) * s
  const top = base - h
  const neck = 12 * s
  const shoulder = (o.square ? 10 : o.round ? 40 : 30) * s
  // Black is mixed in at both ends and white at 0.55, which makes the flat outline look like a
  // rounded, lit body.
  const fill = c.linear([[0, mix(o.body, '#000000', 0.45)], [0.3, o.body], [0.55, mix(o.body, '#ffffff', 0.3)], [1, mix(o.body, '#000000', 0.55)]], 0, 0, 1, 0)
  const neckTop = top
  // The neck takes a fixed 34 units times the scale, whatever the bottle's height, so a tall
  // bottle gains its extra height in the body.
  const bodyTop = top + 34 * s
  c.add(
    o.round
      ? `<path d="M${f(x - neck / 2)} ${f(neckTop)} V${f(bodyTop)} C${f(x - w / 2 - 10 * s)} ${f(bodyTop + 10 * s)} ${f(x - w / 2 - 6 * s)} ${f(base)} ${f(x - w / 3)} ${f(base)} H${f(x + w / 3)} C${f(x + w / 2 + 6 * s)} ${f(base)} ${f(x + w / 2 + 10 * s)} ${f(bodyTop + 10 * s)} ${f(x + neck / 2)} ${f(bodyTop)} V${f(neckTop)}Z" fill="${fill}"/>`
      : `<path d="M${f(x - neck / 2)} ${f(neckTop)} V${f(bodyTop)} Q${f(x - w / 2)} ${f(bodyTop + 4 * s)} ${f(x - w / 2)} ${f(bodyTop + shoulder)} V${f(base - 3)} Q${f(x - w / 2)} ${f(base)} ${f(x - w / 2 + 4)} ${f(base)} H${f(x + w / 2 - 4)} Q${f(x + w / 2)} ${f(base)} ${f(x + w / 2)} ${f(base - 3)} V${f(bodyTop + shoulder)} Q${f(x + w / 2)} ${f(bodyTop + 4 * s)} ${f(x + neck / 2)} ${f(bodyTop)} V${f(neckTop)}Z" fill="${fill}"/>`,
    `<rect x="${f(x - neck / 2 - 1.5 * s)}" y="${f(neckTop - 10 * s)}" width="${f(neck + 3 * s)}" height="${f(14 * s)}" rx="2" fill="${o.cap ?? '#c9a24a'}"/>`,
  )
  if (o.label) {
    // The label is placed within the straight part below the shoulder. For a plain bottle at scale
    // 1 that part is 128 - 34 - 30 = 64 high, so the label starts 12.8 below the shoulder, at
    // 124.8, and is about 26.9 high, well clear of the base.
    const ly = bodyTop + shoulder + (h - 34 * s - shoulder) * 0.2
    c.add(`<rect x="${f(x - w / 2 + 3 * s)}" y="${f(ly)}" width="${f(w - 6 * s)}" height="${f((h - 34 * s - shoulder) * 0.42)}" rx="${f(3 * s)}" fill="${o.label}"/>`)
    c.add(`<rect x="${f(x - w / 4)}" y="${f(ly + 8 * s)}" width="${f(w / 2)}" height="${f(4 * s)}" rx="2" fill="${mix(o.label, '#000000', 0.5)}" fill-opacity=".6"/>`)
  }
  // The highlight is half the bottle's height unless that would come closer than 8 scaled units to
  // the base. A plain bottle gets min(64, 56) = 56, a round one with its long shoulder min(56, 30)
  // = 30.
  const shine = Math.min(h * 0.5, base - bodyTop - shoulder - 8 * s)
  c.add(`<rect x="${f(x - w / 2 + w * 0.16)}" y="${f(bodyTop + shoulder)}" width="${f(w * 0.09)}" height="${f(shine)}" rx="2" fill="#fff" fill-opacity=".35"/>`)
}

/**
 * fill is the share of the glass height that holds liquid, measured from the base. At scale 0.75
 * and fill 0.4 the glass is 46.5 high, so the surface lies 18.6 above the base, at 157.4.
 */
function tumbler(c: Canvas, x: number, s: number, liquid: string, fill = 0.5, ice = true): void {
  const base = 176
  const w = 56 * s
  const h = 62 * s
  const top = base - h
  c.add(`<path d="M${f(x - w / 2)} ${f(top)} L${f(x - w / 2 + 4 * s)} ${base} H${f(x + w / 2 - 4 * s)} L${f(x + w / 2)} ${f(top)}Z" fill="#fff" fill-opacity=".12" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>`)
  // Inset from the rim side and raised 3 units from the base, so the glass outline stays visible
  // around the liquid.
  c.add(`<path d="M${f(x - w / 2 + 2 * s)} ${f(base - h * fill)} L${f(x - w / 2 + 4 * s)} ${base - 3} H${f(x + w / 2 - 4 * s)} L${f(x + w / 2 - 2 * s)} ${f(base - h * fill)}Z" fill="${liquid}" fill-opacity=".9"/>`)
  // The cube starts 12 scaled units above the surface and is 22 high, so it seems to float partly
  // sunk. It turns about a point on the surface, which keeps it there at any scale.
  if (ice) c.add(`<rect x="${f(x - 14 * s)}" y="${f(base - h * fill - 12 * s)}" width="${f(24 * s)}" height="${f(22 * s)}" rx="${f(4 * s)}" fill="#eaf6ff" fill-opacity=".45" transform="rotate(14 ${f(x)} ${f(base - h * fill)})"/>`)
  c.add(`<rect x="${f(x - w / 2 + 6 * s)}" y="${f(top + 4)}" width="${f(5 * s)}" height="${f(h - 12)}" fill="#fff" fill-opacity=".3"/>`)
}

/**
 * Callers give stops as offset and colour pairs. The parts are painted back to front: straw,
 * glass, liquid, ice, garnish, then the highlight.
 */
function highball(c: Canvas, x: number, s: number, stops: [number, string][], garnish: string | null, straw = '#ff4a6a'): void {
  const base = 176
  const w = 52 * s
  const h = 120 * s
  const top = base - h
  // Painted first so that the glass and the drink tint its lower end while the upper end sticks
  // out above the rim.
  c.add(`<line x1="${f(x + 6 * s)}" y1="${f(top + 20 * s)}" x2="${f(x + 22 * s)}" y2="${f(top - 24 * s)}" stroke="${straw}" stroke-width="${f(5 * s)}" stroke-linecap="round"/>`)
  c.add(`<rect x="${f(x - w / 2)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" rx="${f(4 * s)}" fill="#fff" fill-opacity=".1" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>`)
  c.add(`<rect x="${f(x - w / 2 + 3)}" y="${f(top + 14 * s)}" width="${f(w - 6)}" height="${f(h - 17 * s)}" rx="${f(3 * s)}" fill="${c.linear(stops.map(([o, col]) => [o, col, 0.92]))}"/>`)
  // Three cubes step right and down through the drink, turned by -10, 7 and 24 degrees so they
  // don't look stacked.
  for (let i = 0; i < 3; i++) c.add(`<rect x="${f(x - 16 * s + i * 8 * s)}" y="${f(top + 18 * s + i * 20 * s)}" width="${f(20 * s)}" height="${f(18 * s)}" rx="${f(3 * s)}" fill="#eaf6ff" fill-opacity=".35" transform="rotate(${i * 17 - 10} ${f(x)} ${f(top + 30 * s + i * 20 * s)})"/>`)
  if (garnish) c.add(`<circle cx="${f(x - w / 2 + 4 * s)}" cy="${f(top + 6 * s)}" r="${f(16 * s)}" fill="${garnish}" stroke="${mix(garnish, '#ffffff', 0.5)}" stroke-width="${f(3 * s)}"/>`)
  c.add(`<rect x="${f(x - w / 2 + 6 * s)}" y="${f(top + 6)}" width="${f(5 * s)}" height="${f(h - 16)}" fill="#fff" fill-opacity=".3"/>`)
}

/**
 * The shapes share one stem and foot, and their bowls all end at bowlBottom, where the stem
 * begins. At scale 1.1 the bowl runs from 44 down to 107.8. The flute starts another 20 scaled
 * units higher.
 */
function stemmed(c: Canvas, x: number, s: number, liquid: string, shape: 'martini' | 'margarita' | 'flute'): void {
  const base = 176
  const bowlTop = base - 120 * s
  const bowlBottom = base - 62 * s
  c.add(`<path d="M${f(x)} ${f(bowlBottom)} V${f(base - 2)} M${f(x - 24 * s)} ${base} H${f(x + 24 * s)}" stroke="#fff" stroke-opacity=".7" stroke-width="${f(3 * s)}" stroke-linecap="round"/>`)
  const bowl =
    shape === 'martini'
      ? `M${f(x - 46 * s)} ${f(bowlTop)} L${f(x)} ${f(bowlBottom)} L${f(x + 46 * s)} ${f(bowlTop)}Z`
      : shape === 'margarita'
        ? `M${f(x - 48 * s)} ${f(bowlTop)} Q${f(x - 40 * s)} ${f(bowlTop + 40 * s)} ${f(x - 12 * s)} ${f(bowlTop + 34 * s)} Q${f(x)} ${f(bowlBottom + 8 * s)} ${f(x)} ${f(bowlBottom)} Q${f(x)} ${f(bowlBottom + 8 * s)} ${f(x + 12 * s)} ${f(bowlTop + 34 * s)} Q${f(x + 40 * s)} ${f(bowlTop + 40 * s)} ${f(x + 48 * s)} ${f(bowlTop)}Z`
        : `M${f(x - 14 * s)} ${f(bowlTop - 20 * s)} Q${f(x - 16 * s)} ${f(bowlBottom)} ${f(x)} ${f(bowlBottom)} Q${f(x + 16 * s)} ${f(bowlBottom)} ${f(x + 14 * s)} ${f(bowlTop - 20 * s)}Z`
  c.add(`<path d="${bowl}" fill="${liquid}" fill-opacity=".88" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`)
  // The dashed white stroke follows the rim and reads as salt; it comes after the bowl so that it
  // lies on top of the outline.
  if (shape === 'margarita') c.add(`<path d="M${f(x - 48 * s)} ${f(bowlTop)} H${f(x + 48 * s)}" stroke="#fff" stroke-width="${f(5 * s)}" stroke-dasharray="2 3"/>`)
  if (shape === 'flute') for (let i = 0; i < 6; i++) c.add(`<circle cx="${f(x + c.rng.range(-8, 8) * s)}" cy="${f(bowlTop - 10 * s + i * 10 * s)}" r="${f(1.5 * s)}" fill="#fff" fill-opacity=".8"/>`)
}

/**
 * Six spokes 60 degrees apart stop at 0.85 of the radius, which leaves a band of rind: with r 12
 * they are 10.2 long.
 */
function limeWheel(c: Canvas, x: number, y: number, r: number): void {
  c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#a6d84a" stroke="#4f8a1f" stroke-width="3"/>`)
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2
    c.add(`<line x1="${f(x)}" y1="${f(y)}" x2="${f(x + Math.cos(a) * r * 0.85)}" y2="${f(y + Math.sin(a) * r * 0.85)}" stroke="#e8f7c4" stroke-width="1.5"/>`)
  }
}

/**
 * The inner ellipse is smaller and sits 2 units higher, which gives the plate a rim. The food is
 * drawn after it at fixed positions, so changing rx does not move the food.
 */
function plate(c: Canvas, rx = 74): void {
  c.add(`<ellipse cx="100" cy="150" rx="${rx}" ry="${rx * 0.38}" fill="#f4f1ea"/>`, `<ellipse cx="100" cy="148" rx="${rx * 0.78}" ry="${rx * 0.28}" fill="#e4dfd3"/>`)
}

/**
 * The Record type makes the compiler demand a drawing for each name in GOODS_SCENES. Within a
 * scene later shapes cover earlier ones. Random numbers are taken in call order, so an added or
 * moved c.rng call changes the later ones in that scene, and with them the picture and its hash.
 */
const DRAW: Record<GoodsScene, (c: Canvas) => void> = {
  lager: (c) => {
    bottle(c, 100, 1, { body: c.rng.pick(['#e8c25a', '#c98a20', '#8a3a12', '#2f5d3a']), label: c.rng.pick(['#f4efe2', '#1f3c8a', '#c8202c']), cap: '#e0e0e0' })
    limeWheel(c, 128, 54, 12)
  },
  draft: (c) => {
    const x = 100
    c.add(`<path d="M${x - 40} 60 L${x - 32} 176 H${x + 32} L${x + 40} 60Z" fill="${c.linear([[0, '#f7c24a'], [1, '#c47a12']])}" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>`)
    // The foam overlaps the top of the glass by 4 units and is 2 wider on each side, which hides
    // the straight rim. It has to follow the glass.
    c.add(`<path d="M${x - 42} 64 Q${x - 40} 36 ${x - 14} 42 Q${x} 28 ${x + 16} 42 Q${x + 44} 38 ${x + 42} 64Z" fill="#fff7e8"/>`)
    c.add(`<path d="M${x + 36} 86 H${x + 54} Q${x + 62} 86 ${x + 62} 96 V${130} Q${x + 62} 140 ${x + 52} 140 H${x + 34}" stroke="#fff" stroke-opacity=".5" stroke-width="7" fill="none"/>`)
    // The ranges keep the bubbles inside the beer: near y 168 the tapering glass is still about 32
    // wide on each side of x, more than the 26 used here.
    for (let i = 0; i < 10; i++) c.add(`<circle cx="${f(x + c.rng.range(-26, 26))}" cy="${f(c.rng.range(80, 168))}" r="2" fill="#fff" fill-opacity=".6"/>`)
  },
  whiskyBottle: (c) => {
    // The bottle stands left of the middle to make room for the glass: it spans 56 to 112 and the
    // glass 125 to 167.
    bottle(c, 84, 1, { body: '#8a4a12', label: c.rng.pick(['#f1e6c8', '#1d1d1d', '#c7a046']), square: true, cap: '#1b1b1b' })
    tumbler(c, 146, 0.75, '#c8701a', 0.4)
  },
  cognac: (c) => {
    bottle(c, 88, 1, { body: '#a8561a', label: '#e8d8a8', round: true, cap: '#c9a24a' })
    tumbler(c, 150, 0.65, '#a8561a', 0.3, false)
  },
  vodka: (c) => {
    bottle(c, 92, 1, { body: '#cfe3ee', label: '#2e5cb8', tall: true, cap: '#e0e0e0' })
    stemmed(c, 150, 0.6, '#eaf4ff', 'martini')
  },
  highball: (c) => highball(c, 100, 1, [[0, '#b8652a'], [1, '#6a2f10']], '#ffe04a'),
  mojito: (c) => {
    highball(c, 100, 1, [[0, '#e8f7d4'], [1, '#9fd66a']], '#a6d84a', '#2f9a4a')
    // The leaves turn about (100, 120) and not about their own centres, so a turn also shifts a
    // leaf sideways, more so the farther it is from that point.
    for (let i = 0; i < 5; i++) c.add(`<ellipse cx="${f(100 + c.rng.range(-14, 14))}" cy="${f(c.rng.range(80, 160))}" rx="8" ry="4" fill="#2f8a3a" transform="rotate(${f(c.rng.range(-40, 40))} 100 120)"/>`)
  },
  margarita: (c) => {
    stemmed(c, 100, 1.1, '#d6ec7a', 'margarita')
    limeWheel(c, 146, 48, 14)
  },
  coconut: (c) => {
    c.add(`<circle cx="100" cy="128" r="50" fill="${c.radial([[0, '#8a5a32'], [1, '#3a2410']], 0.35, 0.35, 0.7)}"/>`, `<ellipse cx="100" cy="88" rx="40" ry="10" fill="#f4efe2"/>`)
    // The umbrella comes after the straw and covers part of it; its stick is last so that it shows
    // against the canopy.
    c.add(`<line x1="110" y1="90" x2="134" y2="30" stroke="#ff4a6a" stroke-width="5" stroke-linecap="round"/>`, `<path d="M74 86 L96 40 L118 86Z" fill="#ff8a3a"/>`, `<line x1="96" y1="40" x2="92" y2="92" stroke="#fff" stroke-width="2"/>`)
    limeWheel(c, 58, 96, 13)
  },
  sunrise: (c) => highball(c, 100, 1, [[0, '#ffd23a'], [0.55, '#ff8a1f'], [1, '#c8102e']], '#ff9a2e'),
  fruit: (c) => {
    plate(c, 82)
    // A red half disc of radius 32 on a green one of radius 36 leaves a 4 unit rind.
    c.add(`<path d="M40 140 A36 36 0 0 1 96 140Z" fill="#2f8a3a"/>`, `<path d="M44 140 A32 32 0 0 1 92 140Z" fill="#ff4a5a"/>`)
    for (let i = 0; i < 5; i++) c.add(`<ellipse cx="${56 + i * 7}" cy="${132 - (i % 2) * 4}" rx="1.5" ry="2.5" fill="#1a1a1a"/>`)
    c.add(`<circle cx="122" cy="132" r="18" fill="#ff9a1f"/>`, `<circle cx="122" cy="132" r="13" fill="#ffc04a"/>`)
    // Seven grapes fill rows of three, three and one. The steps of 9 and 8 are less than the
    // diameter of 12, so they overlap into a bunch.
    for (let i = 0; i < 7; i++) c.add(`<circle cx="${f(142 + (i % 3) * 9)}" cy="${f(122 + Math.floor(i / 3) * 8)}" r="6" fill="#7a2f8a"/>`)
    c.add(`<path d="M92 152 q10 -20 24 0 z" fill="#ffe04a"/>`, `<circle cx="70" cy="154" r="8" fill="#c8102e"/>`)
  },
  fries: (c) => {
    // The sticks fan out from -18 to 15 degrees, with their tops staggered in steps of 8. The
    // carton must be painted afterwards, since it hides their lower ends.
    for (let i = 0; i < 12; i++) {
      const x = 70 + i * 5.5
      c.add(`<rect x="${f(x)}" y="${f(40 + (i % 4) * 8)}" width="8" height="80" rx="2" fill="${i % 2 ? '#ffd23a' : '#f2b233'}" transform="rotate(${f((i - 6) * 3)} ${f(x)} 120)"/>`)
    }
    c.add(`<path d="M62 96 H138 L128 176 H72Z" fill="#d8202c"/>`, `<path d="M62 96 Q100 120 138 96" fill="#b0141f"/>`, `<circle cx="100" cy="140" r="14" fill="#ffd23a"/>`)
  },
  cola: (c) => {
    c.add(`<rect x="70" y="44" width="60" height="132" rx="10" fill="${c.linear([[0, '#8a0c16'], [0.35, '#e0202c'], [0.6, '#ff6a6a'], [1, '#8a0c16']], 0, 0, 1, 0)}"/>`)
    c.add(`<rect x="72" y="38" width="56" height="12" rx="4" fill="#c9ced4"/>`, `<rect x="72" y="168" width="56" height="10" rx="4" fill="#a9aeb4"/>`, `<path d="M74 110 Q100 90 126 112" stroke="#fff" stroke-width="5" fill="none"/>`)
    tumbler(c, 150, 0.6, '#3a1206', 0.6)
  },
  water: (c) => {
    c.add(`<path d="M88 30 H112 V48 Q130 56 130 78 V168 Q130 176 122 176 H78 Q70 176 70 168 V78 Q70 56 88 48Z" fill="#dff2ff" fill-opacity=".45" stroke="#fff" stroke-opacity=".7" stroke-width="2"/>`)
    c.add(`<rect x="86" y="22" width="28" height="14" rx="3" fill="#2e8ae6"/>`, `<rect x="70" y="100" width="60" height="34" fill="#2e8ae6" fill-opacity=".85"/>`, `<path d="M100 108 q8 10 0 18 q-8 -8 0 -18z" fill="#fff"/>`)
  },
  chicken: (c) => {
    c.add(`<path d="M44 110 H156 Q150 176 100 176 Q50 176 44 110Z" fill="#2a2a2a"/>`, `<path d="M44 110 H156" stroke="#d8202c" stroke-width="6"/>`)
    // The first six pieces form the row at y 104; the other five lie at 88, moved 8 to the right
    // to sit in the gaps. For i 6 that gives x 58 + 0 + 8 = 66. They follow the bucket so that
    // they overlap its edge.
    for (let i = 0; i < 11; i++) c.add(`<circle cx="${f(58 + (i % 6) * 17 + (i > 5 ? 8 : 0))}" cy="${f(i > 5 ? 88 : 104)}" r="${f(c.rng.range(10, 13))}" fill="${c.radial([[0, '#ffce5a'], [1, '#c8781a']], 0.35, 0.35, 0.7)}"/>`)
  },
  beerBucket: (c) => {
    // The bucket is painted over the bottles, so little more than their necks shows and they need
    // no label. At scale 0.75 each bottle starts at y 80, while the bucket's rim is at 104.
    for (let i = 0; i < 4; i++) bottle(c, 64 + i * 24, 0.75, { body: '#e8c25a', cap: '#e0e0e0' })
    c.add(`<path d="M40 110 H160 L150 176 H50Z" fill="${c.linear([[0, '#e8ecf0'], [0.5, '#9aa2aa'], [1, '#5a626a']], 0, 0, 1, 0)}"/>`, `<rect x="36" y="104" width="128" height="10" rx="5" fill="#c9ced4"/>`)
    // The ice comes last so that it lies over both the rim and the bottles.
    for (let i = 0; i < 6; i++) c.add(`<rect x="${48 + i * 18}" y="98" width="14" height="12" rx="3" fill="#eaf6ff" fill-opacity=".8"/>`)
  },
  cocktailSet: (c) => {
    // The glasses overlap slightly, so their order decides which is in front: the martini reaches
    // x 82.2 and the highball starts at 76.6.
    stemmed(c, 50, 0.7, '#ff4a7a', 'martini')
    highball(c, 100, 0.9, [[0, '#ffd23a'], [1, '#ff6a1f']], '#ff9a2e')
    stemmed(c, 152, 0.7, '#7fd1c7', 'margarita')
  },
  spiritSet: (c) => {
    bottle(c, 70, 1, { body: '#8a4a12', label: '#f1e6c8', square: true, cap: '#1b1b1b' })
    tumbler(c, 130, 0.6, '#c8701a', 0.4)
    // The far glass is smaller, partly to stay in the picture: its right edge at 182 becomes 194.3
    // after the enlargement in drawGoodsScene.
    tumbler(c, 168, 0.5, '#c8701a', 0.4)
  },
  birthday: (c) => {
    // as const keeps x and y typed as numbers and col as text. The balloons precede the cake,
    // which covers the string ends that fall within it.
    for (const [x, y, col] of [[40, 50, '#ff4a7a'], [160, 44, '#4ac8ff'], [150, 90, '#ffd23a']] as const) {
      c.add(`<path d="M${x} ${y + 26} Q${x + 4} ${y + 60} ${x - 6} ${y + 90}" stroke="#fff" stroke-opacity=".5" fill="none"/>`, `<ellipse cx="${x}" cy="${y}" rx="18" ry="23" fill="${col}"/>`, `<ellipse cx="${x - 6}" cy="${y - 8}" rx="4" ry="7" fill="#fff" fill-opacity=".5"/>`)
    }
    c.add(`<rect x="56" y="116" width="88" height="58" rx="6" fill="#fff0f4"/>`, `<path d="M56 128 Q67 140 78 128 Q89 140 100 128 Q111 140 122 128 Q133 140 144 128" stroke="#ff7aa0" stroke-width="6" fill="none"/>`, `<rect x="56" y="150" width="88" height="8" fill="#ff7aa0"/>`)
    for (const x of [76, 100, 124]) {
      c.add(`<rect x="${x - 3}" y="96" width="6" height="20" fill="#ffe04a"/>`)
      // The glow must come between candle and flame: painted later, it would wash out the small
      // flame.
      c.glow(x, 90, 12, '#ffb347', 0.9)
      c.add(`<ellipse cx="${x}" cy="90" rx="3" ry="5" fill="#fff3c4"/>`)
    }
  },
  boss: (c) => {
    // Added before the bottles so that the light appears behind them. The crown is last and
    // centred at x 100, above and between the two.
    c.glow(100, 110, 90, '#ffd27a', 0.5)
    bottle(c, 70, 1, { body: '#a8561a', label: '#1d1d1d', round: true, cap: '#c9a24a' })
    bottle(c, 128, 1, { body: '#a8561a', label: '#1d1d1d', round: true, cap: '#c9a24a' })
    c.add(`<path d="M78 34 L88 14 L100 30 L112 14 L122 34Z" fill="#ffd23a" stroke="#c98a20" stroke-width="2"/>`)
  },
}

export function drawGoodsScene(c: Canvas, scene: GoodsScene, variant: number): void {
  // The backdrop stays outside the enlarged group, so it keeps filling the 200 x 200 box exactly.
  backdrop(c, variant)
  // Drawn a little larger than its box so the product fills a small thumbnail; the surface stays put.
  const from = c.out.length
  DRAW[scene](c)
  // The opening tag is inserted where the output stood after the backdrop, so the group wraps just
  // what the scene added. The transform applies from right to left and holds (100, 176) fixed: a
  // bottle top at y 48 moves to 176 - 128 * 1.15 = 28.8. The closing tag below must stay paired
  // with it.
  c.out.splice(from, 0, '<g transform="translate(100 176) scale(1.15) translate(-100 -176)">')
  c.add('</g>')
  // Follows the closing tag so that the vignette covers the whole box unscaled and also darkens
  // the edges of the product.
  c.vignette(0.35)
}

/**
 * The first match wins, so narrow patterns stand before broad ones. Set meals precede single
 * drinks, or a beer set would end as lager through 啤. The bare 水 must come after 水果, 汽水 and 椰,
 * since 水果拼盘 and 椰子水 contain it too.
 */
const BY_NAME: [RegExp, GoodsScene][] = [
  [/扎啤|精酿|现打/, 'draft'],
  [/啤酒畅饮|啤酒.*套餐/, 'beerBucket'],
  [/鸡尾酒.*套餐|分享套餐/, 'cocktailSet'],
  [/洋酒.*套餐/, 'spiritSet'],
  [/生日|派对/, 'birthday'],
  [/BOSS|尊享/i, 'boss'],
  [/科罗娜|百威|福佳|1664|啤/, 'lager'],
  [/芝华士|百龄坛|杰克|威士忌|麦芽/, 'whiskyBottle'],
  [/轩尼诗|干邑|白兰地|人头马/, 'cognac'],
  [/伏特加|金酒/, 'vodka'],
  [/长岛/, 'highball'],
  [/莫吉托|薄荷/, 'mojito'],
  [/玛格丽特/, 'margarita'],
  [/椰/, 'coconut'],
  [/日出|龙舌兰/, 'sunrise'],
  [/果盘|水果|拼盘/, 'fruit'],
  [/薯条/, 'fries'],
  [/可乐|雪碧|汽水/, 'cola'],
  [/水/, 'water'],
  [/鸡|小食|炸/, 'chicken'],
]

/** The drawing for a goods name; names without a match get a drink picked by `fallback`. */
export function goodsSceneFor(name: string, fallback: number): GoodsScene {
  // The patterns carry no g flag, so test keeps no position between calls and the shared table can
  // be reused.
  for (const [re, scene] of BY_NAME) if (re.test(name)) return scene
  // An unmatched name gets a drink and not, say, fries. fallback should be a whole number; its
  // sign is dropped and it wraps, so both 11 and -3 give index 3, highball. Reordering this list
  // changes the picture of unmatched goods.
  const drinks: GoodsScene[] = ['lager', 'draft', 'whiskyBottle', 'highball', 'mojito', 'margarita', 'sunrise', 'cocktailSet']
  return drinks[Math.abs(fallback) % drinks.length]
}
