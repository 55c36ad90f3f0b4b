// Night-time interiors and terraces, one drawing per kind of venue. Every
// scene lays itself out over the canvas width, so the same drawing works as a
// wide banner, a photo and a square thumbnail.
import type { Canvas } from '../svg'
import { crowd, f, mix, stringLights } from '../svg'

/**
 * Each name is also the name of a drawing function below, because DRAW is built with shorthand
 * keys. Renaming one means renaming both.
 */
export const VENUE_SCENES = ['bar', 'lounge', 'club', 'ktv', 'craft', 'livehouse', 'whisky', 'diner', 'terrace', 'cigar'] as const
export type VenueScene = (typeof VENUE_SCENES)[number]

/**
 * Serves both as a lamp colour, picked by variant in bar, and as a whole palette for blurred
 * lights.
 */
const WARM = ['#ffb347', '#ffd27a', '#ff8f4a', '#ffe2a8']
const BOTTLE_COLORS = ['#7a3b10', '#a8621c', '#2f5d3a', '#c9d6dc', '#5c1a1a', '#d49a2a', '#3b6e8f', '#8b5a2b']

/**
 * Draws one bottle centred on x and standing on y `base`, with s scaling its measurements. At s 1
 * it is 22 to 34 wide and 70 to 104 high. Callers that line bottles up choose their step against
 * that width. A bottle with a label takes two more values from rng than one without.
 */
function bottle(c: Canvas, x: number, base: number, s: number, color: string): void {
  const { rng } = c
  const w = rng.range(22, 34) * s
  const h = rng.range(70, 104) * s
  const neck = rng.range(7, 10) * s
  const shoulder = rng.range(14, 26) * s
  // The gradient runs left to right, dark at both edges and lightest at 60 percent, which makes
  // the flat outline look round.
  const body = c.linear([[0, mix(color, '#000000', 0.35)], [0.35, color], [0.6, mix(color, '#ffffff', 0.25)], [1, mix(color, '#000000', 0.5)]], 0, 0, 1, 0)
  // SVG's y grows downwards, so the top is base minus height. With base 170, h 90 and s 1 the
  // glass starts at 80 and the cap at 74.
  const top = base - h
  // The outline climbs the left side, curves over the shoulder into the neck, crosses the top and
  // mirrors its way down. At s 1 the straight sides begin at most 26 + 18 = 44 below the top,
  // still above the foot of the shortest bottle, which is 70 high.
  c.add(
    `<path d="M${f(x - w / 2)} ${f(base)} V${f(top + shoulder + 18 * s)} Q${f(x - w / 2)} ${f(top + 18 * s)} ${f(x - neck / 2)} ${f(top + 14 * s)} V${f(top)} H${f(x + neck / 2)} V${f(top + 14 * s)} Q${f(x + w / 2)} ${f(top + 18 * s)} ${f(x + w / 2)} ${f(top + shoulder + 18 * s)} V${f(base)}Z" fill="${body}" fill-opacity=".92"/>`,
    `<rect x="${f(x - neck / 2 - 1)}" y="${f(top - 6 * s)}" width="${f(neck + 2)}" height="${f(8 * s)}" rx="1.5" fill="${rng.pick(['#c9a24a', '#1b1b1b', '#8a1c1c', '#e0e0e0'])}"/>`,
  )
  if (rng.chance(0.75)) {
    // The label starts 28 to 45 percent of the height above the foot and is 20 percent high, so
    // its lower edge stays 8 to 25 percent above the foot.
    const ly = base - h * rng.range(0.28, 0.45)
    c.add(`<rect x="${f(x - w / 2 + 2)}" y="${f(ly)}" width="${f(w - 4)}" height="${f(h * 0.2)}" fill="${rng.pick(['#f1e6c8', '#1d1d1d', '#c7a046', '#e9e9e9', '#7b1f24'])}" fill-opacity=".85"/>`)
  }
  // The glint goes in last so that it lies over the label as well as the glass.
  c.add(`<rect x="${f(x - w / 2 + w * 0.18)}" y="${f(top + shoulder + 20 * s)}" width="${f(w * 0.1)}" height="${f(h * 0.5)}" rx="2" fill="#fff" fill-opacity=".28"/>`)
}

/**
 * Draws a tumbler centred on x with its foot on `base`, 46 wide and 50 high at s 1. It uses no
 * rng, so size and contents depend on the arguments alone. The whisky scenes pass s 2.4 for a
 * close-up about 110 wide and 120 high.
 */
function rocksGlass(c: Canvas, x: number, base: number, s: number, liquid: string): void {
  const w = 46 * s
  const h = 50 * s
  // Glass, liquid, ice and glint are stacked in that order. With base 420 and s 1 the liquid's
  // surface is at 397.5 while the ice spans 389 to 409 before its tilt, so it seems to float with
  // its top out of the drink. The liquid is inset from the rim line to stay within the glass.
  c.add(
    `<path d="M${f(x - w / 2)} ${f(base - h)} L${f(x - w / 2 + 3 * s)} ${f(base)} H${f(x + w / 2 - 3 * s)} L${f(x + w / 2)} ${f(base - h)}Z" fill="#ffffff" fill-opacity=".12" stroke="#fff" stroke-opacity=".45" stroke-width="${f(1.5 * s)}"/>`,
    `<path d="M${f(x - w / 2 + 1.5 * s)} ${f(base - h * 0.45)} L${f(x - w / 2 + 3 * s)} ${f(base - 3 * s)} H${f(x + w / 2 - 3 * s)} L${f(x + w / 2 - 1.5 * s)} ${f(base - h * 0.45)}Z" fill="${liquid}" fill-opacity=".85"/>`,
    `<rect x="${f(x - 12 * s)}" y="${f(base - h * 0.62)}" width="${f(22 * s)}" height="${f(20 * s)}" rx="${f(4 * s)}" fill="#e8f4ff" fill-opacity=".35" transform="rotate(12 ${f(x)} ${f(base - h * 0.5)})"/>`,
    `<rect x="${f(x - w / 2 + 5 * s)}" y="${f(base - h + 4 * s)}" width="${f(4 * s)}" height="${f(h - 10 * s)}" fill="#fff" fill-opacity=".3"/>`,
  )
}

/**
 * Draws a stemmed glass with its foot on `base`. The bowl is a quadratic curve from a rim 70 up
 * with its control point 34 up, so its lowest point is (70 + 2 * 34 + 70) / 4 = 52 up, which is
 * where the stem starts. Changing one of these numbers parts bowl and stem.
 */
function coupe(c: Canvas, x: number, base: number, s: number, liquid: string): void {
  c.add(
    `<path d="M${f(x - 30 * s)} ${f(base - 70 * s)} Q${f(x)} ${f(base - 34 * s)} ${f(x + 30 * s)} ${f(base - 70 * s)}Z" fill="${liquid}" fill-opacity=".85" stroke="#fff" stroke-opacity=".5" stroke-width="${f(1.5 * s)}"/>`,
    `<path d="M${f(x)} ${f(base - 52 * s)} V${f(base - 2 * s)} M${f(x - 16 * s)} ${f(base)} H${f(x + 16 * s)}" stroke="#fff" stroke-opacity=".55" stroke-width="${f(2.5 * s)}" stroke-linecap="round"/>`,
  )
}

/**
 * Hangs a lamp from the top edge, with `drop` as the y where the shade begins. Cord, light cone
 * and glow come before the shade and the bright ellipse, so the lamp itself stays crisp on top of
 * its own light.
 */
function pendant(c: Canvas, x: number, drop: number, color: string, cone = true): void {
  c.add(`<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="${f(drop)}" stroke="#0a0a0a" stroke-width="2"/>`)
  if (cone) {
    const cf = c.linear([[0, color, 0.28], [1, color, 0]])
    // The cone widens from 36 units under the shade to 300 at the bottom of the canvas, fading out
    // on the way. It tints whatever was drawn before it, so a scene adds its counter afterwards.
    c.add(`<path d="M${f(x - 18)} ${f(drop + 24)} L${f(x - 150)} ${c.H} H${f(x + 150)} L${f(x + 18)} ${f(drop + 24)}Z" fill="${cf}"/>`)
  }
  c.glow(x, drop + 26, 110, color, 0.55)
  const shade = c.linear([[0, '#2a2a2a'], [1, '#0d0d0d']])
  c.add(
    `<path d="M${f(x - 10)} ${f(drop)} H${f(x + 10)} L${f(x + 30)} ${f(drop + 26)} H${f(x - 30)}Z" fill="${shade}"/>`,
    `<ellipse cx="${f(x)}" cy="${f(drop + 26)}" rx="26" ry="5" fill="${mix(color, '#ffffff', 0.6)}"/>`,
  )
}

/**
 * Fills the canvas from `top` down to the bottom edge with a 22 unit slab and a darker front. It
 * covers what was drawn there earlier, so glasses must be added after it, with `top` as their
 * base.
 */
function woodCounter(c: Canvas, top: number, tone: string): void {
  const { W, H } = c
  c.add(
    `<rect y="${f(top)}" width="${f(W)}" height="22" fill="${c.linear([[0, mix(tone, '#ffffff', 0.35)], [1, tone]])}"/>`,
    `<rect y="${f(top + 22)}" width="${f(W)}" height="${f(H - top - 22)}" fill="${c.linear([[0, mix(tone, '#000000', 0.55)], [1, mix(tone, '#000000', 0.8)]])}"/>`,
    `<rect y="${f(top)}" width="${f(W)}" height="3" fill="#fff" fill-opacity=".35"/>`,
  )
  // The panels start 40 below `top` and end at H - 30, the same line as the lower edge of the
  // brass rail, which is added next and covers their bottom stroke. Their height is H - top - 70,
  // so a counter at 420 needs H above 490.
  for (let x = 40; x < W; x += 120) c.add(`<rect x="${f(x)}" y="${f(top + 40)}" width="90" height="${f(H - top - 70)}" rx="4" fill="none" stroke="#000" stroke-opacity=".35" stroke-width="3"/>`)
  c.add(`<rect y="${f(H - 36)}" width="${f(W)}" height="6" rx="3" fill="${c.linear([[0, '#f3d27a'], [1, '#8a6420']])}"/>`)
}

/**
 * Odd variants go to barRoom with v unchanged; even ones get the close view of the back bar drawn
 * here. The layers run from wall to shelves, lamps, counter and glasses.
 */
