// Vant's icon sheet carries its font inline as base64, so every chunk whose
// styles include the icon sheet also carries ~33 KB of font. Write the font out
// once and point the sheet at the file: the bundler then emits it as its own
// hashed asset, fetched once, cached for good, and only when an icon renders.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/** The sheet's CSS with each inline font replaced by a file written under `dir`; `from` is the sheet's folder. */
export function extractInlineFonts(css: string, from: string, dir: string): string {
  return css.replace(INLINE_FONT, (_all, ext: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const name = `vant-icons-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${ext}`
    const file = join(dir, name)
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, bytes)
    }
    return `url("${relative(from, file).split(sep).join('/')}")`
  })
}

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'tavendo:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(path)) return null
      const out = extractInlineFonts(code, dirname(path), cacheDir)
      return out === code ? null : { code: out, map: null }
    },
  }
}
