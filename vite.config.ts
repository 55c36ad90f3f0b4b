import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantLayers } from './scripts/vantLayers.js'
import { iconFontFile } from './scripts/iconFont.js'
import { bootScript } from './scripts/bootScript.js'
import { precompress } from './scripts/precompress.js'
import { offlineShell } from './scripts/offlineShell.js'

// Vant's icon font names a public CDN copy as a second source. Browsers take the
// woff2 first (written out as its own file below), but the app must never reach
// outside its origin, so drop it.
function stripRemoteFontFallback(): Plugin {
  return {
    name: 'tavendo:strip-remote-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.split('?')[0].endsWith('.css')) return null
      const out = code.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?woff["']?\)/g, '')
      return out === code ? null : { code: out, map: null }
    },
  }
}

// A screen is its own chunk, found only after the shell has run. Name the
// chunks and styles of the screen the address opens (the first of `screens`
// when it names none) so the browser fetches them with the entry. A small
// inline script picks the set, since the hash is only known in the browser; it
// adds the links in one go, which costs the page a fraction of one by one.
function preloadStartScreen(screens: string[]): Plugin {
  return {
    name: 'tavendo:preload-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const sets: Record<string, [string[], string[]]> = {}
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
        // The loader fetches chunk styles in CORS mode; a preload in another mode is
        // not reused and the sheet is fetched twice.
        const script = `(function(){var s=${JSON.stringify(sets)};var h=location.hash.replace(/^#\\/+/,'').split('?')[0];var f=s[h||${JSON.stringify(entry)}];if(!f)return;var t='';f[0].forEach(function(x){t+='<link rel="modulepreload" crossorigin href="/'+x+'">'});f[1].forEach(function(x){t+='<link rel="preload" as="style" crossorigin href="/'+x+'">'});document.head.insertAdjacentHTML('beforeend',t)})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

const backendPort = process.env.BACKEND_PORT ?? '3001'
const backend = `http://127.0.0.1:${backendPort}`

export default defineConfig({
  plugins: [
    stripRemoteFontFallback(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/tavendo-fonts', import.meta.url))),
    vantLayers(),
    bootScript('src/bootScript.ts', alias),
    preloadStartScreen([
      'src/pages/index/index.vue',
      'src/pages/circle/circle.vue',
      'src/pages/news/news.vue',
      'src/pages/me/me.vue',
      'src/pages/ShopDetails/ShopDetails.vue',
    ]),
    vue(),
    offlineShell({
      themeFile: fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)),
      iconFile: fileURLToPath(new URL('./src/static/tavendologo.png', import.meta.url)),
    }),
    precompress(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias },
  publicDir: false,
  build: {
    outDir: 'dist',
    manifest: true,
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
  },
  server: {
    // Keep the browser's Host so the backend's picture URLs point back through this server.
    proxy: Object.fromEntries(
      ['/api', '/public', '/geo', '/pay', '/dev', '/im'].map((p) => [p, { target: backend, changeOrigin: false, ws: p === '/im' }]),
    ),
  },
})