function bar(c: Canvas, v: number): void {
  if (v % 2 === 1) return barRoom(c, v)
  const { W, H, rng } = c
  const wall = [['#1d100a', '#3a1c0f'], ['#0d1a1f', '#1e3a3f'], ['#1a0b14', '#3b1530'], ['#14110b', '#3a2c14']][v % 4]
  const light = WARM[v % WARM.length]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, wall[0]], [1, wall[1]]])}"/>`)
  // Back bar: lit shelves full of bottles.
  const shelves = [170, 270, 370]
  // The glow is added before the bottles so that it lights them from behind. Bottles stand on the
  // y where the board starts. Shelves are 100 apart and painted from the top down, so a tall
  // bottle passes in front of the board above it.
  for (const y of shelves) {
    c.glow(W / 2, y - 30, W * 0.7, light, 0.18)
    let x = rng.range(10, 30)
    while (x < W) {
      bottle(c, x, y, rng.range(0.75, 0.95), rng.pick(BOTTLE_COLORS))
      // The step of 26 to 40 can be less than a wide bottle, about 32 at this scale, so neighbours
      // sometimes overlap like a crowded shelf. It is never zero, which is what ends the loop.
      x += rng.range(26, 40)
    }
    c.add(`<rect y="${y}" width="${f(W)}" height="7" fill="${mix(light, '#ffffff', 0.3)}" fill-opacity=".9"/>`, `<rect y="${y + 7}" width="${f(W)}" height="16" fill="${c.linear([[0, light, 0.35], [1, light, 0]])}"/>`)
  }
  // About one lamp per 240 units of width and at least two: W 1200 gives five, W 300 would round
  // to one and is raised to two.
  const n = Math.max(2, Math.round(W / 240))
  for (let i = 0; i < n; i++) pendant(c, (W / n) * (i + 0.5), rng.range(50, 90), light)
  // The counter comes after the lamps because their cones run to the bottom of the canvas; here it
  // cuts them off at 420.
  woodCounter(c, 420, ['#6b3a1e', '#4a2c18', '#7a4a22', '#3d2416'][v % 4])
  rocksGlass(c, W * 0.3, 420, 1, '#c77a22')
  coupe(c, W * 0.62, 420, 1, rng.pick(['#e0455c', '#f2b33d', '#7fd1c7']))
  // The third glass appears on canvases wider than 900, filling the space that a banner leaves on
  // the right.
  if (W > 900) rocksGlass(c, W * 0.82, 420, 0.9, '#9c5a16')
  c.bokeh(14, WARM, 0, 200, 6, 20, 0.3)
  c.vignette()
}

/** A neon outline of a glass and a moon, the kind of sign a bar hangs on its back wall. */
function neonSign(c: Canvas, x: number, y: number, s: number, color: string): void {
  // One path holds three strokes: the triangular bowl, the stem and the foot. As a single string
  // it can be stroked repeatedly below with identical geometry.
  const d = `M${f(x - 40 * s)} ${f(y - 30 * s)} H${f(x + 40 * s)} L${f(x)} ${f(y + 14 * s)} Z M${f(x)} ${f(y + 14 * s)} V${f(y + 50 * s)} M${f(x - 22 * s)} ${f(y + 52 * s)} H${f(x + 22 * s)}`
  // The second arc goes back by exactly the offset of the first, 20,34 and then -20,-34, so the
  // crescent closes on its starting point.
  const moon = `M${f(x + 60 * s)} ${f(y - 46 * s)} a${f(24 * s)} ${f(24 * s)} 0 1 0 ${f(20 * s)} ${f(34 * s)} a${f(18 * s)} ${f(18 * s)} 0 1 1 ${f(-20 * s)} ${f(-34 * s)}Z`
  c.glow(x + 10 * s, y, 150 * s, color, 0.35)
  // The same outline is stroked three times, widest and faintest first. The last pass, with
  // opacity 1, is the thin whitened core; in another order the coloured halo would dull it.
  for (const [wd, op] of [[14, 0.18], [7, 0.35], [2.5, 1]] as const) {
    c.add(`<path d="${d} ${moon}" fill="none" stroke="${op === 1 ? mix(color, '#ffffff', 0.55) : color}" stroke-width="${f(wd * s)}" stroke-opacity="${op}" stroke-linecap="round" stroke-linejoin="round"/>`)
  }
}

/**
 * `top` is the y of the seat. The leg runs from just under it to H - 12, inside the foot ellipse
 * centred at H - 10, so the stool fits itself to the canvas height. The foot ring sits 70 below
 * the seat, which needs H to be well beyond top + 70.
 */
function stool(c: Canvas, x: number, top: number, color: string): void {
  c.add(
    `<ellipse cx="${f(x)}" cy="${f(top)}" rx="34" ry="10" fill="${c.linear([[0, mix(color, '#ffffff', 0.25)], [1, mix(color, '#000000', 0.4)]])}"/>`,
    `<rect x="${f(x - 4)}" y="${f(top + 8)}" width="8" height="${f(c.H - top - 20)}" fill="#15110d"/>`,
    `<ellipse cx="${f(x)}" cy="${f(top + 70)}" rx="22" ry="5" fill="none" stroke="#c9a24a" stroke-width="4"/>`,
    `<ellipse cx="${f(x)}" cy="${f(c.H - 10)}" rx="30" ry="6" fill="#0d0a08"/>`,
  )
}

/** The bar seen from the room: neon on the back wall, a short shelf, the counter and its stools. */
function barRoom(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const wall = [['#140c1c', '#2a1430'], ['#0b1620', '#123040'], ['#1a0d0a', '#34160e']][v % 3]
  // Wall and stools follow v % 3 and the neon v % 5, so the colours combine in many ways. Variant
  // 7 takes wall 1, neon 2 ('#ffb347') and the blue stools at index 1.
  const neon = ['#ff4fa3', '#38e1ff', '#ffb347', '#9b6bff', '#4dff9e'][v % 5]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, wall[0]], [1, wall[1]]])}"/>`)
  // Boards 44 wide on a pitch of 46 leave two units of bare wall as a groove. The slight random
  // opacity keeps them from looking like one flat sheet.
  for (let x = 0; x < W; x += 46) c.add(`<rect x="${f(x)}" y="0" width="44" height="330" fill="#fff" fill-opacity="${f(rng.range(0.01, 0.04))}"/>`)
  // Above 700 units the sign sits at 30 percent and the shelf takes the right half; otherwise the
  // sign is centred and the shelf runs beneath it. The same threshold decides the shelf's ends
  // below and has to stay equal there.
  neonSign(c, W * (W > 700 ? 0.3 : 0.5), 120, 1, neon)
  // A short lit shelf of bottles beside the sign.
  const sx0 = W > 700 ? W * 0.5 : W * 0.08
  // At W 1000 the shelf runs from 500 to 970; at W 600 it runs from 48 to 552.
  const sx1 = W > 700 ? W - 30 : W * 0.92
  c.glow((sx0 + sx1) / 2, 240, (sx1 - sx0) * 0.6, '#ffc070', 0.22)
  // Starting 16 inside the shelf keeps the first bottle off its left end, since half the widest
  // bottle at scale 0.85 is about 14.5.
  let x = sx0 + 16
  while (x < sx1 - 10) {
    bottle(c, x, 250, rng.range(0.7, 0.85), rng.pick(BOTTLE_COLORS))
    x += rng.range(24, 32)
  }
  c.add(`<rect x="${f(sx0)}" y="250" width="${f(sx1 - sx0)}" height="6" fill="#ffd9a0"/>`)
  const n = Math.max(2, Math.round(W / 260))
  // The cones are switched off here, as they would spread down over the sign and the bottles
  // already painted.
  for (let i = 0; i < n; i++) pendant(c, (W / n) * (i + 0.5), rng.range(30, 50), '#ffc070', false)
  // Counter with its top catching the light, glasses, and stools in front.
  c.add(`<rect y="318" width="${f(W)}" height="16" fill="${c.linear([[0, '#e9d8c0'], [1, '#8a7a66']])}"/>`, `<rect y="334" width="${f(W)}" height="${H - 334}" fill="${c.linear([[0, '#2a1a12'], [1, '#0c0806']])}"/>`)
  c.add(`<rect y="334" width="${f(W)}" height="5" fill="${neon}" fill-opacity=".75"/>`)
  c.glow(W / 2, 340, W * 0.6, neon, 0.18)
  // Both glasses use 318, the y of the counter's top edge. The coupe's drink takes the neon
  // colour, tying it to the sign.
  coupe(c, W * 0.22, 318, 0.8, neon)
  rocksGlass(c, W * 0.7, 318, 0.8, '#c77a22')
  const seat = ['#7a2230', '#2f4f6f', '#6b4a2a'][v % 3]
  // Stools are 150 apart and shift by at most 10 each, so two centres are never nearer than 130,
  // well clear of a seat's width of 68.
  for (let sx = 70; sx < W; sx += 150) stool(c, sx + rng.range(-10, 10), 400, seat)
  c.vignette(0.55)
}

/**
 * Even variants show the room with window and sofa; odd ones go to cocktailCloseUp. Furniture has
 * fixed heights, while the sofa stretches with W and the window and table stay centred at a fixed
 * size.
 */
