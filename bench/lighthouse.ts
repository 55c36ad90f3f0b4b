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

/**
 * Runs go one after another, since parallel ones would compete for the CPU and disturb each
 * other's timings.
 */
export async function lighthouseRuns(url: string, runs: number): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const out: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) {
    // Chromium refuses to start as root with its sandbox on, so user id 0 gets --no-sandbox; where
    // process.getuid does not exist, as on Windows, the optional call leaves the flag out.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
      const lhr = result?.lhr
      const ms = (id: string) => Math.round(lhr?.audits[id]?.numericValue ?? 0)
      // Lighthouse scores run from 0 to 1, so 0.57 becomes 57, and a missing score or audit is
      // recorded as 0.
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

export async function lighthouseScore(url: string, runs: number): Promise<number[]> {
  return (await lighthouseRuns(url, runs)).map((r) => r.score)
}
