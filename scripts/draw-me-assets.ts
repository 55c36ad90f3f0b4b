// Draws the Me screens' pictures: the default avatar, the coupon card's
// background, and the Me tab's two banners, the ranking and the savings circles
// (served by the backend under /public/uploads/miniapp_img). Run again after changing a drawing:
//   npx tsx scripts/draw-me-assets.ts
import { drawPngs } from './drawPng'

const ACCENT = '#FF8848'

// A head and shoulders on a soft disc.
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b4470"/><stop offset="1" stop-color="#272F53"/></linearGradient></defs>
  <circle cx="80" cy="80" r="80" fill="url(#g)"/>
  <circle cx="80" cy="64" r="28" fill="#8d94b8"/>
  <path d="M28 138c8-28 28-42 52-42s44 14 52 42a80 80 0 0 1-104 0z" fill="#8d94b8"/>
</svg>`

// A ticket: the amount side in the accent colour, a perforation, the terms side darker.
const coupon = `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200" viewBox="0 0 700 200">
  <defs>
    <linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffa062"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient>
    <linearGradient id="r" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#343c66"/><stop offset="1" stop-color="#2c3459"/></linearGradient>
    <mask id="m"><rect width="700" height="200" rx="16" fill="#fff"/><circle cx="210" cy="0" r="16" fill="#000"/><circle cx="210" cy="200" r="16" fill="#000"/></mask>
  </defs>
  <g mask="url(#m)">
    <rect width="210" height="200" fill="url(#l)"/>
    <rect x="210" width="490" height="200" fill="url(#r)"/>
    <circle cx="640" cy="40" r="70" fill="#fff" opacity=".04"/>
  </g>
  <path d="M210 28v144" stroke="#fff" stroke-opacity=".5" stroke-width="3" stroke-dasharray="10 8"/>
</svg>`

// A podium with a trophy and rays.
const ranking = `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="160" viewBox="0 0 340 160">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff6f3c"/></linearGradient></defs>
  <rect width="340" height="160" rx="14" fill="url(#b)"/>
  <g fill="#fff" opacity=".14"><path d="M250 80L340 10v40zM250 80L340 120v40h-20zM250 80L200 0h40z"/></g>
  <g transform="translate(196 26)">
    <rect x="0" y="74" width="36" height="34" rx="4" fill="#fff" opacity=".55"/>
    <rect x="40" y="56" width="40" height="52" rx="4" fill="#fff" opacity=".85"/>
    <rect x="84" y="84" width="36" height="24" rx="4" fill="#fff" opacity=".45"/>
    <path d="M46 8h28v14c0 10-6 17-14 17s-14-7-14-17z" fill="#ffe08a"/>
    <path d="M46 12h-8c0 9 4 14 10 15M74 12h8c0 9-4 14-10 15" stroke="#ffe08a" stroke-width="3" fill="none"/>
    <rect x="56" y="38" width="8" height="9" fill="#ffe08a"/><rect x="50" y="46" width="20" height="5" rx="2" fill="#ffe08a"/>
  </g>
</svg>`

// Members around a table of coins: the savings circles the banner leads to.
const cooperation = `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="160" viewBox="0 0 340 160">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6f7cff"/><stop offset="1" stop-color="#3b3f9e"/></linearGradient></defs>
  <rect width="340" height="160" rx="14" fill="url(#c)"/>
  <circle cx="262" cy="82" r="58" fill="none" stroke="#fff" stroke-opacity=".18" stroke-width="6" stroke-dasharray="14 10"/>
  <g fill="#fff" opacity=".8">
    <circle cx="262" cy="30" r="9"/><circle cx="312" cy="72" r="9"/><circle cx="292" cy="128" r="9"/><circle cx="232" cy="128" r="9"/><circle cx="212" cy="72" r="9"/>
  </g>
  <g fill="#ffd36b" stroke="#e0a93a" stroke-width="2">
    <ellipse cx="262" cy="100" rx="20" ry="6"/><ellipse cx="262" cy="92" rx="20" ry="6"/><ellipse cx="262" cy="84" rx="20" ry="6"/><ellipse cx="262" cy="76" rx="20" ry="6"/>
  </g>
</svg>`

await drawPngs([
  ['src/static/images/1063.png', avatar],
  ['src/static/images/me/youhuiquanbg.png', coupon],
  ['server/public/uploads/miniapp_img/paihangbang.png', ranking],
  ['server/public/uploads/miniapp_img/shangwuhezuo.png', cooperation],
])