function lounge(c: Canvas, v: number): void {
  if (v % 2 === 1) return cocktailCloseUp(c, v)
  const { W, H, rng } = c
  const wall = [['#0f2320', '#1d3b35'], ['#151a33', '#2a3160'], ['#2a1417', '#4a2327'], ['#1d1a12', '#3b3322']][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, wall[0]], [1, wall[1]]])}"/>`)
  // Wainscoting and an arched window onto the street's lights.
  c.add(`<rect y="300" width="${f(W)}" height="${H - 300}" fill="#000" fill-opacity=".25"/>`)
  for (let x = 30; x < W; x += 110) c.add(`<rect x="${f(x)}" y="320" width="80" height="120" rx="3" fill="none" stroke="#fff" stroke-opacity=".08" stroke-width="3"/>`)
  const wx = W / 2
  // The arc is half an ellipse with radii 130 and 110, so a window with straight sides up to y 130
  // peaks at y 20.
  c.add(`<path d="M${f(wx - 130)} 290 V130 A130 110 0 0 1 ${f(wx + 130)} 130 V290Z" fill="${c.linear([[0, '#0a1030'], [1, '#3a2050']])}" stroke="#c9a24a" stroke-opacity=".7" stroke-width="6"/>`)
  for (let i = 0; i < 22; i++) {
    // The limits keep each light inside the window without a clip path: 115 plus the largest
    // radius 9 is 124, under the half width of 130, and 280 + 9 is above the sill at 290. The
    // glazing bars are added later and cross in front.
    const x = wx + rng.range(-115, 115)
    const y = rng.range(150, 280)
    c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(3, 9))}" fill="${rng.pick(['#ffd27a', '#ff7a9c', '#7ac6ff', '#fff'])}" fill-opacity="${f(rng.range(0.3, 0.8))}"/>`)
  }
  c.add(`<path d="M${f(wx)} 30 V290 M${f(wx - 130)} 200 H${f(wx + 130)}" stroke="#c9a24a" stroke-opacity=".6" stroke-width="4"/>`)
  // Wall lamps either side of the window.
  for (const x of [wx - 230, wx + 230, wx - 480, wx + 480]) {
    // Lamps too close to an edge, or beyond it, are left out. At W 800 the centre is 400, so the
    // lamps at 170 and 630 stay and those at -80 and 880 are skipped.
    if (x < 20 || x > W - 20) continue
    c.glow(x, 170, 120, '#ffc070', 0.5)
    c.add(`<path d="M${f(x - 16)} 150 H${f(x + 16)} L${f(x + 10)} 185 H${f(x - 10)}Z" fill="#f7d9a0"/>`)
  }
  // Velvet sofa and a low table with a candle and two drinks.
  const sofa = ['#6b1f2f', '#1f4f46', '#2f3a74', '#7a5a1f'][v % 4]
  // The seat is wider than the back and added after it, covering the back from y 420 down, so it
  // looks nearer to the viewer.
  c.add(
    `<rect x="${f(W * 0.08)}" y="360" width="${f(W * 0.84)}" height="110" rx="40" fill="${c.linear([[0, mix(sofa, '#ffffff', 0.15)], [1, mix(sofa, '#000000', 0.4)]])}"/>`,
    `<rect x="${f(W * 0.05)}" y="420" width="${f(W * 0.9)}" height="90" rx="30" fill="${mix(sofa, '#000000', 0.25)}"/>`,
  )
  // The buttons lie at y 395, on the strip of the back that the seat leaves visible.
  for (let x = W * 0.16; x < W * 0.86; x += 120) c.add(`<circle cx="${f(x)}" cy="395" r="4" fill="#000" fill-opacity=".35"/>`)
  const tx = W * 0.5
  // The table is added after the sofa to stand in front of it, and before the candle and drinks,
  // which rest on its top.
  c.add(`<ellipse cx="${f(tx)}" cy="500" rx="150" ry="26" fill="${c.linear([[0, '#3b2a1c'], [1, '#1a120b']])}"/>`, `<rect x="${f(tx - 130)}" y="500" width="260" height="70" fill="#120c07"/>`)
  c.glow(tx, 470, 90, '#ffb347', 0.7)
  // The flame reaches y 472 and the candle starts at 470, a small overlap that keeps them joined.
  c.add(`<rect x="${f(tx - 8)}" y="470" width="16" height="28" rx="3" fill="#f3ead8"/>`, `<ellipse cx="${f(tx)}" cy="464" rx="4" ry="8" fill="#ffd27a"/>`)
  coupe(c, tx - 70, 505, 0.9, '#e0455c')
  coupe(c, tx + 70, 505, 0.9, '#f2b33d')
  c.vignette(0.6)
}

/** A cocktail on the marble counter, the lounge's lights behind it. */
function cocktailCloseUp(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const tones = [['#0e1f1c', '#24443c', '#ffcf7a'], ['#1a1330', '#362a5a', '#ff9ac0'], ['#221010', '#4a2020', '#ffb070']]
  // Two wall colours and the colour of the lights travel as one set so that they match. The set
  // cycles by three and the drink below by four, so the pairing changes from variant to variant.
  const [a, b, light] = tones[v % tones.length]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, a], [1, b]])}"/>`)
  // The blurred lights go in before the marble, which then covers everything from y 360 down and
  // gives them a clean lower edge.
  c.bokeh(30, [light, '#ffffff', mix(light, '#ff5a8a', 0.5)], 10, 330, 12, 42, 0.32)
  c.add(`<rect y="360" width="${f(W)}" height="${H - 360}" fill="${c.linear([[0, '#e8e4de'], [1, '#9a968f']])}"/>`)
  // Each vein starts on the counter's back edge and uses a relative curve, so it runs right and
  // down from wherever it begins. The white edge line added next hides the starting points.
  for (let i = 0; i < 5; i++) c.add(`<path d="M${f(rng.range(0, W))} 360 q${f(rng.range(40, 120))} ${f(rng.range(40, 120))} ${f(rng.range(80, 260))} ${f(rng.range(60, 200))}" stroke="#7a7670" stroke-opacity=".35" fill="none" stroke-width="2"/>`)
  c.add(`<rect y="360" width="${f(W)}" height="4" fill="#fff" fill-opacity=".6"/>`)
  const x = W * 0.5
  // The glass below has fixed measurements around x. Its rim curve starts at 246 with the control
  // point at 380, so it bottoms out at (246 + 2 * 380 + 246) / 4 = 313, just above the stem's
  // start at 318.
  const liquid = ['#e0455c', '#f2b33d', '#7fd1c7', '#ff7a3a'][v % 4]
  c.add(`<ellipse cx="${f(x)}" cy="472" rx="62" ry="10" fill="#000" fill-opacity=".25"/>`)
  // Tall coupe: bowl, stem, foot, with a citrus twist.
  c.add(
    `<path d="M${f(x - 95)} 250 Q${f(x)} 370 ${f(x + 95)} 250Z" fill="${c.linear([[0, mix(liquid, '#ffffff', 0.25)], [1, liquid]])}" fill-opacity=".92"/>`,
    `<path d="M${f(x - 100)} 246 Q${f(x)} 380 ${f(x + 100)} 246" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>`,
    `<ellipse cx="${f(x)}" cy="248" rx="100" ry="8" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>`,
    `<path d="M${f(x)} 318 V466 M${f(x - 52)} 470 H${f(x + 52)}" stroke="#fff" stroke-opacity=".75" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M${f(x - 70)} 262 Q${f(x - 30)} 300 ${f(x - 10)} 268" stroke="#fff" stroke-opacity=".4" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    `<path d="M${f(x + 60)} 246 q20 -40 50 -30 q-10 30 -50 30z" fill="#ffd23a" stroke="#e0a020" stroke-width="3"/>`,
  )
  c.vignette(0.5)
}

/**
 * Odd variants go to bottleService. Even ones build the dance floor from back to front: beams,
 * rig, LED wall, DJ, booth and finally the crowd, each covering part of the layer before.
 */
function club(c: Canvas, v: number): void {
  if (v % 2 === 1) return bottleService(c, v)
  const { W, H, rng } = c
  const sets = [
    ['#ff2bd6', '#2bd9ff', '#7a5cff'],
    ['#00ffa3', '#ff3b6b', '#ffd200'],
    ['#ff6a00', '#a000ff', '#00c3ff'],
    ['#ff2b55', '#ffffff', '#2b6bff'],
  ]
  // The three colours have separate jobs: the LED wall blends the first two, the booth uses the
  // second and the haze the third, while the beams cycle through all of them.
  const cols = sets[v % sets.length]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, '#05030c'], [0.6, '#120726'], [1, '#05030c']])}"/>`)
  c.glow(W / 2, 260, W * 0.6, cols[2], 0.35)
  // Stage beams from the rig.
  const n = Math.round(W / 90)
  for (let i = 0; i < n; i++) {
    const x = (W / n) * (i + 0.5)
    const col = cols[i % cols.length]
    // The beam's foot lands up to 260 to either side of its lamp and is twice `spread` wide, so
    // beams cross at random while the lamps stay evenly spaced.
    const to = x + rng.range(-260, 260)
    const spread = rng.range(40, 110)
    c.add(`<path d="M${f(x - 4)} 40 L${f(to - spread)} ${H} H${f(to + spread)} L${f(x + 4)} 40Z" fill="${c.linear([[0, col, 0.75], [1, col, 0]])}"/>`)
    c.glow(x, 40, 30, col, 0.9)
  }
  for (let i = 0; i < 10; i++) {
    const x = rng.range(0, W)
    // The lasers fan out from one point at y 220 to the upper part of the canvas. The LED wall is
    // painted over that origin afterwards.
    c.add(`<line x1="${f(W / 2)}" y1="220" x2="${f(x)}" y2="${f(rng.range(0, 120))}" stroke="${rng.pick(cols)}" stroke-width="1.5" stroke-opacity=".8"/>`)
  }
  // The rig spans y 28 to 42 and comes after the beams, hiding their narrow ends at y 40.
  c.add(`<rect y="28" width="${f(W)}" height="14" fill="#1a1a24"/>`)
  // LED wall and the DJ booth.
  const bx = W / 2
  for (let y = 150; y < 300; y += 16) for (let x = bx - 200; x < bx + 200; x += 16) {
    // The sine is shifted and halved into 0 to 1, so t can serve as a blend factor and also give
    // an opacity from 0.25 to 0.75. Using v as the phase moves the wave pattern for each variant.
    const t = Math.sin(x / 40 + y / 30 + v) * 0.5 + 0.5
    c.add(`<rect x="${f(x)}" y="${y}" width="12" height="12" rx="2" fill="${mix(cols[0], cols[1], t)}" fill-opacity="${f(0.25 + t * 0.5)}"/>`)
  }
  c.add(`<circle cx="${f(bx)}" cy="268" r="24" fill="#08060f"/>`, `<path d="M${f(bx - 60)} 360 Q${f(bx)} 280 ${f(bx + 60)} 360Z" fill="#08060f"/>`)
  c.add(`<path d="M${f(bx - 24)} 262 A24 24 0 0 1 ${f(bx + 24)} 262" stroke="#333" stroke-width="6" fill="none"/>`)
  // The booth starts at y 330 while the DJ's body reaches 360, so adding it afterwards puts the DJ
  // behind it.
  c.add(`<path d="M${f(bx - 170)} 330 H${f(bx + 170)} L${f(bx + 150)} 430 H${f(bx - 150)}Z" fill="#0d0b16"/>`, `<rect x="${f(bx - 170)}" y="330" width="340" height="6" fill="${cols[1]}"/>`)
  c.glow(bx, 333, 120, cols[1], 0.5)
  // The crowd is nearest to the viewer and therefore the last shape; the vignette then goes over
  // the finished picture.
  crowd(c, 500, '#020106', cols[0])
  c.vignette(0.5)
}

