// Every built screen under the enforced Content-Security-Policy: a screen that
// needs an inline script, an outside picture or an unlisted host fails here.
import { expect, test, type Page } from '@playwright/test'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { apiPost, HAIKOU, setStoreKey } from './fixtures'

/** Page paths with a screen file: `src/pages/x/x.vue` is `pages/x/x`. */
function builtScreens(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (name.endsWith('.vue') && name.slice(0, -4) === dir.split('/').pop()) out.push(full.slice(4, -4))
    }
  }
  for (const root of ['src/pages', 'src/newsPage/pages', 'src/mePage/pages']) {
    try {
      walk(root)
    } catch {
      // A folder not written yet.
    }
  }
  return out.sort()
}

/** Collects every policy violation the page reports, from the event and from the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeFunction('__cspViolation', (v: string) => void seen.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

test('every built screen loads under the enforced policy without a violation', async ({ page }) => {
  test.setTimeout(240_000)
  const violations = await watchViolations(page)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(HAIKOU)
  const first = await page.goto('/')
  const csp = first?.headers()['content-security-policy'] ?? ''
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("frame-ancestors 'none'")
  expect(first?.headers()['content-security-policy-report-only']).toBeUndefined()
  // The watch itself works: a picture from another site is refused and reported.
  await page.evaluate(() => document.body.append(Object.assign(new Image(), { src: 'https://tracker.example/p.gif' })))
  await expect.poll(() => violations.join('\n')).toMatch(/img-src.*tracker\.example/)
  violations.length = 0

  // Signed in, so the login-only screens draw their data too.
  const login = await apiPost(page, 'api/login/passwordLogin', { tel: '13800000001', password: '123456' })
  const token = login.result.token as string
  const info = await apiPost(page, 'api/user/info', {}, token)
  await setStoreKey(page, 'token', token)
  await setStoreKey(page, 'userInfo', info.result)

  const screens = builtScreens()
  expect(screens).toContain('pages/index/index')
  for (const path of screens) {
    const before = violations.length
    // A fresh document each time: a change of the hash alone would not start the screen.
    await page.goto('about:blank')
    await page.goto(`/#/${path}?id=1&store_id=1&Orderid=1`)
    await page.waitForLoadState('networkidle')
    // Some screens move on at once (to the login, back to a tab): any drawn screen will do.
    await expect(page.locator('section.page-host:visible').first(), path).toBeVisible()
    if (path === 'pages/index/index') await page.screenshot({ path: 'var/shots/PROD/csp-home.png' })
    expect(violations.slice(before), path).toEqual([])
  }
})

test('the app cannot be framed by another page', async ({ page }) => {
  const app = new URL('/', test.info().project.use.baseURL).href
  // A page of someone else's (no policy of its own) that puts our app in a frame.
  await page.goto('about:blank')
  await page.setContent(`<iframe src="${app}"></iframe>`)
  const framed = page.frames().find((f) => f !== page.mainFrame())
  await framed?.waitForLoadState()
  await page.waitForTimeout(500)
  // The frame stays empty: the browser refused to draw our app inside it.
  expect(framed?.url()).not.toBe(app)
  expect(await framed?.locator('#app').count().catch(() => 0)).toBe(0)
})
