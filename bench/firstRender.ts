// Home's first render under 4x CPU throttling: the time to the `tv:home-venues` mark, and the
// moment the venue list it marks is on screen.
import type { Browser } from '@playwright/test'

/**
 * Watches Home's venue list reach the screen: the first frame whose DOM holds a venue's name inside
 * the viewport, and the paint of that name as element timing reports it (the names are tagged as
 * they are inserted, before the frame that paints them).
 */
const LIST_PROBE = `
  window.__list = { frame: 0, paint: 0 }
  const NAME = 'section[data-page="pages/index/index"] .shop-name'
  const tagger = new MutationObserver(() => {
    const names = document.querySelectorAll(NAME)
    for (const el of names) el.setAttribute('elementtiming', 'tv-venue-name')
    if (names.length) tagger.disconnect()
  })
  tagger.observe(document, { childList: true, subtree: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'tv-venue-name' && !window.__list.paint) window.__list.paint = e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
  } catch {}
  const frame = () => {
    const el = document.querySelector(NAME)
    const box = el && el.getBoundingClientRect()
    if (el && el.textContent.trim() && box.height > 0 && box.top < innerHeight) window.__list.frame = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

export interface FirstRender {
  /** The `tv:home-venues` mark. */
  mark: number
  /** The venue list's first frame, as a frame callback sees it. */
  frame: number
  /** The first venue name's paint (element timing), or the frame's time where the browser lacks it. */
  visible: number
}

/** Time from navigation start to the venue list's first render, with 4x CPU throttling. */
export async function firstRender(browser: Browser, url: string, foreign: Set<string>): Promise<FirstRender> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 20.0302, longitude: 110.3343 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
  })
  await context.addInitScript(LIST_PROBE)
  const page = await context.newPage()
  const origin = new URL(url).origin
  page.on('request', (r) => {
    if (!r.url().startsWith('data:') && !r.url().startsWith('blob:') && new URL(r.url()).origin !== origin) foreign.add(r.url())
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  // A string, not a function: the TypeScript runner adds helpers the page lacks.
  const times = (await page.evaluate(`new Promise((resolve, reject) => {
    const t0 = Date.now()
    const poll = () => {
      const m = performance.getEntriesByName('tv:home-venues')[0]
      const l = window.__list
      // The bare page has no venue-name probe target: its mark alone ends the wait.
      if (m && (l.frame || !document.querySelector('section[data-page]'))) return resolve({ mark: m.startTime, frame: l.frame, paint: l.paint })
      if (Date.now() - t0 > 30000) return reject(new Error('no first render mark'))
      setTimeout(poll, 20)
    }
    poll()
  })`)) as { mark: number; frame: number; paint: number }
  // The paint's entry is queued after the frame; give it a moment.
  if (times.frame && !times.paint) {
    await page.waitForTimeout(500)
    times.paint = (await page.evaluate('window.__list.paint')) as number
  }
  await context.close()
  return { mark: times.mark, frame: times.frame, visible: times.paint || times.frame }
}