/** A booth in the club: bottles served with sparklers, LED ceiling, the dance floor's beams behind. */
function bottleService(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const cols = [['#ff2bd6', '#2bd9ff'], ['#ffd200', '#ff3b6b'], ['#00c3ff', '#a000ff']][v % 3]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, '#06040d'], [1, '#160a24']])}"/>`)
  // LED ceiling grid.
  for (let y = 12; y < 120; y += 22)
    for (let x = 10; x < W; x += 22) {
      // The same wave as on the club's LED wall, with longer waves across the ceiling and v
      // doubled in the phase. Opacity runs from 0.3 to 0.9, so no lamp goes fully dark.
      const t = Math.sin(x / 70 + y / 25 + v * 2) * 0.5 + 0.5
      c.add(`<circle cx="${f(x)}" cy="${y}" r="4" fill="${mix(cols[0], cols[1], t)}" fill-opacity="${f(0.3 + t * 0.6)}"/>`)
    }
  // Haze lit by the dance floor behind the booth, and lasers across it.
  c.glow(W * 0.25, 230, 260, cols[0], 0.35)
  c.glow(W * 0.75, 220, 260, cols[1], 0.35)
  for (let i = 0; i < 14; i++) {
    // Even lines start at the left edge in the first colour, odd ones at the right edge in the
    // second, so each colour comes from its own side.
    const fromLeft = i % 2 === 0
    c.add(`<line x1="${fromLeft ? 0 : f(W)}" y1="${f(rng.range(120, 160))}" x2="${f(rng.range(0, W))}" y2="${f(rng.range(200, 300))}" stroke="${cols[i % 2]}" stroke-width="1.4" stroke-opacity=".7"/>`)
  }
  // Curved booth and a low table.
  c.add(`<path d="M-20 300 Q${f(W / 2)} 250 ${f(W + 20)} 300 V460 H-20Z" fill="${c.linear([[0, '#2a1f3a'], [1, '#0c0814']])}"/>`)
  for (let x = 20; x < W; x += 70) c.add(`<path d="M${f(x)} ${f(292 - Math.sin((x / W) * Math.PI) * 40)} V440" stroke="#000" stroke-opacity=".35" stroke-width="3"/>`)
  c.add(`<path d="M-20 300 Q${f(W / 2)} 250 ${f(W + 20)} 300" stroke="${cols[0]}" stroke-width="3" fill="none"/>`)
  // The ellipse takes a radius and the block below it a full width, so 0.84 and 640 must stay
  // double 0.42 and 320. W 600 gives 252 and 504; W 1000 hits the cap with 320 and 640.
  c.add(`<ellipse cx="${f(W / 2)}" cy="470" rx="${f(Math.min(W * 0.42, 320))}" ry="36" fill="${c.linear([[0, '#3a3444'], [1, '#141018']])}"/>`, `<rect x="${f(W / 2 - Math.min(W * 0.42, 320))}" y="470" width="${f(Math.min(W * 0.84, 640))}" height="${H - 470}" fill="#08060c"/>`)
  // Champagne bottles with sparklers, and an ice bucket.
  const bx = W / 2
  c.add(`<path d="M${f(bx - 50)} 410 H${f(bx + 50)} L${f(bx + 40)} 470 H${f(bx - 40)}Z" fill="${c.linear([[0, '#e8ecf0'], [0.5, '#8a929a'], [1, '#4a525a']], 0, 0, 1, 0)}"/>`)
  // The middle bottle comes last and so lies over the bucket and its neighbours. Its foot is at
  // 430, between the bucket's rim at 410 and its bottom at 470, where the outer two stand at 468.
  for (const dx of [-90, 90, 0]) {
    const x = bx + dx
    const base = dx === 0 ? 430 : 468
    c.add(`<path d="M${f(x - 16)} ${base} V${base - 70} Q${f(x - 16)} ${base - 92} ${f(x - 6)} ${base - 100} V${base - 130} H${f(x + 6)} V${base - 100} Q${f(x + 16)} ${base - 92} ${f(x + 16)} ${base - 70} V${base}Z" fill="#0f2a1a"/>`)
    c.add(`<rect x="${f(x - 7)}" y="${base - 134}" width="14" height="26" fill="#d9b44a"/>`)
    // The sparkler's burst.
    const sy = base - 150
    c.glow(x, sy, 70, '#fff1b0', 0.8)
    for (let k = 0; k < 16; k++) {
      // Sixteen sparks are 22.5 degrees apart. The jitter of 0.1 radians is under 6 degrees, less
      // than half that spacing, so the sparks vary without swapping places.
      const ang = (k / 16) * Math.PI * 2 + rng.range(-0.1, 0.1)
      const len = rng.range(14, 34)
      c.add(`<line x1="${f(x)}" y1="${f(sy)}" x2="${f(x + Math.cos(ang) * len)}" y2="${f(sy + Math.sin(ang) * len)}" stroke="#fff6cc" stroke-width="1.6" stroke-linecap="round"/>`)
    }
  }
  // The glasses are dropped when they would be within 30 of an edge: at W 440 they would fall at
  // 20 and 420 and are skipped, at W 600 they stand at 100 and 500.
  for (const dx of [-200, 200]) if (bx + dx > 30 && bx + dx < W - 30) rocksGlass(c, bx + dx, 470, 0.8, '#e8b83a')
  c.vignette(0.5)
}

/**
 * Has one layout for all variants; v changes the neon, the screen's picture and the sofa. Screen
 * and sofa adapt to W, while the table keeps its size around the centre.
 */
function ktv(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const neon = [['#ff3fa4', '#3fd0ff'], ['#a35bff', '#ffcc33'], ['#33ffcc', '#ff5b7a'], ['#5b8cff', '#ff8a3f']][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, '#140a2a'], [1, '#2a1040']])}"/>`)
  // Ceiling neon.
  for (const [i, col] of neon.entries()) {
    // The tubes lie at y 24 and 42. Each is a wide faint stroke with a narrow solid one over it,
    // which reads as a glowing tube.
    const y = 24 + i * 18
    c.add(`<path d="M0 ${y} H${f(W)}" stroke="${col}" stroke-width="10" stroke-opacity=".25"/>`, `<path d="M0 ${y} H${f(W)}" stroke="${col}" stroke-width="3"/>`)
  }
  // The big screen on the back wall.
  const sw = Math.min(W * 0.6, 520)
  // The screen is 60 percent of the width, at most 520, and half as high as wide. W 800 gives 480
  // by 240 with its bottom at y 340; at the cap the frame ends at 368, still above the sofa's back
  // at 380.
  const sx = W / 2 - sw / 2
  c.glow(W / 2, 200, sw, neon[1], 0.3)
  c.add(`<rect x="${f(sx - 8)}" y="92" width="${f(sw + 16)}" height="${f(sw * 0.5 + 16)}" rx="8" fill="#050308"/>`)
  const skies = [['#ff7e5f', '#feb47b', '#5b3a8c'], ['#1fa2ff', '#12d8fa', '#1a3a6b'], ['#c04aff', '#ff6ab0', '#2a1050'], ['#f9d423', '#ff4e50', '#4a1030']]
  const [k0, k1, k2] = skies[v % skies.length]
  const sky = c.linear([[0, k0], [0.5, k1], [1, k2]])
  c.add(`<rect x="${f(sx)}" y="100" width="${f(sw)}" height="${f(sw * 0.5)}" fill="${sky}"/>`)
  // Everything on the screen is measured up from this bottom line in fractions of sw, so the
  // picture scales with the screen.
  const base = 100 + sw * 0.5
  c.add(`<circle cx="${f(sx + sw * 0.7)}" cy="${f(base - sw * 0.22)}" r="${f(sw * 0.08)}" fill="#fff2c0"/>`)
  // The hills come after the sun and their peak at 0.7 lies right in front of it, so it appears
  // half set.
  c.add(`<path d="M${f(sx)} ${f(base)} L${f(sx + sw * 0.25)} ${f(base - sw * 0.2)} L${f(sx + sw * 0.45)} ${f(base - sw * 0.08)} L${f(sx + sw * 0.7)} ${f(base - sw * 0.25)} L${f(sx + sw)} ${f(base - sw * 0.05)} V${f(base)}Z" fill="#3a2458"/>`)
  // The second strip has the same start and half the width of the first, so it looks half filled.
  c.add(`<rect x="${f(sx + sw * 0.2)}" y="${f(base - 26)}" width="${f(sw * 0.6)}" height="8" rx="4" fill="#fff" fill-opacity=".85"/>`, `<rect x="${f(sx + sw * 0.2)}" y="${f(base - 26)}" width="${f(sw * 0.3)}" height="8" rx="4" fill="${neon[0]}"/>`)
  // Disco ball.
  const dx = W * 0.14
  c.add(`<line x1="${f(dx)}" y1="60" x2="${f(dx)}" y2="110" stroke="#888"/>`)
  c.glow(dx, 140, 90, '#ffffff', 0.35)
  c.add(`<circle cx="${f(dx)}" cy="140" r="30" fill="${c.radial([[0, '#ffffff'], [0.6, '#9aa4c8'], [1, '#3a3f5c']], 0.35, 0.35, 0.7)}"/>`)
  // The specks from the disco ball are scattered before the sofa and table are added, so the
  // furniture covers those that land low.
  for (let i = 0; i < 30; i++) c.add(`<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(60, 400))}" r="${f(rng.range(1.5, 4))}" fill="#fff" fill-opacity="${f(rng.range(0.3, 0.9))}"/>`)
  // U-shaped sofa and table with microphones and drinks.
  const sofa = ['#5a1a6b', '#1a2f6b', '#6b1a3a', '#1a5a5a'][v % 4]
  c.add(
    `<rect x="-20" y="380" width="${f(W + 40)}" height="120" rx="30" fill="${c.linear([[0, mix(sofa, '#ffffff', 0.2)], [1, mix(sofa, '#000000', 0.5)]])}"/>`,
    `<rect x="-20" y="340" width="90" height="240" rx="30" fill="${mix(sofa, '#000000', 0.2)}"/>`,
    `<rect x="${f(W - 70)}" y="340" width="90" height="240" rx="30" fill="${mix(sofa, '#000000', 0.2)}"/>`,
  )
  const tx = W / 2
  c.add(`<path d="M${f(tx - 220)} 470 H${f(tx + 220)} L${f(tx + 260)} 530 H${f(tx - 260)}Z" fill="${c.linear([[0, '#222'], [1, '#0a0a0a']])}"/>`, `<rect x="${f(tx - 260)}" y="530" width="520" height="40" fill="#050505"/>`)
  c.add(`<path d="M${f(tx - 220)} 470 H${f(tx + 220)}" stroke="${neon[0]}" stroke-width="3"/>`)
  for (const dx2 of [-120, 40]) {
    const mx = tx + dx2
    // Turning the 70 unit handle by -8 degrees about its left end lifts the far end by about 10,
    // from 498 to 488. That is why the head sits at 487; a new angle needs a new height.
    c.add(`<rect x="${f(mx)}" y="492" width="70" height="12" rx="6" fill="#1c1c1c" transform="rotate(-8 ${f(mx)} 498)"/>`, `<circle cx="${f(mx + 74)}" cy="487" r="11" fill="${c.radial([[0, '#bbb'], [1, '#444']], 0.35, 0.35, 0.7)}"/>`)
  }
  rocksGlass(c, tx + 160, 500, 0.7, '#c77a22')
  rocksGlass(c, tx - 170, 500, 0.7, '#e8b83a')
  c.vignette(0.45)
}

