// Draws the outing screens' own picture (the "加入组局失败" popup's mark) from
// SVG with the local Chromium.
import { drawPngs } from './drawPng'

const ERROR = '#ff6b6b'

const shibai = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="70" fill="${ERROR}" fill-opacity=".16"/>
  <circle cx="80" cy="80" r="54" fill="${ERROR}"/>
  <path d="M60 60l40 40M100 60l-40 40" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
</svg>`

const jobs: [string, string][] = [['src/static/images/shibai.png', shibai]]

await drawPngs(jobs)
