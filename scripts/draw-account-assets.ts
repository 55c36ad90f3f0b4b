// Draws the account screens' pictures (login background, WeChat and SMS icons)
// from SVG with the local Chromium. Run again after changing a drawing:
//   npx tsx scripts/draw-account-assets.ts
import { drawPngs } from './drawPng'

/**
 * The templates below read this while they are evaluated, so it has to stay above them. It colours
 * both stops of the login glow, which differ only in opacity, and the SMS icon's disc and dots.
 * Because disc and dots share it, the dots look like holes through the white bubble.
 */
const ACCENT = '#FF8848'

// Night sky over a bar counter: glow, stars, a row of glasses and bottles.
const loginbg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b2142"/><stop offset=".55" stop-color="#272F53"/><stop offset="1" stop-color="#3a2a4f"/>
    </linearGradient>
    <radialGradient id="glow" cx=".8" cy=".18" r=".55">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity=".55"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glow2" cx=".1" cy=".75" r=".5">
      <stop offset="0" stop-color="#8a3ffc" stop-opacity=".35"/><stop offset="1" stop-color="#8a3ffc" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <rect width="750" height="1334" fill="url(#glow)"/>
  <rect width="750" height="1334" fill="url(#glow2)"/>
  <g fill="#fff">
    ${Array.from({ length: 46 }, (_, i) => {
      const x = (i * 157) % 750
      const y = (i * 89) % 520
      const r = 0.8 + ((i * 7) % 5) * 0.35
      return `<circle cx="${x}" cy="${y}" r="${r}" opacity="${0.25 + ((i * 3) % 6) / 10}"/>`
    }).join('')}
  </g>
  <circle cx="610" cy="190" r="62" fill="#ffd9bf" opacity=".9"/>
  <circle cx="636" cy="172" r="58" fill="#2a2f57"/>
  <g opacity=".22" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M90 1130h130l-65 80zM155 1210v60M120 1272h70"/>
    <path d="M300 1060h34v40c18 10 26 24 26 44v130h-86v-130c0-20 8-34 26-44z"/>
    <path d="M430 1150h70v120h-70zM430 1190h70"/>
    <path d="M560 1100c0 50 24 60 24 100v72h-48v-72c0-40 24-50 24-100z"/>
  </g>
  <rect y="1280" width="750" height="54" fill="#1b2142" opacity=".6"/>
</svg>`

/**
 * Glyphs are drawn in a 48-unit box shown at 96 pixels, so one unit is two pixels: an eye at x
 * 16.5 with radius 1.4 lands at pixel 33 with radius 2.8. The glyph follows the disc because SVG
 * paints in document order; put first, it would be covered.
 */
const roundIcon = (bg: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/>${glyph}</svg>`

// Two speech bubbles with eyes: the familiar chat-app mark, drawn plainly.
const wechat = roundIcon(
  '#07c160',
  `<ellipse cx="20" cy="21" rx="10.5" ry="8.8" fill="#fff"/><path d="M13.5 27.5l-1.6 4.2 4.8-2.6z" fill="#fff"/>
   <ellipse cx="29.5" cy="28" rx="8.6" ry="7.2" fill="#fff" stroke="#07c160" stroke-width="1.4"/>
   <path d="M34.5 33.2l1.3 3.4-3.9-2.1z" fill="#fff"/>
   <circle cx="16.5" cy="19" r="1.4" fill="#07c160"/><circle cx="23.5" cy="19" r="1.4" fill="#07c160"/>
   <circle cx="27" cy="26.5" r="1.1" fill="#07c160"/><circle cx="32.2" cy="26.5" r="1.1" fill="#07c160"/>`,
)

// A message bubble with three dots.
const sms = roundIcon(
  ACCENT,
  `<rect x="11" y="13" width="26" height="18" rx="4" fill="#fff"/><path d="M17 31v6l6-6z" fill="#fff"/>
   <circle cx="18" cy="22" r="2" fill="${ACCENT}"/><circle cx="24" cy="22" r="2" fill="${ACCENT}"/><circle cx="30" cy="22" r="2" fill="${ACCENT}"/>`,
)

/**
 * Path, SVG text and format. The format is stated apart from the file extension, so change both
 * together. The login background fills its whole canvas with an opaque sky and loses nothing as
 * JPEG, which has no transparency; the icons leave their corners outside the disc unpainted and
 * need PNG.
 */
const jobs: [string, string, 'png' | 'jpeg'][] = [
  ['src/static/images/loginbg.jpg', loginbg, 'jpeg'],
  ['src/static/images/account/weixin.png', wechat, 'png'],
  ['src/static/images/account/duanxin.png', sms, 'png'],
]

// Every template has been filled in by now, so the call must stay below the drawings and the list.
// Awaiting it at the top level makes a rejected promise end the script with an error.
await drawPngs(jobs)