/**
 * Odd variants go to beerFlight. Even ones show brick wall, bulbs, taps and counter, with a row of
 * pints in front whose number depends on W and on the random gaps.
 */
function craft(c: Canvas, v: number): void {
  if (v % 2 === 1) return beerFlight(c, v)
  const { W, H, rng } = c
  const brick = ['#5a2a1c', '#4a3024', '#3a2a2a', '#5a3a1c'][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${mix(brick, '#000000', 0.55)}"/>`)
  // Odd rows start 30 further left, close to half the 62 unit pitch, so the joints are staggered
  // as in real brickwork. The gaps between bricks show the darker wall behind as mortar.
  for (let y = 0, row = 0; y < 300; y += 28, row++) {
    for (let x = row % 2 ? -30 : 0; x < W; x += 62) c.add(`<rect x="${f(x + 2)}" y="${y + 2}" width="58" height="24" rx="2" fill="${mix(brick, '#000000', rng.range(0.15, 0.45))}"/>`)
  }
  c.add(`<rect width="${f(W)}" height="300" fill="${c.linear([[0, '#000', 0.6], [0.6, '#000', 0.1], [1, '#000', 0.5]])}"/>`)
  const n = Math.max(2, Math.round(W / 260))
  for (let i = 0; i < n; i++) {
    const x = (W / n) * (i + 0.5)
    const drop = rng.range(50, 80)
    c.add(`<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="${f(drop)}" stroke="#111" stroke-width="2"/>`)
    // The bulb's centre is 22 below the cord's end and its half height is 20, so it hangs just
    // under the cord. The glow comes first to sit behind the glass.
    c.glow(x, drop + 22, 90, '#ffb347', 0.6)
    c.add(`<ellipse cx="${f(x)}" cy="${f(drop + 22)}" rx="13" ry="20" fill="#ffd88a" fill-opacity=".9"/>`, `<path d="M${f(x - 4)} ${f(drop + 30)} V${f(drop + 14)} L${f(x)} ${f(drop + 20)} L${f(x + 4)} ${f(drop + 14)} V${f(drop + 30)}" stroke="#fff" stroke-width="1.5" fill="none"/>`)
  }
  // The tap tower.
  const y0 = 235
  c.add(`<rect x="20" y="${y0}" width="${f(W - 40)}" height="22" rx="11" fill="${c.linear([[0, '#f4f6f8'], [0.5, '#8c949c'], [1, '#3a3f44']])}"/>`)
  const handles = ['#e8b83a', '#1c1c1c', '#b5332e', '#2e6bb5', '#3b8c4a', '#f2f2f2', '#8a4fb5', '#d9772b']
  // Taps stand 70 apart from x 60, inside the pipe's rounded ends. At W 800 the last one is at
  // 690, since 760 is no longer below W - 40.
  for (let x = 60; x < W - 40; x += 70) {
    const hc = rng.pick(handles)
    // The handle's random height is measured upwards from the pipe, so its foot stays attached and
    // the tops vary.
    const hh = rng.range(70, 110)
    c.add(
      `<rect x="${f(x - 9)}" y="${f(y0 - hh)}" width="18" height="${f(hh)}" rx="7" fill="${c.linear([[0, mix(hc, '#ffffff', 0.3)], [0.5, hc], [1, mix(hc, '#000000', 0.4)]], 0, 0, 1, 0)}"/>`,
      `<rect x="${f(x - 4)}" y="${y0 + 22}" width="8" height="26" rx="2" fill="#b9c0c7"/>`,
      `<path d="M${f(x - 8)} ${y0 + 48} H${f(x + 8)} L${f(x + 4)} ${y0 + 60} H${f(x - 4)}Z" fill="#8c949c"/>`,
    )
  }
  woodCounter(c, 430, ['#7a4a22', '#5a3a1c', '#6b3a1e', '#8a5a2a'][v % 4])
  // Pints of different beers on the counter.
  const beers = [['#f2b233', '#b86a10'], ['#3a1a0a', '#120804'], ['#e8c25a', '#c98a20'], ['#b8461c', '#6a2008']]
  // Pints are added after the counter and reach y 432, just over its edge at 430. A step of at
  // least 110 against a width of 62 leaves a gap of 48 or more between them.
  let x = rng.range(60, 110)
  while (x < W - 50) {
    const [a, b] = rng.pick(beers)
    const top = 330
    c.add(
      `<path d="M${f(x - 30)} ${top} L${f(x - 22)} 432 H${f(x + 22)} L${f(x + 30)} ${top}Z" fill="${c.linear([[0, a], [1, b]])}" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>`,
      `<path d="M${f(x - 31)} ${top + 2} Q${f(x - 30)} ${top - 18} ${f(x - 10)} ${top - 14} Q${f(x)} ${top - 24} ${f(x + 12)} ${top - 14} Q${f(x + 32)} ${top - 16} ${f(x + 31)} ${top + 2} Z" fill="#fff6e6"/>`,
      `<rect x="${f(x - 20)}" y="${top + 16}" width="5" height="80" rx="2" fill="#fff" fill-opacity=".3"/>`,
    )
    // The bubbles stay within 16 of the centre and above y 420. The glass is still 22 to each side
    // at its foot, so they cannot leave the beer.
    for (let i = 0; i < 5; i++) c.add(`<circle cx="${f(x + rng.range(-16, 16))}" cy="${f(rng.range(top + 20, 420))}" r="1.6" fill="#fff" fill-opacity=".6"/>`)
    x += rng.range(110, 170)
  }
  c.vignette()
}

/** A tasting paddle of four beers, the tap wall out of focus behind. */
function beerFlight(c: Canvas, v: number): void {
  const { W, H, rng } = c
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, ['#1a120c', '#0e1418', '#1a0e0e'][v % 3]], [1, '#2a1a10']])}"/>`)
  // Opens a group that is closed by a separate call after the loop. Everything added between the
  // two fades to 35 percent as one layer, so an early return here would leave the markup
  // unbalanced.
  c.add(`<g opacity=".35">`)
  for (let x = 30; x < W; x += 64) {
    const hc = rng.pick(['#e8b83a', '#b5332e', '#2e6bb5', '#3b8c4a', '#f2f2f2'])
    c.add(`<rect x="${f(x - 10)}" y="${f(rng.range(90, 130))}" width="20" height="110" rx="8" fill="${hc}"/>`)
  }
  c.add(`</g>`)
  c.bokeh(18, ['#ffb347', '#ffe2a8'], 20, 260, 14, 40, 0.28)
  c.add(`<rect y="300" width="${f(W)}" height="${H - 300}" fill="${c.linear([[0, '#8a5a32'], [1, '#2a1608']])}"/>`)
  for (let y = 320; y < H; y += 34) c.add(`<line x1="0" y1="${y}" x2="${f(W)}" y2="${y}" stroke="#000" stroke-opacity=".18" stroke-width="2"/>`)
  const cx = W / 2
  // The paddle is split into four equal cells with a glass in the middle of each. At W 1000 it is
  // 520 wide and the glasses stand at 305, 435, 565 and 695.
  const pw = Math.min(W * 0.8, 520)
  c.add(`<rect x="${f(cx - pw / 2)}" y="446" width="${f(pw)}" height="34" rx="10" fill="${c.linear([[0, '#c8925a'], [1, '#7a4a22']])}"/>`, `<rect x="${f(cx + pw / 2 - 8)}" y="452" width="70" height="22" rx="8" fill="#7a4a22"/>`)
  const beers = [['#f7d25a', '#d9a020'], ['#e8902a', '#b0561a'], ['#a8401c', '#601808'], ['#2a140a', '#0e0604']]
  // The glasses end at y 450 and the paddle starts at 446, so they overlap its top edge and appear
  // to rest in it.
  beers.forEach(([a, b], i) => {
    const x = cx - pw / 2 + (pw / 4) * (i + 0.5)
    c.add(
      `<path d="M${f(x - 34)} 300 L${f(x - 24)} 450 H${f(x + 24)} L${f(x + 34)} 300Z" fill="${c.linear([[0, a], [1, b]])}" stroke="#fff" stroke-opacity=".45" stroke-width="2"/>`,
      `<path d="M${f(x - 35)} 302 Q${f(x - 30)} 280 ${f(x)} 286 Q${f(x + 30)} 280 ${f(x + 35)} 302Z" fill="#fff6e6"/>`,
      `<rect x="${f(x - 24)}" y="318" width="5" height="110" rx="2" fill="#fff" fill-opacity=".3"/>`,
    )
    for (let k = 0; k < 6; k++) c.add(`<circle cx="${f(x + rng.range(-18, 18))}" cy="${f(rng.range(320, 440))}" r="1.8" fill="#fff" fill-opacity=".55"/>`)
  })
  c.vignette(0.5)
}

/**
 * Odd variants go to frontman. Even ones place the whole band relative to the centre at fixed
 * distances, so a wider canvas shows more stage around them rather than larger figures.
 */
