// Draws the pictures of the reservation and payment screens (payment method
// marks, check marks, the cart button) from SVG with the local Chromium.
import { drawPngs } from './drawPng'

/**
 * Shared by the wallet, the ticked mark, the success mark and the cart, so one change recolours
 * them together.
 */
const ACCENT = '#FF8848'
const GREY = '#999db1'

/**
 * The viewBox repeats the width and height, so one unit is one pixel and the coordinates in the
 * bodies below can be read as pixels.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// A wallet for the account balance.
const yuepay = svg(
  64,
  64,
  `<rect x="4" y="4" width="56" height="56" rx="14" fill="${ACCENT}"/>
   <rect x="14" y="20" width="36" height="26" rx="5" fill="none" stroke="#fff" stroke-width="3.5"/>
   <path d="M18 20l20-7 4 7" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>
   <rect x="36" y="29" width="14" height="8" rx="3" fill="#fff"/>`,
)

// Blue tile with a stylised "A" mark for the Alipay method.
const alipay = svg(
  64,
  64,
  `<rect x="4" y="4" width="56" height="56" rx="14" fill="#1677ff"/>
   <path d="M20 46 32 16l12 30" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M24 36h16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
)

// Green tile with two speech bubbles for the WeChat Pay method.
const wxpay = svg(
  64,
  64,
  `<rect x="4" y="4" width="56" height="56" rx="14" fill="#07c160"/>
   <ellipse cx="27" cy="28" rx="14" ry="11" fill="#fff"/>
   <path d="M17 36l-3 7 8-4z" fill="#fff"/>
   <ellipse cx="39" cy="38" rx="12" ry="9.5" fill="#fff" stroke="#07c160" stroke-width="2.5"/>
   <circle cx="22" cy="27" r="2" fill="#07c160"/><circle cx="32" cy="27" r="2" fill="#07c160"/>
   <circle cx="35" cy="37" r="1.7" fill="#07c160"/><circle cx="43" cy="37" r="1.7" fill="#07c160"/>`,
)

/**
 * The disc of radius 17 leaves 3 pixels free on each side of the 40-pixel square. The empty ring
 * below is built to match it.
 */
const checkOn = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="17" fill="${ACCENT}"/>
   <path d="M12 20.5l5.5 5.5L28.5 15" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * Half of the 2.6 stroke lies outside the radius, so the ring reaches 16 + 1.3 = 17.3 pixels. That
 * is nearly the ticked disc's 17, so the two marks keep the same apparent size when one replaces
 * the other.
 */
const checkGray = svg(40, 40, `<circle cx="20" cy="20" r="16" fill="none" stroke="${GREY}" stroke-width="2.6"/>`)

// The success popup's big check mark.
const pupopduihao = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="70" fill="${ACCENT}" fill-opacity=".16"/>
   <circle cx="80" cy="80" r="54" fill="${ACCENT}"/>
   <path d="M55 81l17 17 34-36" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * `fill` colours the disc, `stroke` both the basket's lines and the two wheels. The wheels are
 * filled circles outside the line group, so they need the colour passed again. The disc's radius
 * of 44 leaves a 4-pixel margin in the 96-pixel square.
 */
const cart = (fill: string, stroke: string) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${fill}"/>
     <g fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
       <path d="M24 28h8l6 30h28l6-22H35"/>
     </g>
     <circle cx="42" cy="68" r="4.5" fill="${stroke}"/><circle cx="62" cy="68" r="4.5" fill="${stroke}"/>`,
  )

/**
 * Target path and drawing. Both cart files come from the same function and differ in colour alone:
 * white lines on the accent disc for cart.png, grey lines on dark blue for cart2.png. A change to
 * the cart's shape therefore changes both.
 */
const jobs: [string, string][] = [
  ['src/static/images/yuepay.png', yuepay],
  ['src/static/images/alipay.png', alipay],
  ['src/static/images/wxpay.png', wxpay],
  ['src/static/images/icon_check_on.png', checkOn],
  ['src/static/images/icon_check_gray.png', checkGray],
  ['src/static/images/pupopduihao.png', pupopduihao],
  ['src/static/store/cart.png', cart(ACCENT, '#fff')],
  ['src/static/store/cart2.png', cart('#3a4370', GREY)],
]

// Awaited at the top level, so a failed drawing ends the script with an error.
await drawPngs(jobs)
