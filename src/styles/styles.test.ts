// The palette lives in the theme file only, and the UI kit's sheets keep a
// fixed cascade order whichever screen loads them first.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LAYER_ORDER, makeDepth, sheetComponent, vantLayer, VANT_LAYER_COUNT, wrapInLayer } from '../../scripts/vantLayers'

const ROOT = join(__dirname, '..', '..')
/**
 * Written with forward slashes, so a path has to be brought to that form before it is compared
 * with this one.
 */
const THEME_FILE = 'src/styles/theme.css'

// `&#123;` is a character reference and `#/pages` a route, not colours.
const COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi

/** `file:line: text` for every colour literal in the text. */
function colourLiterals(file: string, text: string): string[] {
  const found: string[] = []
  text.split('\n').forEach((line, i) => {
    // matchAll works on a copy of the regex, so the shared global COLOUR carries no position from
    // one line to the next. A function notation matches only up to its bracket: "rgba(0, 0, 0,
    // .3)" is reported as "rgba(".
    for (const m of line.matchAll(COLOUR)) found.push(`${file}:${i + 1}: ${m[0]}`)
  })
  return found
}

function styledFiles(dir: string): string[] {
  // Results are relative to ROOT at every depth, not to dir, so the recursion can join them
  // unchanged and callers read them back with join(ROOT, f).
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return styledFiles(p)
    // Scripts count too: the page table and bar looks hand colours to inline styles.
    return /\.(vue|css)$/.test(e.name) || (/\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) ? [relative(ROOT, p)] : []
  })
}