function livehouse(c: Canvas, v: number): void {
  if (v % 2 === 1) return frontman(c, v)
  const { W, H, rng } = c
  const cols = [['#ff3b3b', '#ffb13b'], ['#3b7bff', '#b13bff'], ['#19e3a0', '#ff3bb1'], ['#ffd23b', '#ff5a1f']][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, '#07060a'], [1, '#14101c']])}"/>`)
  // Haze and truss with lights.
  c.glow(W / 2, 300, W * 0.55, cols[0], 0.35)
  // Each zigzag step covers 24 units, and rounding the count up makes the truss reach the right
  // edge: W 100 gives five steps and ends at 120.
  c.add(`<rect y="40" width="${f(W)}" height="12" fill="#2a2a30"/>`, `<path d="M0 52 ${Array.from({ length: Math.ceil(W / 24) }, (_, i) => `L${i * 24 + 12} 40 L${i * 24 + 24} 52`).join(' ')}" stroke="#3a3a44" fill="none" stroke-width="2"/>`)
  const n = Math.round(W / 110)
  for (let i = 0; i < n; i++) {
    const x = (W / n) * (i + 0.5)
    const col = cols[i % 2]
    // The beams land at y 420 in a patch 180 wide, up to 120 off their lamp. The stage is added
    // afterwards from y 400 down and covers their lower ends.
    const to = x + rng.range(-120, 120)
    c.add(`<path d="M${f(x - 10)} 60 L${f(to - 90)} 420 H${f(to + 90)} L${f(x + 10)} 60Z" fill="${c.linear([[0, col, 0.55], [1, col, 0.02]])}"/>`)
    c.add(`<circle cx="${f(x)}" cy="62" r="11" fill="${mix(col, '#ffffff', 0.6)}"/>`)
  }
  // Stage, amps and the band.
  c.add(`<rect y="400" width="${f(W)}" height="30" fill="${c.linear([[0, '#2a2228'], [1, '#0c0a0e']])}"/>`)
  const cx = W / 2
  for (const ax of [cx - 300, cx + 230, cx - 560, cx + 490]) {
    // Here ax is the left edge of an amp 80 wide, so one that is partly cut off still counts as
    // visible. At W 800 those at 100 and 630 are drawn, while -160 and 890 are skipped.
    if (ax < -60 || ax > W) continue
    c.add(`<rect x="${f(ax)}" y="300" width="80" height="100" rx="4" fill="#151318" stroke="#2c2830" stroke-width="3"/>`, `<rect x="${f(ax + 8)}" y="320" width="64" height="70" fill="#0a090c"/>`)
  }
  // Drum kit on the riser.
  c.add(`<rect x="${f(cx - 110)}" y="330" width="220" height="70" fill="#100e13"/>`)
  c.add(`<circle cx="${f(cx)}" cy="350" r="34" fill="#0a090c" stroke="${cols[1]}" stroke-opacity=".6" stroke-width="3"/>`)
  for (const dx of [-70, 70]) c.add(`<ellipse cx="${f(cx + dx)}" cy="300" rx="28" ry="5" fill="#d9b44a" fill-opacity=".8"/>`, `<line x1="${f(cx + dx)}" y1="300" x2="${f(cx + dx)}" y2="400" stroke="#222" stroke-width="3"/>`)
  // Singer at the microphone and a guitarist.
  const sing = (x: number) => {
    // Head and body are near-black shapes that stand out against the beams. The feet are at y 400,
    // the stage's top edge, and the stand is 30 to the right of the singer.
    c.add(`<circle cx="${f(x)}" cy="232" r="18" fill="#050406"/>`, `<path d="M${f(x - 28)} 400 L${f(x - 22)} 262 Q${f(x)} 246 ${f(x + 22)} 262 L${f(x + 28)} 400Z" fill="#050406"/>`)
    c.add(`<line x1="${f(x + 30)}" y1="238" x2="${f(x + 30)}" y2="400" stroke="#222" stroke-width="3"/>`, `<circle cx="${f(x + 30)}" cy="236" r="5" fill="#333"/>`)
  }
  sing(cx - 160)
  c.add(`<circle cx="${f(cx + 150)}" cy="236" r="17" fill="#050406"/>`, `<path d="M${f(cx + 124)} 400 L${f(cx + 130)} 264 Q${f(cx + 150)} 250 ${f(cx + 172)} 264 L${f(cx + 176)} 400Z" fill="#050406"/>`)
  // The guitar comes after its player so that it lies across the body, in a darkened version of
  // the first stage colour.
  c.add(`<path d="M${f(cx + 100)} 330 Q${f(cx + 120)} 296 ${f(cx + 150)} 312 L${f(cx + 230)} 270 L${f(cx + 234)} 278 L${f(cx + 160)} 322 Q${f(cx + 168)} 352 ${f(cx + 130)} 356 Q${f(cx + 96)} 358 ${f(cx + 100)} 330Z" fill="${mix(cols[0], '#000000', 0.4)}"/>`)
  crowd(c, 520, '#020203', cols[1])
  c.vignette(0.5)
}

/** The singer alone in a white spot, haze all round, the front rows' hands up. */
function frontman(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const col = ['#ff3b6b', '#3b7bff', '#19e3a0', '#ffb13b'][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, '#050408'], [1, mix(col, '#000000', 0.8)]])}"/>`)
  for (let i = 0; i < 5; i++) {
    const x = (W / 5) * (i + 0.5)
    // Each foot corner takes its own random offset, so the beams differ in width as well as in
    // direction.
    c.add(`<path d="M${f(x - 6)} 0 L${f(x + rng.range(-160, 160) - 50)} ${H} H${f(x + rng.range(-160, 160) + 50)} L${f(x + 6)} 0Z" fill="${c.linear([[0, col, 0.35], [1, col, 0]])}"/>`)
  }
  const cx = W / 2
  // The white cone ends 340 wide at y 440, the same width and height as the ellipse added below,
  // so the pool of light fits its beam.
  c.add(`<path d="M${f(cx - 20)} 0 L${f(cx - 170)} 440 H${f(cx + 170)} L${f(cx + 20)} 0Z" fill="${c.linear([[0, '#ffffff', 0.5], [1, '#ffffff', 0.06]])}"/>`)
  c.glow(cx, 420, 230, '#ffffff', 0.25)
  c.add(`<ellipse cx="${f(cx)}" cy="440" rx="170" ry="26" fill="#fff" fill-opacity=".18"/>`)
  // Singer with the stand tilted towards the crowd.
  c.add(`<circle cx="${f(cx)}" cy="196" r="30" fill="#060507"/>`, `<path d="M${f(cx - 52)} 440 L${f(cx - 44)} 250 Q${f(cx)} 222 ${f(cx + 44)} 250 L${f(cx + 52)} 440Z" fill="#060507"/>`)
  c.add(`<path d="M${f(cx + 40)} 262 L${f(cx + 86)} 212" stroke="#060507" stroke-width="16" stroke-linecap="round"/>`, `<line x1="${f(cx + 60)}" y1="440" x2="${f(cx + 30)}" y2="214" stroke="#1a1a1a" stroke-width="4"/>`, `<circle cx="${f(cx + 28)}" cy="210" r="8" fill="#222"/>`)
  c.add(`<path d="M${f(cx - 30)} 178 A30 30 0 0 1 ${f(cx + 30)} 178" stroke="#fff" stroke-opacity=".5" stroke-width="3" fill="none"/>`)
  // The stage edge is added after the singer and the light pool, covering the front of the pool
  // from y 440 to 460.
  c.add(`<rect y="440" width="${f(W)}" height="20" fill="#0c0a0e"/>`)
  crowd(c, 540, '#010102', col)
  c.vignette(0.55)
}

/** A bottle and a poured glass up close on the bar, warm lights behind. */
function whiskyPour(c: Canvas, v: number): void {
  const { W, H } = c
  const tone = [['#120a06', '#2e1a0c'], ['#0a0c10', '#22201a'], ['#140808', '#32140e']][v % 3]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, tone[0]], [1, tone[1]]])}"/>`)
  // Apart from these blurred lights nothing in the scene is random; the wall and the label's
  // colour come from v % 3.
  c.bokeh(26, ['#ffb347', '#ffd27a', '#ff8f4a'], 10, 340, 16, 48, 0.3)
  c.add(`<rect y="400" width="${f(W)}" height="${H - 400}" fill="${c.linear([[0, '#4a2a14'], [1, '#140a04']])}"/>`, `<rect y="400" width="${f(W)}" height="3" fill="#ffcf8a" fill-opacity=".4"/>`)
  // The bottle stands 90 left of the centre and the glass 110 right of it. With half widths of 62
  // and about 55 that leaves some 83 units of counter between them.
  const bx = W / 2 - 90
  // One gradient across the whole bottle, brightest just past the middle, suggests light shining
  // through the whisky.
  const glass = c.linear([[0, '#2a1406'], [0.3, '#8a4a12'], [0.55, '#c8781e'], [1, '#3a1a06']], 0, 0, 1, 0)
  c.glow(bx, 300, 160, '#ff9a2e', 0.3)
  c.add(
    `<path d="M${f(bx - 16)} 90 V150 Q${f(bx - 62)} 168 ${f(bx - 62)} 214 V404 Q${f(bx - 62)} 412 ${f(bx - 54)} 412 H${f(bx + 54)} Q${f(bx + 62)} 412 ${f(bx + 62)} 404 V214 Q${f(bx + 62)} 168 ${f(bx + 16)} 150 V90Z" fill="${glass}"/>`,
    `<rect x="${f(bx - 20)}" y="70" width="40" height="26" rx="4" fill="#1a1a1a"/>`,
    `<rect x="${f(bx - 54)}" y="250" width="108" height="90" rx="4" fill="${['#f1e6c8', '#1d1d1d', '#c7a046'][v % 3]}"/>`,
    `<rect x="${f(bx - 30)}" y="270" width="60" height="8" rx="3" fill="#7a5a2a" fill-opacity=".7"/>`,
    `<rect x="${f(bx - 22)}" y="290" width="44" height="5" rx="2" fill="#7a5a2a" fill-opacity=".5"/>`,
    `<rect x="${f(bx - 44)}" y="200" width="10" height="190" rx="4" fill="#fff" fill-opacity=".2"/>`,
  )
  const gx = W / 2 + 110
  c.add(`<ellipse cx="${f(gx)}" cy="414" rx="70" ry="10" fill="#000" fill-opacity=".45"/>`)
  // The base of 412 matches the bottle's foot, so both stand on the same line.
  rocksGlass(c, gx, 412, 2.4, '#c8701a')
  c.vignette(0.6)
}

