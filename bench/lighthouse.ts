// Lighthouse's mobile performance score of one URL, each run in a fresh Chromium.
import { chromiumArgs, chromiumPath } from '../scripts/chromium'

export interface LighthouseRun {
  score: number
  /** Largest contentful paint, total blocking time, first contentful paint, in ms. */
  lcp: number
  tbt: number
  fcp: number
  /** Cumulative layout shift. */
  cls: number
}

/** The app's stored keys (as the app's store writes them) to set before each run, e.g. a login. */
export type StoredKeys = Record<string, unknown>

/** Writes the keys into the page's origin of a fresh Chromium, so Lighthouse starts signed in. */
async function store(port: number, url: string, keys: StoredKeys): Promise<void> {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${new URL(url).origin}/healthz`)
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem('tavendo:' + k, JSON.stringify(v))
    }, Object.entries(keys))
    await page.close()
  } finally {
    await browser.close()
  }
}

export async function lighthouseRuns(url: string, runs: number, keys?: StoredKeys): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const out: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      if (keys) await store(chrome.port, url, keys)
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
        // Keeps the stored login; the cache and service worker are still cleared.
        disableStorageReset: Boolean(keys),
      })
      const lhr = result?.lhr
      const ms = (id: string) => Math.round(lhr?.audits[id]?.numericValue ?? 0)
      out.push({
        score: Math.round((lhr?.categories.performance.score ?? 0) * 100),
        lcp: ms('largest-contentful-paint'),
        tbt: ms('total-blocking-time'),
        fcp: ms('first-contentful-paint'),
        cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? 0,
      })
    } finally {
      await chrome.kill()
    }
  }
  return out
}

export async function lighthouseScore(url: string, runs: number, keys?: StoredKeys): Promise<number[]> {
  return (await lighthouseRuns(url, runs, keys)).map((r) => r.score)
}

/** A demo account's login as the app stores it. */
export async function signedInKeys(appUrl: string, tel = '13800000001'): Promise<StoredKeys> {
  const post = async (path: string, body: unknown, token = '') =>
    (await (await fetch(`${appUrl}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).json()) as {
      status: number
      msg: string
      result: Record<string, unknown>
    }
  const login = await post('api/login/passwordLogin', { tel, password: '123456' })
  if (login.status !== 1) throw new Error(`login refused: ${login.msg}`)
  const token = String(login.result.token)
  const info = (await post('api/user/info', {}, token)).result
  return {
    token,
    userInfo: info,
    currentUser: { avatar: info.avatar, email: '', id: String(info.id), name: info.nickname, password: '', phone: info.username },
  }
}
