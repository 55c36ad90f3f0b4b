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
import { preloadStartScreen } from './scripts/preloadStartScreen.js'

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
    // Every component is written with setup(): the options API's support code stays out of the entry.
    vue({ features: { optionsAPI: false } }),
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