/**
 * Odd variants go to whiskyPour. Even ones centre on a single large glass, with blurred bottles
 * behind and a cigar beside it when there is room.
 */
function whisky(c: Canvas, v: number): void {
  if (v % 2 === 1) return whiskyPour(c, v)
  const { W, H, rng } = c
  const tone = [['#1a0f08', '#3a2210'], ['#0c0d10', '#2a2218'], ['#150a0a', '#3a1a12'], ['#0e120e', '#263020']][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, tone[0]], [1, tone[1]]])}"/>`)
  c.bokeh(24, ['#ffb347', '#ff8f4a', '#ffe2a8'], 20, 300, 14, 40, 0.35)
  // Bottles out of focus on the back shelf.
  c.add(`<g opacity=".45">`)
  let x = 20
  while (x < W) {
    // At up to 1.7 these bottles are at most 58 wide and the step is at least 60, so they do not
    // touch, unlike the packed shelves in bar.
    bottle(c, x, 330, rng.range(1.3, 1.7), rng.pick(['#7a3b10', '#a8621c', '#5c1a1a', '#2f2a1a']))
    x += rng.range(60, 90)
  }
  // The group is closed before the shelf board is added, so the board keeps its own opacity and is
  // not faded a second time.
  c.add(`</g>`, `<rect y="330" width="${f(W)}" height="6" fill="#ffcf8a" fill-opacity=".35"/>`)
  // Dark wood top with reflections.
  c.add(`<rect y="380" width="${f(W)}" height="${H - 380}" fill="${c.linear([[0, '#3a2212'], [1, '#120904']])}"/>`)
  // The line ends are 26 apart but the middle control points 28, so the topmost line bows upwards
  // by its control point's 10 units and the lowest is straight, before the random shift.
  for (let i = 0; i < 6; i++) c.add(`<path d="M0 ${f(400 + i * 26)} Q${f(W / 2)} ${f(390 + i * 28 + rng.range(-8, 8))} ${f(W)} ${f(400 + i * 26)}" stroke="#000" stroke-opacity=".25" fill="none" stroke-width="3"/>`)
  // The glass: heavy base, amber whisky, a clear ice sphere.
  const gx = W * (W > 700 ? 0.58 : 0.5)
  const s = 2.4
  c.glow(gx, 420, 200, '#ff9a2e', 0.35)
  c.add(`<ellipse cx="${f(gx)}" cy="470" rx="${f(70 * s * 0.55)}" ry="10" fill="#000" fill-opacity=".5"/>`)
  // At this scale the glass spans y 348 to 468 with the drink's surface at about 414. The ice
  // sphere is added afterwards around y 408, so it sits half sunk in the whisky.
  rocksGlass(c, gx, 468, s, '#c8701a')
  c.add(`<circle cx="${f(gx - 4)}" cy="${f(468 - 60)}" r="34" fill="${c.radial([[0, '#ffffff', 0.7], [0.7, '#e6f2ff', 0.25], [1, '#ffffff', 0.5]], 0.35, 0.35, 0.6)}"/>`)
  c.add(`<path d="M${f(gx - 55)} 470 H${f(gx + 55)}" stroke="#ffcf8a" stroke-opacity=".5" stroke-width="6"/>`)
  // A cigar on a tray, on wider pictures.
  if (W > 700) {
    const tx = W * 0.22
    // The tilt of -6 degrees lifts the cigar's right end by about 5, which is why the ember's glow
    // below is placed at 452 rather than on the cigar's unturned axis at 459.
    c.add(`<ellipse cx="${f(tx)}" cy="470" rx="70" ry="14" fill="#222" stroke="#555" stroke-width="2"/>`, `<rect x="${f(tx - 60)}" y="452" width="110" height="14" rx="7" fill="#6b3a1e" transform="rotate(-6 ${f(tx)} 460)"/>`)
    c.glow(tx + 54, 452, 16, '#ff5a1f', 0.9)
  }
  c.vignette(0.6)
}

/**
 * All variants share this layout and v picks the wall colours; the plants, the food on the plate
 * and the blurred lights vary through rng.
 */
function diner(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const wall = [['#1f1410', '#3a2618'], ['#10171f', '#223040'], ['#1b1a12', '#3a3520'], ['#1f1018', '#3a1f2c']][v % 4]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, wall[0]], [1, wall[1]]])}"/>`)
  // Plants on a shelf and chains of bulbs.
  c.add(`<rect y="200" width="${f(W)}" height="10" fill="#5a3a20"/>`)
  // The gap to the next pot is drawn anew after each one, so the plants are spaced unevenly, 110
  // to 170 apart.
  for (let x = 40; x < W; x += rng.range(110, 170)) {
    c.add(`<path d="M${f(x - 18)} 200 L${f(x - 14)} 170 H${f(x + 14)} L${f(x + 18)} 200Z" fill="#b5633a"/>`)
    for (let i = 0; i < 5; i++) {
      // Minus a quarter turn points straight up, as y grows downwards, and the leaves fan out to
      // about 69 degrees on either side.
      const a = -Math.PI / 2 + rng.range(-1.2, 1.2)
      // The leaf's centre lies 18 from the pot's middle along the angle, and the same angle turns
      // the ellipse to point outwards. It is converted because Math.cos takes radians and SVG's
      // rotate takes degrees.
      c.add(`<ellipse cx="${f(x + Math.cos(a) * 18)}" cy="${f(168 + Math.sin(a) * 18)}" rx="16" ry="6" fill="${rng.pick(['#2f7a3a', '#3f9a4a', '#24602e'])}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * 18)} ${f(168 + Math.sin(a) * 18)})"/>`)
    }
  }
  // The two chains share the point W * 0.5, 60, so they look like one hung from the middle. Their
  // outer ends lie 20 beyond the canvas to hide where they stop.
  stringLights(c, -20, 40, W * 0.5, 60, 40, '#ffc870', 8)
  stringLights(c, W * 0.5, 60, W + 20, 40, 40, '#ffc870', 8)
  c.bokeh(10, WARM, 230, 360, 10, 30, 0.3)
  // Table top with a seafood plate and drinks.
  c.add(`<rect y="360" width="${f(W)}" height="${H - 360}" fill="${c.linear([[0, '#8a5a32'], [1, '#3a2410']])}"/>`)
  for (let y = 380; y < H; y += 40) c.add(`<line x1="0" y1="${y}" x2="${f(W)}" y2="${y}" stroke="#000" stroke-opacity=".2" stroke-width="2"/>`)
  const px = W / 2
  // The shadow is the same shape 8 lower and slightly larger, so a dark rim shows below the plate.
  c.add(`<ellipse cx="${f(px)}" cy="466" rx="150" ry="52" fill="#000" fill-opacity=".3"/>`, `<ellipse cx="${f(px)}" cy="458" rx="146" ry="50" fill="#f4f1ea"/>`, `<ellipse cx="${f(px)}" cy="456" rx="110" ry="36" fill="#e6e0d4"/>`)
  for (let i = 0; i < 6; i++) {
    const sx = px - 80 + i * 30
    const sy = 452 + rng.range(-10, 10)
    // The large-arc flag takes the long way round between two points 26 apart, leaving a curled
    // shape with a small opening.
    c.add(`<path d="M${f(sx)} ${f(sy)} a18 16 0 1 1 26 6" stroke="#f26b3a" stroke-width="9" fill="none" stroke-linecap="round"/>`)
  }
  for (let i = 0; i < 5; i++) c.add(`<ellipse cx="${f(px + rng.range(-90, 90))}" cy="${f(456 + rng.range(-20, 16))}" rx="10" ry="5" fill="#4f9a3a"/>`)
  c.add(`<path d="M${f(px + 60)} 440 a16 16 0 0 1 30 8 Z" fill="#ffe04a"/>`)
  coupe(c, px - 230, 470, 1.1, '#f2b33d')
  rocksGlass(c, px + 230, 470, 1, '#e0455c')
  c.vignette(0.5)
}

/**
 * Draws a palm in silhouette with its foot at x, base. `lean` is how far the crown shifts sideways
 * and its sign gives the direction: s 1.1 and lean 60 put the crown 66 to the right and 330 up.
 */
function palm(c: Canvas, x: number, base: number, s: number, lean: number): void {
  const top = { x: x + lean * s, y: base - 300 * s }
  // The trunk narrows from 16 to 8 units at s 1, and its bend comes from control points that have
  // moved through just a part of the lean.
  c.add(`<path d="M${f(x - 8 * s)} ${base} Q${f(x + lean * 0.2 * s)} ${f(base - 160 * s)} ${f(top.x - 4 * s)} ${f(top.y)} L${f(top.x + 4 * s)} ${f(top.y)} Q${f(x + lean * 0.3 * s)} ${f(base - 160 * s)} ${f(x + 8 * s)} ${base}Z" fill="#04050c"/>`)
  for (let i = 0; i < 7; i++) {
    // Seven fronds sweep the upper half circle from left to right, 30 degrees apart before the
    // jitter; i 3 points straight up.
    const a = -Math.PI + (i / 6) * Math.PI + c.rng.range(-0.2, 0.2)
    const len = c.rng.range(90, 130) * s
    const ex = top.x + Math.cos(a) * len
    // Halving the rise and adding 40 makes the fronds droop. At s 1 and length 110 a sideways
    // frond ends 40 below the crown, and the upright one just 15 above it.
    const ey = top.y + Math.sin(a) * len * 0.5 + 40 * s
    const mx = top.x + Math.cos(a) * len * 0.5
    const my = top.y + Math.sin(a) * len * 0.5 - 20 * s
    // Out and back use the same end points, with the return curve's control point 16 lower, which
    // gives a thin leaf pointed at both ends.
    c.add(`<path d="M${f(top.x)} ${f(top.y)} Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)} Q${f(mx)} ${f(my + 16 * s)} ${f(top.x)} ${f(top.y)}Z" fill="#04050c"/>`)
  }
}

