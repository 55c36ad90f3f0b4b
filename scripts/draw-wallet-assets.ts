// Draws the wallet screens' own picture (the bank card beside a card row and
// each account entry) from SVG with the local Chromium.
import { drawPngs } from './drawPng'

const ACCENT = '#ff8848'
const ACCENT_LIGHT = '#ff9a5c'

const card = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ACCENT_LIGHT}"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>
  <rect x="8" y="20" width="80" height="56" rx="9" fill="url(#g)"/>
  <rect x="8" y="32" width="80" height="10" fill="#000" fill-opacity=".22"/>
  <rect x="18" y="54" width="22" height="12" rx="3" fill="#fff" fill-opacity=".85"/>
  <rect x="48" y="58" width="30" height="5" rx="2.5" fill="#fff" fill-opacity=".6"/>
</svg>`

await drawPngs([['src/static/images/bankcard.png', card]])
