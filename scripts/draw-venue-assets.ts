// Draws the venue screens' fixed pictures (entry tiles, coupon card, icons) from
// SVG with the local Chromium. Run again after changing a drawing:
//   npx tsx scripts/draw-venue-assets.ts
import { drawPngs } from './drawPng'

const ACCENT = '#FF8848'
/**
 * Fills the round icons' disc and, again, the small circle inside the address pin; with one shared
 * value that circle reads as a hole in the pin.
 */
const SURFACE = '#333C64'
/**
 * A whole attribute, not just its value, placed as it is in both text elements of a tile. The
 * family names take single quotes because a double quote would end the attribute early. The
 * browser tries the families in order, so the tiles' Chinese lettering depends on which fonts the
 * drawing machine has.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`

/**
 * Only the output size varies; the body is drawn in 48 units whatever the size. At 96 a unit is
 * two pixels, at 32 two thirds of one, so a stroke of 4 comes out about 2.7 pixels wide.
 */
const icon = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

// Headset agent on an orange disc.
const kefu = icon(
  96,
  `<circle cx="24" cy="24" r="24" fill="${ACCENT}"/>
   <g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
     <path d="M13 27v-4a11 11 0 0 1 22 0v4"/>
     <rect x="10" y="25" width="6" height="9" rx="2" fill="#fff"/>
     <rect x="32" y="25" width="6" height="9" rx="2" fill="#fff"/>
     <path d="M35 34c0 3-3 5-8 5"/>
   </g>
   <circle cx="25" cy="39" r="2.4" fill="#fff"/>`,
)

/**
 * A stroke straddles its path, so radius 23 plus half of the width 2 reaches exactly 24, the edge
 * of the box. A radius of 24 would have the outer half of the ring clipped at the sides.
 */
const roundIcon = (glyph: string) =>
  icon(96, `<circle cx="24" cy="24" r="23" fill="${SURFACE}" stroke="${ACCENT}" stroke-width="2"/>${glyph}`)

/**
 * The pin runs from y 12 down to its tip at 12 + 9.4 + 15.6 = 37. The circle must come after it,
 * or the pin would paint over the hole.
 */
const address = roundIcon(
  `<path d="M24 12c-5.5 0-9.5 4.2-9.5 9.4 0 6.8 9.5 15.6 9.5 15.6s9.5-8.8 9.5-15.6c0-5.2-4-9.4-9.5-9.4z" fill="${ACCENT}"/>
   <circle cx="24" cy="21.5" r="3.6" fill="${SURFACE}"/>`,
)

/**
 * Lowercase commands are relative, but the single uppercase C ends at the fixed point 14.9, 16.4.
 * Moving only the starting point would therefore bend the handset; shift that curve's coordinates
 * too.
 */
const phone = roundIcon(
  `<path d="M17.5 13.5l4 .5 2 5.5-2.8 2.2a15 15 0 0 0 6.6 6.6l2.2-2.8 5.5 2 .5 4c0 1.5-1.3 2.8-2.9 2.6C22.3 33.3 14.7 25.7 14.9 16.4c0-1.6 1.2-2.9 2.6-2.9z" fill="${ACCENT}"/>`,
)

/**
 * True gives the blue sign, false the pink one. The parts meet by coordinates: the pink ring ends
 * at 19 + 8 = 27, where its stem starts, and the blue arrow's shaft ends at 35, 13, the corner of
 * its head.
 */
const gender = (male: boolean) =>
  icon(
    32,
    male
      ? `<circle cx="24" cy="24" r="24" fill="#4a90e2"/>
         <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="21" cy="27" r="8"/><path d="M27 21l8-8M28 13h7v7"/></g>`
      : `<circle cx="24" cy="24" r="24" fill="#f06292"/>
         <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"><circle cx="24" cy="19" r="8"/><path d="M24 27v12M19 34h10"/></g>`,
  )

// The app logo: a cocktail glass in the accent colour on the page blue.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" rx="36" fill="#272F53"/>
  <g fill="none" stroke="${ACCENT}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M42 46h76l-38 46z" fill="${ACCENT}" fill-opacity=".25"/><path d="M80 92v32"/><path d="M58 126h44"/>
  </g>
  <circle cx="112" cy="40" r="9" fill="#fff"/>
