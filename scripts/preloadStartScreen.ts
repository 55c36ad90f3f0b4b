import type { Plugin } from 'vite'

/** The chunks ([0]) and styles ([1]) each start screen needs, by page path. */
export type PreloadSets = Record<string, [string[], string[]]>

/**
 * The inline script: picks the address's screen and adds its preload links with
 * DOM calls (no HTML parsing, so a Trusted Types policy has nothing to vet).
 * The loader fetches chunk styles in CORS mode; a preload in another mode is not
 * reused and the sheet is fetched twice, hence crossorigin on both kinds.
 */
export function preloadScript(sets: PreloadSets, entry: string): string {
  return `(function(){var s=${JSON.stringify(sets)};var h=location.hash.replace(/^#\\/+/,'').split('?')[0];var f=s[h||${JSON.stringify(entry)}];if(!f)return;var d=document,t=d.createDocumentFragment();function a(r,x,c){var l=d.createElement('link');l.rel=r;if(c)l.as='style';l.crossOrigin='';l.href='/'+x;t.appendChild(l)}f[0].forEach(function(x){a('modulepreload',x)});f[1].forEach(function(x){a('preload',x,1)});d.head.appendChild(t)})()`
}

// A screen is its own chunk, found only after the shell has run. Name the
// chunks and styles of the screen the address opens (the first of `screens`
// when it names none) so the browser fetches them with the entry. A small
// inline script picks the set, since the hash is only known in the browser; it
// adds the links in one go (one fragment), which costs the page a fraction of one by one.
export function preloadStartScreen(screens: string[]): Plugin {
  return {
    name: 'tavendo:preload-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const sets: PreloadSets = {}
        for (const file of screens) {
          const screen = chunks.find((c) => c.facadeModuleId?.endsWith(file))
          if (!screen) continue
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            const c = chunks.find((x) => x.fileName === name)
            if (!c || js.has(name) || c.isEntry) return
            js.add(name)
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
            for (const i of c.imports) visit(i)
          }
          visit(screen.fileName)
          sets[file.replace(/^src\//, '').replace(/\.vue$/, '')] = [[...js], [...css]]
        }
        const entry = screens[0].replace(/^src\//, '').replace(/\.vue$/, '')
        const script = preloadScript(sets, entry)
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
