// Draws the app's fixed pictures (tab icons, placeholders) from SVG with the
// local Chromium and writes them as PNG. Run again after changing a drawing.
import { drawPngs } from './drawPng'

/**
 * The tab icons come in these two colours, and each drawing is used for both.
 */
const GREY = '#999db1'
const ACCENT = '#FF8848'

/**
 * Takes a drawing and returns a function of the colour, so one drawing gives both variants. Lines
 * inherit the colour from the root element, but fills are off there, so a drawing that wants a
 * tint sets it itself from `c`. The 24-unit grid is drawn at 48 pixels: a stroke of 1.8 becomes
 * 3.6 pixels.
 */
const tabIcon = (body: (c: string) => string) => (c: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body(c)}</svg>`

const home = tabIcon((c) => `<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h14V9"/><path d="M9.5 20v-5.5h5V20" fill="${c}" fill-opacity=".25"/>`)
const circle = tabIcon((c) => `<circle cx="9" cy="9" r="4.5"/><circle cx="16.5" cy="14.5" r="4.5" fill="${c}" fill-opacity=".25"/><path d="M3 20c1-3 3.5-4.5 6-4.5"/>`)
/**
 * The three `h.01` strokes are almost without length; their round caps turn them into dots about 5
 * pixels wide (2.6 units, doubled).
 */
const chat = tabIcon((c) => `<path d="M4 5h16v11H9l-5 4z" fill="${c}" fill-opacity=".15"/><path d="M8 10h.01M12 10h.01M16 10h.01" stroke-width="2.6"/>`)
const me = tabIcon((c) => `<circle cx="12" cy="8" r="4" fill="${c}" fill-opacity=".25"/><path d="M4 21c1.2-4.4 4.3-6.5 8-6.5s6.8 2.1 8 6.5"/>`)

/**
 * Paints its whole square, so the picture is opaque. Its accent dot is written out as a colour and
 * does not follow ACCENT.
 */
const loading = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#333C64"/>
  <g fill="none" stroke="#5a628c" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M84 78h72l-36 46z"/><path d="M120 124v42"/><path d="M96 170h48"/>
  </g>
  <circle cx="148" cy="72" r="7" fill="#FF8848"/>
</svg>`

/**
 * Has no background rectangle, unlike the loading picture, so the area around the drawing is left
 * unpainted.
 */
const empty = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <ellipse cx="160" cy="204" rx="96" ry="12" fill="#1f2645"/>
  <g fill="none" stroke="#6a7199" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M112 60h96l-48 62z" fill="#3a4370"/><path d="M160 122v58"/><path d="M128 184h64"/>
  </g>
  <path d="M126 76h68" stroke="#FF8848" stroke-width="6" stroke-linecap="round"/>
  <circle cx="214" cy="52" r="6" fill="#FF8848"/><circle cx="232" cy="76" r="4" fill="#6a7199"/>
</svg>`

/**
 * In the tab bar pairs the name ending in 2 is the grey icon and the plain name the accent one.
 * The last picture goes into the server's uploads folder and not into the app's sources.
 */
const jobs: [string, string][] = [
  ['src/static/tabbar/home2.png', home(GREY)],
  ['src/static/tabbar/home.png', home(ACCENT)],
  ['src/static/tabbar/quanzi2.png', circle(GREY)],
  ['src/static/tabbar/quanzi.png', circle(ACCENT)],
  ['src/static/tabbar/xiaoxi2.png', chat(GREY)],
  ['src/static/tabbar/xiaoxi.png', chat(ACCENT)],
  ['src/static/tabbar/wode2.png', me(GREY)],
  ['src/static/tabbar/wode.png', me(ACCENT)],
  ['src/static/images/loading.png', loading],
  ['server/public/uploads/miniapp_img/weiyouhuodong.png', empty],
]

await drawPngs(jobs)
