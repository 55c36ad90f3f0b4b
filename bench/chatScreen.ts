// Chat screen benchmark: a private chat holding 1,000 messages, every one of
// them loaded through the screen's own history paging (ten at a time).
//   - anchor drift: before each history page is prepended, the first message
//     on screen is noted; afterwards it should sit where it was;
//   - DOM elements once all 1,000 are loaded, at the newest and at the oldest;
//   - the scripting cost of one incoming message appended at the end (p95 of 50),
//     unthrottled and under 4x CPU throttling.
// The messages are injected through the development route, as a second account
// and as the reader, into a conversation of its own.
import Database from 'better-sqlite3'
import type { CDPSession, Page } from '@playwright/test'
import { heapProbe } from './heap'
import type { BenchContext } from './sections'

const MESSAGES = 1000
const APPENDS = 50
/**
 * Has to stay below the number of history taps: 1,000 messages at ten a page leave 99 after the
 * first page. With a larger value the second heap reading would never be taken and its figures
 * would stay 0.
 */
const HEAP_PAGES = 50
const SCREEN = 'section.page-host[data-page="pages/privateChat"]'

/**
 * Nearest-rank quantile on a sorted copy, so the caller's array keeps its order. For 50 samples
 * and q = 0.95, ceil(47.5) - 1 = 47 picks the 48th smallest. No samples give NaN, which shows in
 * the report instead of passing for a real 0.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN
}

/**
 * The envelope of the backend's JSON answers. The callers here take status 1 as success and put
 * msg in the error they throw; result may be null.
 */
interface Answer {
  status: number
  msg: string
  result: Record<string, unknown> | null
}

/**
 * Returns the parsed body whatever the HTTP status is, so a refusal comes back as an ordinary
 * value and the caller has to look at status itself. A body that is not JSON rejects.
 */
async function post(appUrl: string, path: string, body: unknown, token = ''): Promise<Answer> {
  const res = await fetch(`${appUrl}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as Answer
}

/** A peer of its own, so the seeded conversations stay out of the figures. */
function addPeer(dbFile: string): number {
  // The file belongs to the running backend, so this connection is opened for one insert and
  // closed even when the insert throws. The time in the username keeps a repeated run on the same
  // database from reusing a name.
  const db = new Database(dbFile)
  try {
    return Number(
      db.prepare("INSERT INTO users (username, nickname, avatar, created_at) VALUES (?, '长聊天', '', ?)").run(`bench-chat-${Date.now()}`, new Date().toISOString())
        .lastInsertRowid,
    )
  } finally {
    db.close()
  }
}

/**
 * Sends one text message through the backend. It throws on a refusal, because a message that was
 * never stored would leave the history short or an append waiting for a text that cannot come.
 */
async function inject(appUrl: string, from: number, to: number, text: string): Promise<void> {
  const r = await post(appUrl, 'dev/im/inject', { sender_id: from, to: { type: 'private', id: to }, type: 'text', payload: { text } })
  if (r.status !== 1) throw new Error(`inject refused: ${r.msg}`)
}

// Page-side helpers, as strings so the TypeScript runner's helpers never end up in the page.
const HELPERS = `
  window.__chat = {
    scroller() { return document.querySelector('${SCREEN} [data-testid="messages"]')?.closest('.page-scroll') ?? null },
    frames(n) { return new Promise((r) => { const f = () => (n-- <= 0 ? r() : requestAnimationFrame(f)); f() }) },
    blocks() { return [...document.querySelectorAll('${SCREEN} [data-testid="messages"] > .message-block')] },
    keyOf(el) { return el.dataset.key ?? el.dataset.messageId ?? '' },
    /** The first message block at least partly inside the scroller's viewport. */
    firstOnScreen() {
      const s = this.scroller()
      if (!s) return null
      const top = s.getBoundingClientRect().top
      const el = this.blocks().find((b) => b.getBoundingClientRect().bottom > top + 1)
      return el ? { key: this.keyOf(el), top: el.getBoundingClientRect().top - top } : null
    },
    topOf(key) {
      const s = this.scroller()
      const el = this.blocks().find((b) => this.keyOf(b) === key)
      return el && s ? el.getBoundingClientRect().top - s.getBoundingClientRect().top : null
    },
    /** Taps the history line at the top and waits for the page to be drawn. Resolves to false once all is loaded. */
    async olderPage() {
      const btn = document.querySelector('${SCREEN} [data-testid="history-line"]')
      if (!btn || btn.textContent.includes('已经没有更多')) return false
      btn.click()
      const t0 = performance.now()
      await new Promise((resolve) => {
        const poll = () => {
          const now = document.querySelector('${SCREEN} [data-testid="history-line"]')
          if ((now && now !== btn) || performance.now() - t0 > 10000) return resolve()
          requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      })
      return true
    },
    waitForText(text) {
      const list = document.querySelector('${SCREEN} [data-testid="messages"]')
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => { mo.disconnect(); reject(new Error('no ' + text)) }, 10000)
        const mo = new MutationObserver(() => {
          if (list.lastElementChild?.previousElementSibling?.textContent.includes(text) || list.textContent.includes(text)) {
            mo.disconnect()
            clearTimeout(t)
            resolve()
          }
        })
        mo.observe(list, { childList: true, subtree: true, characterData: true })
      })
    },
  }