describe('palette', () => {
  it('keeps colour literals out of every screen, component and sheet but the theme file', () => {
    // relative() gives backslashes on Windows; without the split and join the theme file would not
    // be recognised there and its own colours would fail the test.
    const files = styledFiles(join(ROOT, 'src')).filter((f) => f.split('\\').join('/') !== THEME_FILE)
    const found = files.flatMap((f) => colourLiterals(f, readFileSync(join(ROOT, f), 'utf8')))
    expect(found, 'use a --tv-* variable from ' + THEME_FILE).toEqual([])
  })

  // The empty rows guard against false hits: "#app" is no colour because "p" is not a hex digit,
  // and "&#123;" is skipped because of the "&" before it.
  it.each([
    ['color: #FF8848;', ['x.vue:1: #FF8848']],
    ['border: 1px solid #5a628c80', ['x.vue:1: #5a628c80']],
    ['background: #fff', ['x.vue:1: #fff']],
    ['box-shadow: 0 0 2px rgba(0, 0, 0, .3)', ['x.vue:1: rgba(']],
    ['<van-icon color="hsl(20 100% 60%)" />', ['x.vue:1: hsl(']],
    ['color: var(--tv-accent)', []],
    ['<a href="#/pages/index/index">&#123;</a>', []],
    ['#app .face { }', []],
  ])('finds the literal in %s', (line, expected) => {
    expect(colourLiterals('x.vue', line)).toEqual(expected)
  })

  it('names only variables the theme file defines', () => {
    const defined = new Set([...readFileSync(join(ROOT, THEME_FILE), 'utf8').matchAll(/(--tv-[\w-]+)\s*:/g)].map((m) => m[1]))
    // The theme file is scanned too, so a role built on another undefined role is caught. A var()
    // with a fallback also counts, since the pattern stops after the name.
    const missing = styledFiles(join(ROOT, 'src')).flatMap((f) =>
      [...readFileSync(join(ROOT, f), 'utf8').matchAll(/var\((--tv-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((v) => !defined.has(v))
        .map((v) => `${f}: ${v}`),
    )
    expect(missing).toEqual([])
  })
})

describe('UI kit cascade layers', () => {
  it('knows which component a kit sheet belongs to', () => {
    expect(sheetComponent('/app/node_modules/vant/es/popup/index.css')).toBe('popup')
    // The kit's base sheet gives an empty name, while null means the path is not a kit stylesheet
    // at all.
    expect(sheetComponent('/app/node_modules/vant/es/style/base.css')).toBe('')
    expect(sheetComponent('/app/node_modules/vant/es/popup/style/index.mjs')).toBeNull()
    expect(sheetComponent('/app/src/styles/base.css')).toBeNull()
  })

  it('ranks a component above everything its style entry imports, cutting cycles', () => {
    // toast lists itself, and picker and picker-group import each other; both kinds of loop must
    // still end in a finite depth.
    const deps: Record<string, string[]> = {
      toast: ['badge', 'icon', 'loading', 'overlay', 'popup', 'toast'],
      popup: ['badge', 'icon', 'overlay'],
      icon: ['badge'],
      picker: ['picker-group'],
      'picker-group': ['picker'],
    }
    const depth = makeDepth((c) => deps[c] ?? [])
    expect(depth('')).toBe(0)
    expect(depth('popup')).toBeGreaterThan(depth('overlay'))
    expect(depth('popup')).toBeGreaterThan(depth('icon'))
    expect(depth('toast')).toBeGreaterThan(depth('popup'))
    expect(Number.isFinite(depth('picker')) && Number.isFinite(depth('picker-group'))).toBe(true)
  })

  it('gives every depth of the real kit a layer of its own', () => {
    const kit = join(ROOT, 'node_modules', 'vant', 'es')
    // A folder without a style entry reads as an empty string, which gives it no imports below and
    // drops it from the component list.
    const entry = (c: string) => {
      try {
        return readFileSync(join(kit, c, 'style', 'index.mjs'), 'utf8')
      } catch {
        return ''
      }
    }
    const depth = makeDepth((c) => [...entry(c).matchAll(/\.\.\/\.\.\/([\w-]+)\/index\.css/g)].map((m) => m[1]))
    const components = readdirSync(kit).filter((c) => entry(c))
    // Depths start at 0 for the base sheet, so the deepest one has to stay strictly below the
    // layer count.
    expect(Math.max(...components.map(depth))).toBeLessThan(VANT_LAYER_COUNT)
  })

  it('is declared in index.html before any sheet, in rank order', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8')
    const declared = /@layer ([\w\s,-]+);/.exec(html)
    expect(declared?.[1].split(',').map((s) => s.trim())).toEqual(LAYER_ORDER)
    // With neither tag present, search gives -1 and the check fails instead of passing unnoticed.
    expect(declared!.index).toBeLessThan(html.search(/<link rel="stylesheet"|<script/))
    expect(wrapInLayer('.a{}', vantLayer(3))).toBe('@layer vant-3 {\n.a{}\n}\n')
  })
})

describe('UI kit colours', () => {
  const KIT = join(ROOT, 'node_modules', 'vant', 'es')
  /** The variables a sheet of the kit declares for the light look (its first rule, before any dark one). */
  const declared = (file: string): Map<string, string> => {
    const text = readFileSync(file, 'utf8')
    // The two selector forms fill different groups, hence the choice between group 1 and group 2
    // on the next line.
    const firstRule = /:root,\s*:host\s*\{([^}]*)\}|:root\s*\{([^}]*)\}/.exec(text)
    const body = firstRule ? (firstRule[1] ?? firstRule[2]) : ''
    return new Map([...body.matchAll(/(--van-[\w-]+)\s*:\s*([^;]+)/g)].map((m) => [m[1], m[2].trim()]))
  }
  const theme = new Map([...readFileSync(join(ROOT, THEME_FILE), 'utf8').matchAll(/(--van-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  const base = declared(join(KIT, 'style', 'css-variables.css'))
  // Judged by the end of the name: "--van-background-2" counts, "--van-cell-font-size" does not.
  const isColour = (name: string) => /(color|background)(-\d)?$/.test(name)

  /** Where a variable's colour comes from in the end: a theme role, or the kit's own light palette. */
  function source(name: string, kit: Map<string, string>, seen = new Set<string>()): 'theme' | string {
    // A see-through value takes the colour of what is behind, which is ours.
    if (theme.has(name)) return /var\(--tv-|^transparent$/.test(theme.get(name)!) ? 'theme' : `${name}: ${theme.get(name)}`
    // The theme has been asked already; next comes the component's own sheet, then the kit's
    // shared variables.
    const value = kit.get(name) ?? base.get(name)
    // Meeting a name again on the same path means a reference cycle, reported like a missing
    // variable instead of recursing forever.
    if (value === undefined || seen.has(name)) return `${name}: undefined`
    const refs = [...value.matchAll(/var\((--van-[\w-]+)\)/g)].map((m) => m[1])
    if (!refs.length) return `${name}: ${value}`
    // Each reference gets its own copy of the seen names, so two references that lead to the same
    // variable are not mistaken for a cycle. One reference outside the theme is enough to fail the
    // whole value.
    const bad = refs.map((r) => source(r, kit, new Set([...seen, name]))).filter((s) => s !== 'theme')
    return bad.length ? bad[0] : 'theme'
  }

  it.each(['cell', 'field', 'picker', 'picker-group', 'popup', 'action-sheet', 'dialog', 'tabs', 'tab', 'button'])(
    'draws the %s from the theme roles',
    (component) => {
      const kit = declared(join(KIT, component, 'index.css'))
      // Leaves pairs of variable and offending source, so a failure shows which variable at the
      // end of the chain needs a theme value.
      const fromKit = [...kit.keys()].filter(isColour).map((v) => [v, source(v, kit)]).filter(([, s]) => s !== 'theme')
      expect(fromKit, `set these in ${THEME_FILE} from a --tv-* role`).toEqual([])
    },
  )
})
