// The UI kit's component sheets load with whichever chunk first uses them, so
// their order in the document changes with the first screen. Rules of equal
// weight (the popup's background and the toast's) then win by arrival. Each
// sheet goes into a cascade layer ranked by how deep it sits in the kit's own
// style dependencies: a component always outranks what it builds on, and our
// unlayered styles outrank the kit.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Layer names by depth, lowest first. `index.html` declares their order, with the
 * app's element defaults (`app-base`) between the kit's base sheet and its components. */
export const VANT_LAYER_COUNT = 7
export const vantLayer = (depth: number) => `vant-${Math.min(depth, VANT_LAYER_COUNT - 1)}`
export const LAYER_ORDER = ['vant-0', 'app-base', ...Array.from({ length: VANT_LAYER_COUNT - 1 }, (_, i) => vantLayer(i + 1))]

/** The component a kit sheet belongs to (`popup` for `.../vant/es/popup/index.css`), '' for the shared base. */
export function sheetComponent(file: string): string | null {
  const m = /[\\/]vant[\\/](?:es|lib)[\\/]([\w-]+)[\\/]([\w-]+)\.css$/.exec(file)
  if (!m) return null
  return m[1] === 'style' ? '' : m[2] === 'index' ? m[1] : null
}

/** The components whose sheets a component's style entry imports before its own. */
export type StyleDeps = (component: string) => readonly string[]

/** Depth 0 for the base sheet, else one more than the deepest dependency (cycles are cut). */
export function makeDepth(deps: StyleDeps): (component: string) => number {
  const memo = new Map<string, number>()
  const busy = new Set<string>()
  const depth = (c: string): number => {
    if (c === '') return 0
    const known = memo.get(c)
    if (known !== undefined) return known
    if (busy.has(c)) return 0
    busy.add(c)
    const below = deps(c).filter((d) => d !== c && !busy.has(d)).map(depth)
    busy.delete(c)
    const d = 1 + Math.max(0, ...below)
    memo.set(c, d)
    return d
  }
  return depth
}

export function wrapInLayer(css: string, layer: string): string {
  return `@layer ${layer} {\n${css}\n}\n`
}

function depsFromKit(kitRoot: string): StyleDeps {
  return (component) => {
    const entry = join(kitRoot, component, 'style', 'index.mjs')
    if (!existsSync(entry)) return []
    const text = readFileSync(entry, 'utf8')
    return [...text.matchAll(/\.\.\/\.\.\/([\w-]+)\/index\.css/g)].map((m) => m[1])
  }
}

export function vantLayers(): Plugin {
  let depth: ((c: string) => number) | null = null
  return {
    name: 'tavendo:vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      const component = sheetComponent(file)
      if (component === null) return null
      // Every sheet of the kit sits two folders below its root (`es/popup/index.css`).
      depth ??= makeDepth(depsFromKit(dirname(dirname(file))))
      return { code: wrapInLayer(code, vantLayer(depth(component))), map: null }
    },
  }
}