function terrace(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const skies = [
    ['#070b24', '#1c1f5a', '#5a2d6e'],
    ['#1a0f3a', '#8a2d5a', '#ff8a4a'],
    ['#020614', '#0c2248', '#1f5a7a'],
    ['#120a28', '#4a2270', '#d0508a'],
  ]
  // The last colour is the one at the horizon; the sea's gradient starts with a darkened version
  // of it, so water and sky belong together.
  const [s0, s1, s2] = skies[v % skies.length]
  const horizon = 300
  c.add(`<rect width="${f(W)}" height="${horizon}" fill="${c.linear([[0, s0], [0.7, s1], [1, s2]])}"/>`)
  for (let i = 0; i < 60; i++) c.add(`<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, horizon * 0.7))}" r="${f(rng.range(0.6, 1.8))}" fill="#fff" fill-opacity="${f(rng.range(0.3, 0.9))}"/>`)
  // Drawn once and kept, because the moon, its glow and the glints on the water must all share
  // this x.
  const mx = W * rng.range(0.6, 0.8)
  c.glow(mx, 110, 120, '#fff3c4', 0.45)
  c.add(`<circle cx="${f(mx)}" cy="110" r="26" fill="#fff6d8"/>`)
  // Sea with the moon's path on it.
  c.add(`<rect y="${horizon}" width="${f(W)}" height="${H - horizon}" fill="${c.linear([[0, mix(s2, '#000000', 0.4)], [1, '#02030a']])}"/>`)
  // The moon's path: broken glints that widen towards the viewer.
  for (let i = 0; i < 16; i++) {
    const y = horizon + 5 + i * 8 + rng.range(-2, 2)
    // Row by row the glints spread from 14 to 119 on each side and fade to a quarter of their
    // strength, as the factor 1 - i / 20 falls from 1 to 0.25.
    const spread = 14 + i * 7
    for (let k = 0; k < 3; k++) {
      const w = rng.range(8, 14 + i * 2.5)
      c.add(`<rect x="${f(mx + rng.range(-spread, spread) - w / 2)}" y="${f(y)}" width="${f(w)}" height="2" rx="1" fill="#fff3c4" fill-opacity="${f(rng.range(0.25, 0.6) * (1 - i / 20))}"/>`)
    }
  }
  c.add(`<path d="M0 ${horizon} H${f(W)}" stroke="#fff" stroke-opacity=".15"/>`)
  for (let i = 0; i < 12; i++) c.add(`<circle cx="${f(rng.range(0, W))}" cy="${f(horizon - 3)}" r="1.6" fill="#ffd27a"/>`)
  // Palms, chains of lights, the railing and a table with drinks.
  palm(c, W * 0.06, H, 1.1, 60)
  palm(c, W * 0.94, H, 1.0, -70)
  if (W > 900) palm(c, W * 0.3, H, 0.8, 40)
  // As in diner, both chains end at the same middle point, here at y 50, so changing one end means
  // changing the other.
  stringLights(c, 0, 30, W * 0.5, 50, 36, '#ffcf7a', 9)
  stringLights(c, W * 0.5, 50, W, 30, 36, '#ffcf7a', 9)
  c.add(`<rect y="408" width="${f(W)}" height="8" rx="4" fill="#1a1420"/>`)
  for (let x = 20; x < W; x += 60) c.add(`<rect x="${f(x)}" y="408" width="5" height="${H - 408}" fill="#120e16"/>`)
  // The floor is added after the railing and covers the posts from y 470 down, so they seem to end
  // behind it.
  c.add(`<rect y="470" width="${f(W)}" height="${H - 470}" fill="${c.linear([[0, '#1e1620'], [1, '#07050a']])}"/>`)
  const tx = W / 2
  c.add(`<ellipse cx="${f(tx)}" cy="474" rx="120" ry="16" fill="#2c2430"/>`)
  c.glow(tx, 450, 60, '#ffb347', 0.7)
  // Both drinks use 474, the centre line of the table's ellipse, and stand to either side of the
  // light at its middle.
  coupe(c, tx - 50, 474, 1, '#ff6a8a')
  coupe(c, tx + 50, 474, 1, '#ffb13b')
  c.vignette(0.45)
}

/** A cigar lounge: humidor shelves, a leather armchair, a cigar smoking in the ashtray. */
function cigar(c: Canvas, v: number): void {
  const { W, H, rng } = c
  const wall = [['#1a0f08', '#35200f'], ['#10100c', '#2c2818'], ['#1a0a0a', '#3a1812']][v % 3]
  c.add(`<rect width="${f(W)}" height="${H}" fill="${c.linear([[0, wall[0]], [1, wall[1]]])}"/>`)
  // Humidor cabinet: glass doors with boxes on shelves.
  const cw = Math.min(W * 0.5, 420)
  // Above 700 units the cabinet moves to the left to leave room for the chair: W 1000 puts it from
  // 60 to 480. Otherwise it is centred, from 150 to 450 at W 600.
  const cx0 = W > 700 ? W * 0.06 : W / 2 - cw / 2
  c.glow(cx0 + cw / 2, 160, cw, '#ffb060', 0.25)
  c.add(`<rect x="${f(cx0)}" y="40" width="${f(cw)}" height="270" rx="6" fill="#24140a" stroke="#6b4424" stroke-width="8"/>`)
  for (let y = 70; y < 300; y += 56) {
    // The lit board lies 40 below y, exactly where the boxes end, as they start 14 below it and
    // are 26 high.
    c.add(`<rect x="${f(cx0 + 8)}" y="${y + 40}" width="${f(cw - 16)}" height="5" fill="#ffd08a" fill-opacity=".6"/>`)
    let x = cx0 + 14
    while (x < cx0 + cw - 40) {
      const bw = rng.range(36, 56)
      c.add(`<rect x="${f(x)}" y="${f(y + 14)}" width="${f(bw)}" height="26" rx="2" fill="${rng.pick(['#8a5a2a', '#6b3a1a', '#a8763a', '#5a2a12'])}"/>`, `<rect x="${f(x + 4)}" y="${f(y + 22)}" width="${f(bw - 8)}" height="6" fill="${rng.pick(['#e8d8a8', '#c9a24a', '#7b1f24'])}"/>`)
      x += bw + 6
    }
  }
  // The door post and the faint diagonal sheen go over the boxes, which is what puts them behind
  // glass.
  c.add(`<path d="M${f(cx0 + cw / 2)} 40 V310" stroke="#6b4424" stroke-width="6"/>`, `<rect x="${f(cx0)}" y="40" width="${f(cw)}" height="270" fill="${c.linear([[0, '#fff', 0.12], [0.4, '#fff', 0], [1, '#fff', 0.05]], 0, 0, 1, 1)}"/>`)
  if (W > 700) for (const x of [W * 0.7, W * 0.92]) {
    c.glow(x, 150, 110, '#ffc070', 0.45)
    c.add(`<path d="M${f(x - 14)} 130 H${f(x + 14)} L${f(x + 10)} 165 H${f(x - 10)}Z" fill="#f7d9a0"/>`)
  }
  // Leather armchair and the side table with the ashtray.
  const ax = W > 700 ? W * 0.72 : W * 0.3
  const leather = ['#6b2f14', '#4a2a14', '#5a1a14'][v % 3]
  c.add(
    `<rect x="${f(ax - 120)}" y="250" width="240" height="200" rx="40" fill="${c.linear([[0, mix(leather, '#ffffff', 0.2)], [1, mix(leather, '#000000', 0.5)]])}"/>`,
    `<rect x="${f(ax - 150)}" y="330" width="70" height="160" rx="30" fill="${mix(leather, '#000000', 0.25)}"/>`,
    `<rect x="${f(ax + 80)}" y="330" width="70" height="160" rx="30" fill="${mix(leather, '#000000', 0.25)}"/>`,
    `<rect x="${f(ax - 90)}" y="390" width="180" height="70" rx="20" fill="${mix(leather, '#000000', 0.1)}"/>`,
  )
  // The buttons lie above y 380 because the seat cushion starts at 390; the <= includes the column
  // on the far right.
  for (let y = 280; y < 380; y += 34) for (let x = ax - 80; x <= ax + 80; x += 40) c.add(`<circle cx="${f(x)}" cy="${y}" r="3" fill="#000" fill-opacity=".35"/>`)
  // The table top is added after the chair and hides its arms below y 470, so the chair stands
  // behind the table.
  c.add(`<rect y="470" width="${f(W)}" height="${H - 470}" fill="${c.linear([[0, '#3a2212'], [1, '#120904']])}"/>`)
  // Chair and ashtray swap sides with the width. At W 1000 the chair is at 720 and the ashtray at
  // 420; at W 600 they are at 180 and 432.
  const tx = W > 700 ? W * 0.42 : W * 0.72
  c.add(`<ellipse cx="${f(tx)}" cy="470" rx="80" ry="14" fill="#2a1a10"/>`, `<ellipse cx="${f(tx)}" cy="462" rx="44" ry="10" fill="#1a1a1a" stroke="#666" stroke-width="2"/>`)
  // Cigar and band turn by the same angle about the same point, so the band stays in place on the
  // cigar. Change both together.
  c.add(`<rect x="${f(tx - 56)}" y="444" width="92" height="13" rx="6" fill="#7a4420" transform="rotate(-8 ${f(tx)} 452)"/>`, `<rect x="${f(tx - 30)}" y="446" width="14" height="12" fill="#c9a24a" transform="rotate(-8 ${f(tx)} 452)"/>`)
  c.glow(tx + 36, 440, 16, '#ff5a1f', 0.95)
  // The smoke uses relative curves, rising 90 and then 100 from just above the ember, so it
  // follows tx and ends at y 246.
  c.add(`<path d="M${f(tx + 38)} 436 c-20 -30 30 -50 0 -90 c-24 -30 20 -60 6 -100" stroke="#fff" stroke-opacity=".18" stroke-width="10" fill="none" stroke-linecap="round"/>`)
  rocksGlass(c, tx + 70, 462, 0.8, '#b8661a')
  c.vignette(0.6)
}

/**
 * The Record type demands a function for each venue name, so a name added to VENUE_SCENES without
 * a drawing fails to compile.
 */
const DRAW: Record<VenueScene, (c: Canvas, v: number) => void> = { bar, lounge, club, ktv, craft, livehouse, whisky, diner, terrace, cigar }

/**
 * Adds the scene to c and returns nothing. For bar, lounge, club, craft, livehouse and whisky the
 * variant's parity picks one of two compositions, and remainders pick colours: whisky with 3 draws
 * whiskyPour with tone 0. The variant must be a whole number of zero or more, since a negative
 * remainder finds no entry in the colour lists.
 */
export function drawVenueScene(c: Canvas, scene: VenueScene, variant: number): void {
  DRAW[scene](c, variant)
}
