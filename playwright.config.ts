import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium'

// Each run builds the app and starts the backend on a fresh database.
// E2E_PORT and E2E_DIST let several runs share one machine.
const port = Number(process.env.E2E_PORT ?? 4310)
const dist = process.env.E2E_DIST ?? 'dist'
/**
 * With "1" the server gets the folder as it stands, so it must have been built beforehand.
 */
const skipBuild = process.env.E2E_SKIP_BUILD === '1'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone SE'],
    viewport: { width: 375, height: 667 },
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    // A service worker serves the app's chunks itself, past the tests' own routes of them;
    // the offline test lets it run.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `${skipBuild ? '' : `npx vite build --outDir ${dist} --emptyOutDir && `}npx tsx server/src/server.ts --reset`,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: `var/e2e-${port}.sqlite`,
      DIST_DIR: dist,
      APP_MODE: 'development',
      LOG_LEVEL: 'warn',
    },
  },
})
