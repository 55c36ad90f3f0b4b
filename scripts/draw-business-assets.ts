// Draws the pictures of the business-cooperation and savings-circle screens (the
// cooperation banner the backend serves, the licence uploader's camera, the
// circle's settings gear) from SVG with the local Chromium. Run again after
// changing a drawing:
//   npx tsx scripts/draw-business-assets.ts
import { drawPngs } from './drawPng'

const ACCENT = '#FF8848'

// A bar's counter at night seen from a shop front: a neon sign frame, a chart
// rising on a screen, a video tile and a storefront awning.
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="360" viewBox="0 0 702 360">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1d2342"/><stop offset=".6" stop-color="#333c64"/><stop offset="1" stop-color="#4a2f5e"/>
    </linearGradient>
    <radialGradient id="glow" cx=".78" cy=".25" r=".6">
      <stop offset="0" stop-color="${ACCENT}" stop-opacity=".55"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="702" height="360" fill="url(#bg)"/>
  <rect width="702" height="360" fill="url(#glow)"/>
  <g transform="translate(60 70)">
    <path d="M0 40h240l-20-40H20z" fill="${ACCENT}"/>
    <path d="M0 40h240v10H0z" fill="#ff9a5c"/>
    <g fill="#fff" fill-opacity=".9">${Array.from({ length: 6 }, (_, i) => `<path d="M${i * 40} 40h40v8a20 20 0 0 1-40 0z" fill="${i % 2 ? '#ffffff' : '#ffd2b8'}"/>`).join('')}</g>
    <rect x="10" y="70" width="220" height="160" rx="6" fill="#272f53" stroke="#5a628c" stroke-width="3"/>
    <rect x="30" y="90" width="80" height="120" rx="4" fill="#3d4774"/>
    <circle cx="70" cy="150" r="18" fill="${ACCENT}"/><path d="M64 140v20l16-10z" fill="#fff"/>
    <rect x="130" y="90" width="80" height="60" rx="4" fill="#3d4774"/>
    <rect x="130" y="160" width="80" height="50" rx="4" fill="#3d4774"/>
  </g>
  <g transform="translate(380 80)">
    <rect width="260" height="200" rx="14" fill="#222946" stroke="#5a628c" stroke-width="3"/>
    <g fill="${ACCENT}">${[60, 90, 75, 120, 150].map((h, i) => `<rect x="${30 + i * 44}" y="${170 - h}" width="26" height="${h}" rx="4" fill-opacity="${0.55 + i * 0.1}"/>`).join('')}</g>
    <path d="M40 110 L85 80 L130 95 L175 55 L220 30" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="220" cy="30" r="8" fill="#fff"/>
  </g>
  <g fill="#fff" fill-opacity=".7">${Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 131) % 702}" cy="${(i * 53) % 60 + 8}" r="${1 + (i % 3)}"/>`).join('')}</g>
</svg>`

// A camera outline on a dashed tile: the licence uploader's add button.
const camera = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <rect x="3" y="3" width="234" height="174" rx="12" fill="#222946" stroke="#5a628c" stroke-width="3" stroke-dasharray="10 8"/>
  <g transform="translate(80 55)" fill="none" stroke="#d6d8e5" stroke-width="6" stroke-linejoin="round">
    <path d="M10 16h18l8-12h8l8 12h18a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V22a6 6 0 0 1 6-6z"/>
    <circle cx="40" cy="42" r="14"/>
  </g>
  <circle cx="150" cy="78" r="4" fill="${ACCENT}"/>
</svg>`

// A gear: the circle's settings.
const gear = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <g transform="translate(24 24)" fill="#d6d8e5">
    ${Array.from({ length: 8 }, (_, i) => `<rect x="-4" y="-21" width="8" height="10" rx="2" transform="rotate(${i * 45})"/>`).join('')}
    <circle r="14"/>
  </g>
  <circle cx="24" cy="24" r="6" fill="#333c64"/>
</svg>`

const jobs: [string, string, 'png' | 'jpeg'][] = [
  ['server/public/uploads/miniapp_img/shangwuhezuobg.jpg', banner, 'jpeg'],
  ['src/static/images/me/xiangji.png', camera, 'png'],
  ['src/static/images/me/shezhi.png', gear, 'png'],
]

await drawPngs(jobs)
