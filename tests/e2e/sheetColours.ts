// Reads the colours a sheet is drawn in: every text inside it against what is
// behind it (see-through layers blended), and the panel's own background
// against the theme's surfaces.
import { expect, type Locator, type Page } from '@playwright/test'

const SHOTS = 'var/shots/sheets'
const MIN_RATIO = 4.5

interface Reading {
  /** The panel's own background, as `rgb(...)`. */
  panel: string
  /** The theme's surfaces, as the page resolves them. */
  surfaces: string[]
  /** Each text drawn under 4.5 : 1 against what is behind it. */
  unreadable: { text: string; ratio: number; color: string; background: string }[]
  texts: number
}

/** Reads the computed colours of every text inside the panel, blending see-through layers. */
function readColours(panel: Locator): Promise<Reading> {
  return panel.evaluate((root, minRatio) => {
    type RGBA = [number, number, number, number]
    const parse = (c: string): RGBA | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c)
      if (!m) return null
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
    }
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3]
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1]
    }
    // The colour behind an element: its own and its ancestors' backgrounds, down to the page.
    const behind = (el: Element): RGBA => {
      const layers: RGBA[] = []
      for (let n: Element | null = el; n; n = n.parentElement) {
        const c = parse(getComputedStyle(n).backgroundColor)
        if (c && c[3] > 0) {
          layers.push(c)
          if (c[3] >= 1) break
        }
      }
      return layers.reduceRight<RGBA>((acc, layer) => over(layer, acc), [255, 255, 255, 1])
    }
    const opacity = (el: Element) => {
      let o = 1
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity)
      return o
    }
    const channel = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    const luminance = (c: RGBA) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2])
    const ratio = (a: RGBA, b: RGBA) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const rgb = (c: RGBA) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`

    const probe = document.createElement('div')
    document.body.appendChild(probe)
    const resolve = (v: string) => {
      probe.style.backgroundColor = `var(${v})`
      return getComputedStyle(probe).backgroundColor
    }
    const surfaces = ['--tv-bg', '--tv-card', '--tv-surface', '--tv-surface-raised'].map(resolve)
    // The filled orange buttons keep the Parts' own #FF8848 with white text.
    const fixedByParts = new Set([resolve('--tv-accent')])
    probe.remove()

    const unreadable: Reading['unreadable'] = []
    let texts = 0
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      if (!own || !box.width || !box.height || style.visibility !== 'visible') continue
      const bg = behind(el)
      const fg = parse(style.color)
      if (!fg || fixedByParts.has(rgb(bg))) continue
      texts++
      const drawn = over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], bg)
      const r = ratio(drawn, bg)
      if (r < minRatio) unreadable.push({ text: (el.textContent ?? '').trim().slice(0, 20), ratio: Math.round(r * 100) / 100, color: rgb(drawn), background: rgb(bg) })
    }
    return { panel: rgb(behind(root)), surfaces, unreadable, texts }
  }, MIN_RATIO)
}

/** Opens nothing: reads the open panel, saves its screenshot, and fails on unreadable text or a surface not of the theme. */
export async function expectThemedSheet(page: Page, panel: Locator, name: string) {
  await expect(panel).toBeVisible()
  // Let the sheet finish sliding in before reading and drawing it.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  const r = await readColours(panel)
  expect(r.texts, `${name}: texts found`).toBeGreaterThan(0)
  expect.soft(r.unreadable, `${name}: texts under ${MIN_RATIO} : 1`).toEqual([])
  expect(r.surfaces, `${name}: sits on a theme surface`).toContain(r.panel)
}