`

/**
 * ScriptDuration is a running total in seconds, returned here in milliseconds. A single reading
 * means little; the cost of a step is the difference between two.
 */
const scriptMs = async (cdp: CDPSession) =>
  ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000

/**
 * Injects the messages strictly one after another, so each difference in script time covers one
 * append. The tag has to differ between calls on the same page.
 */
async function appendCosts(page: Page, cdp: CDPSession, appUrl: string, peer: number, me: number, tag: string): Promise<number[]> {
  const costs: number[] = []
  for (let i = 0; i < APPENDS; i++) {
    // waitForText looks through the whole list, so a text already there would match at once. The
    // tag keeps the two series apart, and the rising index keeps "a-1" from matching "a-10", which
    // comes later.
    const text = `新消息-${tag}-${i}`
    // Started before the injection and awaited after it: the observer reports changes from the
    // moment it is attached, so a message that arrived earlier could go unnoticed until the
    // timeout.
    const arrived = page.evaluate(`window.__chat.waitForText(${JSON.stringify(text)})`)
    const before = await scriptMs(cdp)
    await inject(appUrl, peer, me, text)
    await arrived
    // What follows the insertion (keeping the end in view, measuring) belongs to the append.
    await page.evaluate('window.__chat.frames(2)')
    costs.push((await scriptMs(cdp)) - before)
  }
  return costs
}

export interface ChatScreenFigures {
  loaded: number
  /**
   * Pixels, one entry for each tap whose anchor was still drawn at both readings.
   */
  drift: number[]
  /**
   * Taps whose anchor had left the DOM at either reading. They are counted here and add nothing to
   * drift, so a low drift has to be read together with this number.
   */
  lostAnchors: number
  nodesAtEnd: number
  nodesAtTop: number
  append: number[]
  append4x: number[]
  /** JS heap after garbage collection at the first page, as the room opened it. */
  heapCold: number
  /** The same after the first page and fifty of history. */
  heapAfter: number
  /** Compiled code and its metadata in the heap, at the first page and after the fifty. */
  codeCold: number
  codeAfter: number
  nodesAfter: number
}

/**
 * Fills the conversation through the backend first, then opens it in a new browser context and
 * pages back to the oldest message, and only then measures appends. The order matters: the cold
 * heap must be read before any history is loaded, and the appends are meant to run with all
 * messages in the list.
 */
export async function measureChatScreen(ctx: BenchContext): Promise<ChatScreenFigures> {
  const login = await post(ctx.appUrl, 'api/login/passwordLogin', { tel: '13800000001', password: '123456' })
  if (login.status !== 1) throw new Error(`login refused: ${login.msg}`)
  const token = String(login.result?.token ?? '')
  const info = (await post(ctx.appUrl, 'api/user/info', {}, token)).result as unknown as { id: number; nickname: string; avatar: string; username: string }
  const peer = addPeer(ctx.dbFile)
  for (let i = 0; i < MESSAGES; i++) {
    // Every third message, at i = 2, 5, 8 and so on, comes from the reader: 333 of the 1,000, with
    // 667 from the peer. Both kinds of bubble are therefore on nearly every screen.
    const mine = i % 3 === 2
    // The filler is repeated one to four times, so bubbles differ in height and the drift is
    // tested on uneven rows. Awaiting each injection keeps the messages in the order of their
    // numbers.
    await inject(ctx.appUrl, mine ? info.id : peer, mine ? peer : info.id, `第${i + 1}条：今晚九点老地方见，${'记得带上朋友'.repeat(1 + (i % 4))}`)
  }

  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
  const store = {
    token,
    userInfo: info,
    currentUser: { avatar: info.avatar, email: '', id: String(info.id), name: info.nickname, password: '', phone: info.username },
  }
  // An init script runs in every new document before the page's own scripts. The helpers are
  // needed each time, but the sessionStorage mark lets the login be written only once, so a reload
  // keeps what the app has stored since. Values are stringified twice: once into the stored JSON,
  // once more into a string literal for the script.
  await context.addInitScript(
    `if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1'); ${Object.entries(store)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify('tavendo:' + k)}, ${JSON.stringify(JSON.stringify(v))});`)
      .join(' ')} }
    ${HELPERS}`,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The Performance domain has to be enabled before scriptMs can read its metrics.
  await cdp.send('Performance.enable')
  // The JSON travels as one query value inside the hash route, so its quotes, braces and Chinese
  // characters must be encoded.
  const userInfo = encodeURIComponent(JSON.stringify({ id: String(peer), name: '长聊天', avatar: '' }))
  await page.goto(`${ctx.appUrl}/#/pages/privateChat?to=${peer}&userInfo=${userInfo}`)
  const probe = heapProbe(cdp)
  await probe.until(`document.querySelector('${SCREEN} [data-testid="history-line"]') && document.querySelector('${SCREEN} .message-block')`, 30000)
  // Cold: the first page as the room opened it.
  await page.waitForTimeout(1500)
  // The heap is read before the code size here and again after fifty pages. Keeping the same order
  // at both points keeps the two pairs comparable.
  const heapCold = await probe.used()
  const codeCold = await probe.codeBytes('cold')
  let heapAfter = 0
  let codeAfter = 0
  let nodesAfter = 0

  const drift: number[] = []
  let lostAnchors = 0
  // About 99 taps reach the end and olderPage then returns false. The bound of 105 only stops the
  // loop when the end is never announced, and the check after it turns that case into an error.
  for (let round = 0; round < MESSAGES / 10 + 5; round++) {
    // The reader is at the top, where the history line is.
    const anchor = await probe.run<{ key: string; top: number } | null>(`(async () => {
      const s = window.__chat.scroller(); s.scrollTop = 0
      await window.__chat.frames(2)
      return window.__chat.firstOnScreen()
    })()`)
    const more = await probe.run<boolean>('window.__chat.olderPage()')
    if (!more) break
    // Without a message on screen there is nothing to compare with, so the page just loaded adds
    // neither a drift nor a lost anchor.
    if (!anchor) continue
    const soon = await probe.run<number | null>(`window.__chat.frames(2).then(() => window.__chat.topOf(${JSON.stringify(anchor.key)}))`)
    // The second reading catches a shift that comes after the first frames, such as a late
    // correction of the scroll position. The larger one counts: an anchor at 12 px, read at 12.5
    // and then at 15, gives a drift of 3.
    const later = await probe.run<number | null>(`new Promise((r) => setTimeout(r, 200)).then(() => window.__chat.topOf(${JSON.stringify(anchor.key)}))`)
    if (soon === null || later === null) lostAnchors++
    else drift.push(Math.max(Math.abs(soon - anchor.top), Math.abs(later - anchor.top)))
    // The first page plus fifty of history.
    if (round === HEAP_PAGES - 1) {
      // Round 49 is the fiftieth tap, so at ten a page 510 messages are loaded here.
      heapAfter = await probe.used()
      codeAfter = await probe.codeBytes('after')
      nodesAfter = await probe.run<number>('document.getElementsByTagName("*").length')
    }
  }
  const done = String(await page.evaluate(`document.querySelector('${SCREEN} [data-testid="history-line"]')?.textContent ?? ''`))
  if (!done.includes('已经没有更多')) throw new Error('the history did not load to its end')
  const loaded = MESSAGES

  // The last round left the scroller at the top, so this counts the elements around the oldest
  // messages.
  const nodesAtTop = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  // Scrolls to the end twice, because drawing the newest messages can change the list's height and
  // leave the first jump short of the real end.
  await page.evaluate(`(async () => { const s = window.__chat.scroller(); s.scrollTop = s.scrollHeight; await window.__chat.frames(3); s.scrollTop = s.scrollHeight; await window.__chat.frames(3) })()`)
  await page.waitForTimeout(300)
  const nodesAtEnd = (await page.evaluate('document.getElementsByTagName("*").length')) as number

  const append = await appendCosts(page, cdp, ctx.appUrl, peer, info.id, 'a')
  // The throttling stays on for the rest of this page, so the unthrottled series has to come
  // first.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const append4x = await appendCosts(page, cdp, ctx.appUrl, peer, info.id, 'b')
  await context.close()
  return { loaded, drift, lostAnchors, nodesAtEnd, nodesAtTop, append, append4x, heapCold, heapAfter, codeCold, codeAfter, nodesAfter }
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(2)