</svg>`

// Coupon card: a ticket with notches and a dashed tear line before the claim area.
const coupon = `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="180" viewBox="0 0 700 180">
  <defs>
    <linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff9a5c"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient>
    <mask id="m"><rect width="700" height="180" rx="18" fill="#fff"/><circle cx="520" cy="0" r="18" fill="#000"/><circle cx="520" cy="180" r="18" fill="#000"/></mask>
  </defs>
  <rect width="700" height="180" fill="url(#g)" mask="url(#m)"/>
  <path d="M520 28v124" stroke="#fff" stroke-opacity=".7" stroke-width="3" stroke-dasharray="10 8"/>
  <circle cx="620" cy="90" r="62" fill="#fff" fill-opacity=".12"/>
</svg>`

// Entry tiles: a picture with the entry's name; the screen lays them two by two.
const tile = (title: string, sub: string, from: string, to: string, glyph: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="340" height="200" viewBox="0 0 340 200">
  <defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="340" height="200" fill="url(#t)"/>
  <circle cx="280" cy="150" r="90" fill="#fff" fill-opacity=".08"/>
  <g transform="translate(220 58)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" stroke-opacity=".9">${glyph}</g>
  <text x="26" y="86" ${FONT} font-size="38" font-weight="700" fill="#fff">${title}</text>
  <text x="26" y="128" ${FONT} font-size="20" fill="#fff" fill-opacity=".85">${sub}</text>
</svg>`

/**
 * These four glyphs carry no fill or stroke of their own and take the white outline from the
 * tile's group. That group moves them to 220, 58 without scaling, so on a 340 by 200 tile they
 * have 120 pixels to the right and 142 below before being cut off.
 */
const people = `<circle cx="30" cy="24" r="16"/><circle cx="68" cy="30" r="12"/><path d="M2 92c3-22 15-34 28-34s25 12 28 34"/><path d="M60 60c14 0 24 12 26 30"/>`
const table = `<ellipse cx="45" cy="28" rx="42" ry="14"/><path d="M20 40v46M70 40v46M12 86h20M58 86h20"/>`
/**
 * The handle's ends are 34 apart, twice the radius 17, which makes the arc an exact half circle.
 */
const bag = `<path d="M8 34h74l-8 56H16z"/><path d="M28 34v-8a17 17 0 0 1 34 0v8"/>`
const megaphone = `<path d="M6 40v22h16l40 22V18L22 40z"/><path d="M74 34c6 6 6 28 0 34"/>`

/**
 * The entry tiles paint their full rectangle and can be JPEG; the other pictures leave corners or
 * notches unpainted and need PNG. Titles go into the SVG unescaped, so an ampersand or less-than
 * sign must be written as an entity.
 */
const jobs: [string, string, 'png' | 'jpeg'][] = [
  ['src/static/images/kefuicon.png', kefu, 'png'],
  ['src/static/images/me/oaddres.png', address, 'png'],
  ['src/static/images/me/ophone.png', phone, 'png'],
  ['src/static/images/circle/nan.png', gender(true), 'png'],
  ['src/static/images/circle/nv.png', gender(false), 'png'],
  ['src/static/images/couponbg.png', coupon, 'png'],
  ['src/static/tavendologo.png', logo, 'png'],
  ['src/static/images/D-1.jpg', tile('组局', '约上朋友一起嗨', '#7b4dff', '#c24dff', people), 'jpeg'],
  ['src/static/images/D-2.jpg', tile('预定', '提前订好卡座', '#ff6a3d', '#ffa14d', table), 'jpeg'],
  ['src/static/images/D-3.jpg', tile('在线购买', '酒水套餐到店享', '#1fa2ff', '#12d8fa', bag), 'jpeg'],
  ['src/static/images/D-4.jpg', tile('活动预告', '精彩活动不错过', '#ff4d8d', '#ff8a65', megaphone), 'jpeg'],
]

// The second argument belongs to the call, not to a job, so a picture that needs another value
// needs a separate call.
await drawPngs(jobs, 85)
