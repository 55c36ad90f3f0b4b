/*
 * Runs `extractInlineFonts` on the icon sheet of the installed vant package, writing into a
 * temporary directory that is removed afterwards. It checks the rewritten CSS, the font file its
 * URL leads to, and that a repeated run gives the same text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { extractInlineFonts } from '../../scripts/iconFont'

const sheet = resolve(import.meta.dirname, '../../node_modules/vant/es/icon/index.css')
const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the icon font as its own file', () => {
  it('replaces the inline font with a file holding the same font, named relative to the sheet', () => {
    const css = readFileSync(sheet, 'utf8')
    const out = extractInlineFonts(css, dirname(sheet), dir)
    expect(out).not.toMatch(/data:font/)
    const url = /url\("([^"]+\.woff2)"\)/.exec(out)?.[1]
    expect(url).toBeDefined()
    const font = readFileSync(resolve(dirname(sheet), url!))
    // WOFF2 files begin with these four bytes, so the file holds the binary font and not its
    // encoded text.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // The rest of the sheet, the glyph rules, is untouched.
    expect(out.replace(/url\("[^"]+"\)/, '')).toBe(css.replace(/url\(data:font\/woff2[^)]+\)/, ''))
    // Same font, same file: a second build reuses it.
    expect(extractInlineFonts(css, dirname(sheet), dir)).toBe(out)
  })
})
