import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Vant's icon font names a public CDN copy as a second source. Browsers take the
// inline woff2 first, but the app must never reach outside its origin, so drop it.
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

const backendPort = process.env.BACKEND_PORT ?? '3001'
const backend = `http://127.0.0.1:${backendPort}`

export default defineConfig({
  plugins: [
    stripRemoteFontFallback(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