/**
 * Only formats the figures. Code is taken off both sides before the second ratio: 40 MB against 32
 * MB is 1.25x, and without 12 and 10 MB of code it is 28 / 22, or 1.27x.
 */
export function chatScreenReport(f: ChatScreenFigures): string {
  // Math.max of nothing is -Infinity, so an empty list gives NaN, as quantile does.
  const worstDrift = f.drift.length ? Math.max(...f.drift) : NaN
  return `
## Chat screen

A private chat whose ${f.loaded} messages were all loaded through its history paging, ten at a time, at
375x667. Before each page is prepended the reader is at the top and the first message on screen is noted;
its drift is how far it has moved two frames and 200 ms after the page is drawn (${f.drift.length} taps).
An append is one incoming message from the peer, from injection until two frames after it is in the list,
as Chromium's ScriptDuration. The heap is read after garbage collection at the first page as the room
opened it and again after ${HEAP_PAGES} pages of history, the page driven and read through the DevTools protocol
alone; compiled code is what a heap snapshot counts as code. A bubble reads its message in its render,
without computeds, so a message scrolled out of the window keeps no dependencies of its bubble.

| Figure | Value | Goal |
|---|---|---|
| DOM elements with ${f.loaded} messages loaded, at the newest / at the oldest | ${f.nodesAtEnd} / ${f.nodesAtTop} | ≤ 1500 |
| Scripting of appending one message, p95 of ${f.append.length} (median) | ${quantile(f.append, 0.95).toFixed(1)} ms (${quantile(f.append, 0.5).toFixed(1)} ms) | ≤ 16 ms |
| The same under 4x CPU throttling, p95 (median) | ${quantile(f.append4x, 0.95).toFixed(1)} ms (${quantile(f.append4x, 0.5).toFixed(1)} ms) | |
| Anchor drift when a history page is prepended, p95 / worst | ${quantile(f.drift, 0.95).toFixed(1)} / ${worstDrift.toFixed(1)} px | ≤ 2 px |
| Pages after which the noted message was no longer drawn | ${f.lostAnchors} | 0 |
| JS heap after ${HEAP_PAGES} history pages | ${mb(f.heapAfter)} MB, ${(f.heapAfter / f.heapCold).toFixed(2)}x the cold first page (${mb(f.heapCold)} MB); ${f.nodesAfter} DOM elements | ≤ 1.3x |
| The same without compiled code | ${mb(f.heapAfter - f.codeAfter)} MB, ${((f.heapAfter - f.codeAfter) / (f.heapCold - f.codeCold)).toFixed(2)}x the first page's (${mb(f.heapCold - f.codeCold)} MB); the code grew ${mb(f.codeCold)} → ${mb(f.codeAfter)} MB | |
`
}

export const chatScreenSection = async (ctx: BenchContext): Promise<string> => chatScreenReport(await measureChatScreen(ctx))
