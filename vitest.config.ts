/*
 * Runs the *.test.ts files of src, server and scripts in Vitest's Node environment. Vant is
 * inlined so that Vite transforms it instead of Node importing it natively, and mocks are restored
 * between tests.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    pool: 'forks',
    server: { deps: { inline: ['vant'] } },
  },
})
