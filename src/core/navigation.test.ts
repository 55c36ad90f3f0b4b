/*
 * Exercises the Navigator against an in-memory browser history, checking that the stack of screens
 * and the history entries stay in step. Actions go through `act`, which afterwards starts any new
 * screen the way a renderer would, so lifecycle steps land in a log. Moves made through the
 * browser side, such as back, forward or a link, go through the history object, and the tests
 * flush before reading the result where a move settles later. Besides plain stack moves, the cases
 * cover sheets with an entry of their own, reloads on an existing history, and links followed
 * while the app runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryHistory, Navigator } from './navigation'
import type { PageContext } from './pageContext'

/** Records every lifecycle step as "path:step". */
function track(nav: Navigator, log: string[]) {
  // Screens stay alive over many actions, so their ids are remembered to hook and start each one
  // just once.
  const seen = new Set<number>()
  return () => {
    for (const ctx of nav.alive) {
      if (seen.has(ctx.id)) continue
      seen.add(ctx.id)
      const name = ctx.path.split('/').pop()
      // The query is added only when there is one, which gives `index:load` but
      // `ShopDetails:load{"sid":"3"}`.
      ctx.hooks.load.push((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      ctx.hooks.show.push(() => log.push(`${name}:show`))
      ctx.hooks.hide.push(() => log.push(`${name}:hide`))
      ctx.hooks.unload.push(() => log.push(`${name}:unload`))
      // Started after the hooks are in place, or the load and first show would go unrecorded.
      ctx.start()
    }
  }
}

function setup() {
  const history = new MemoryHistory()
  const log: string[] = []
  const nav = new Navigator(history)
  const mount = track(nav, log)
  // No renderer runs here, so new screens are mounted by hand after each action. Without this step
  // they would exist in the navigator but never load.
  const act = (fn: () => void) => {
    fn()
    mount()
  }
  return { nav, history, log, act }
}

/**
 * Waits one turn of the event loop, because history moves take effect after the call that asked
 * for them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('page stack', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('opens screens on top, keeps those below alive and hidden, and goes back by a count', () => {
    const { nav, log, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/ShopDetails/ShopDetails?sid=3'))
    act(() => nav.open('/pages/reserve/reserve?sid=3'))
    expect(nav.top?.path).toBe('pages/reserve/reserve')
    // The screens beneath remain alive, so the check filters by visibility to show that just one
    // is on display.
    expect(nav.alive.filter((c) => c.visible.value).map((c) => c.path)).toEqual(['pages/reserve/reserve'])
    act(() => nav.back(2))
    expect(nav.top?.path).toBe('pages/index/index')
    // The order matters as much as the steps. Going back by two hides only `reserve`, since
    // `ShopDetails` was hidden already; both unload from the top down, and the home screen shows
    // last, without a second load.
    expect(log).toEqual([
      'index:load',
      'index:show',
      'index:hide',
      'ShopDetails:load{"sid":"3"}',
      'ShopDetails:show',
      'ShopDetails:hide',
      'reserve:load{"sid":"3"}',
      'reserve:show',
      'reserve:hide',
      'reserve:unload',
      'ShopDetails:unload',
      'index:show',
    ])
  })

  it('switching tab closes every non-tab screen and keeps tab screens alive', () => {
    const { nav, act } = setup()
    act(() => nav.restore(null))
    // Kept to compare by identity later: the tab has to return as the same screen, not as a new
    // one with the same path.
    const home = nav.top as PageContext
    act(() => nav.switchTab('/pages/me/me'))
    act(() => nav.open('/pages/ToPay/ToPay?Orderid=1'))
    act(() => nav.open('/pages/login/login'))
    act(() => nav.switchTab('/pages/index/index'))
    // Tab screens live in `tabs` and not in `stack`, so an empty stack means that both the payment
    // and the login screen are gone.
    expect(nav.stack).toHaveLength(0)
    expect(nav.top).toBe(home)
    // The second tab is still there although it is not showing; the keys follow the order of the
    // first visits.
    expect([...nav.tabs.keys()]).toEqual(['pages/index/index', 'pages/me/me'])
    expect(nav.depth).toBe(0)
  })

  it('relaunch closes everything, tabs included, and opens one fresh screen', () => {
    const { nav, log, act } = setup()
    act(() => nav.restore(null))
    const firstHome = nav.top
    act(() => nav.open('/pages/login/login'))
    act(() => nav.relaunch('/pages/index/index'))
    expect(nav.top).not.toBe(firstHome)
    expect(nav.alive).toHaveLength(1)
    // One load for the first home screen and one for its replacement, even though the path is the
    // same.
    expect(log.filter((l) => l === 'index:load')).toHaveLength(2)
    expect(log).toContain('index:unload')
  })

  it('never goes back past the root screen, and opening a tab path switches to it', () => {
    const { nav, act } = setup()
    act(() => nav.restore(null))
    // More steps than there are screens: the count stops at the root instead of leaving the app.
    act(() => nav.back(5))
    expect(nav.top?.path).toBe('pages/index/index')
    act(() => nav.open('/pages/ShopDetails/ShopDetails?sid=1'))
    // Opened like an ordinary screen, but a tab path does not stack: it closes the shop screen and
    // becomes the active tab.
    act(() => nav.open('/pages/news/news'))
    expect(nav.stack).toHaveLength(0)
    expect(nav.activeTab).toBe('pages/news/news')
  })

  it('ignores an unknown path and reports it', () => {
    const onUnknownPath = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const nav = new Navigator(new MemoryHistory(), { onUnknownPath })
    nav.restore(null)
    nav.open('/pages/nowhere/nowhere')
    // Reported without the leading slash, the form in which the navigator keeps its paths.
    expect(onUnknownPath).toHaveBeenCalledWith('pages/nowhere/nowhere')
    expect(nav.top?.path).toBe('pages/index/index')
  })

  it('a reload of a deep screen reopens it with the entry tab beneath', () => {
    const { nav, act } = setup()
    act(() => nav.restore('/pages/ShopDetails/ShopDetails?sid=9'))
    // Listed from the bottom up. The entry tab is added beneath so that going back from the linked
    // screen has somewhere to land.
    expect(nav.alive.map((c) => c.path)).toEqual(['pages/index/index', 'pages/ShopDetails/ShopDetails'])
    expect(nav.top?.query).toEqual({ sid: '9' })
  })
})

describe('browser history', () => {
  it('mirrors the stack and lets the back button close one screen', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/ShopDetails/ShopDetails?sid=3'))
    act(() => nav.open('/pages/MoreComments/MoreComments?sid=3'))
    // Depth counts the screens above the root, so the third screen is at 2.
    expect(history.current).toMatchObject({ url: '/pages/MoreComments/MoreComments?sid=3', depth: 2 })
    history.userBack()
    await flush()
    expect(nav.top?.path).toBe('pages/ShopDetails/ShopDetails')
    expect(nav.depth).toBe(1)
  })

  it('after a programmatic back, the next open lands on the right history entry', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/ShopDetails/ShopDetails?sid=3'))
    act(() => nav.back(1))
    // There is deliberately no flush between going back and opening: the history has not finished
    // its move yet, and the new screen must still end up at depth 1.
    act(() => nav.open('/pages/shoplist/shoplist?fid=0'))
    await flush()
    // Two entries, not three: the new screen has taken the place of the one that was closed.
    expect(history.entries.map((e) => e.depth)).toEqual([0, 1])
    expect(history.current.url).toBe('/pages/shoplist/shoplist?fid=0')
  })

  it('switching tab from deep in the stack leaves the history at the tab', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/reserve/reserve?sid=1'))
    act(() => nav.open('/pages/ToPay/ToPay?Orderid=1'))
    act(() => nav.switchTab('/pages/index/index'))
    await flush()
    expect(history.index).toBe(0)
    // Each entry records the URLs of the whole stack, which after the switch is just the tab.
    expect(history.current).toEqual({ url: '/pages/index/index', depth: 0, stack: ['/pages/index/index'] })
  })
})

describe('a sheet that owns a history entry', () => {
  // Builds home at depth 0, the order form at 1 and payment at 2, then lays a sheet over payment.
  // The sheet adds a history entry but no screen, so its entry repeats depth 2 and sits at index
  // 3.
  function onPayment() {
    const t = setup()
    t.act(() => t.nav.restore(null))
    t.act(() => t.nav.open('/pages/reserveSubmit/reserveSubmit?shopid=1'))
    t.act(() => t.nav.open('/pages/ToPay/ToPay?Orderid=1'))
    const closed = vi.fn()
    // `closed` is called when the navigator closes the sheet. `release` is for the sheet's owner
    // to call once the sheet is gone, whichever side closed it.
    const release = t.nav.overlay(closed)
    return { ...t, closed, release }
  }

  it('closes on the back button while the screen beneath stays, and a later back closes the screen', async () => {
    const { nav, history, closed, release } = onPayment()
    expect(history.entries.map((e) => e.depth)).toEqual([0, 1, 2, 2])
    history.userBack()
    await flush()
    expect(closed).toHaveBeenCalledOnce()
    expect(nav.top?.path).toBe('pages/ToPay/ToPay')
    // The back button has already left the sheet's entry, so this must not step back again; the
    // index stays at 2 instead of dropping to 1.
    release()
    await flush()
    expect(history.index).toBe(2)
    history.userBack()
    await flush()
    expect(nav.top?.path).toBe('pages/reserveSubmit/reserveSubmit')
  })

  it('drops its entry when it closes by itself, so one back closes the screen', async () => {
    const { nav, history, closed, release } = onPayment()
    release()
    await flush()
    // Here the release itself leaves the entry, moving the index from 3 to 2.
    expect(history.index).toBe(2)
    history.userBack()
    await flush()
    // The callback stays silent because the owner closed the sheet and needs no telling.
    expect(closed).not.toHaveBeenCalled()
    expect(nav.top?.path).toBe('pages/reserveSubmit/reserveSubmit')
    expect(history.index).toBe(1)
  })

  // The last column is how often the navigator should have called `closed`: never when the owner
  // released the sheet, once when the back button closed it.
  it.each([
    ['by itself', (t: ReturnType<typeof onPayment>) => t.release(), 0],
    ['on the back button', (t: ReturnType<typeof onPayment>) => t.history.userBack(), 1],
  ])('once closed %s, forward opens nothing and the next back closes the screen', async (_, close, backs) => {
    const t = onPayment()
    close(t)
    await flush()
    // Leaving the sheet's entry does not remove it, so the forward button can still reach it. No
    // sheet is left to show, and the history has to return to the payment entry at index 2.
    t.history.userForward()
    await flush()
    expect(t.closed).toHaveBeenCalledTimes(backs)
    expect(t.nav.top?.path).toBe('pages/ToPay/ToPay')
    expect(t.history.index).toBe(2)
    t.history.userBack()
    await flush()
    expect(t.nav.top?.path).toBe('pages/reserveSubmit/reserveSubmit')
    expect(t.history.index).toBe(1)
  })

  // The columns are the move, the index the history should end at, and the URL on top. Opening a
  // screen ends at 3: it takes over the slot the sheet held, where a leftover sheet entry would
  // have pushed it to 4.
  it.each([
    ['going back in the app', (nav: Navigator) => nav.back(1), 1, '/pages/reserveSubmit/reserveSubmit?shopid=1'],
    ['switching tab', (nav: Navigator) => nav.switchTab('/pages/index/index'), 0, '/pages/index/index'],
    ['opening a screen', (nav: Navigator) => nav.open('/pages/MoreComments/MoreComments?sid=1'), 3, '/pages/MoreComments/MoreComments?sid=1'],
  ])('closes with the screen when %s, and the history follows the stack', async (_, move, index, url) => {
    const { nav, history, closed, release, act } = onPayment()
    act(() => move(nav))
    // Comes after the move has already closed the sheet, as when its component is torn down late.
    // It must neither call `closed` a second time nor disturb the history.
    release()
    await flush()
    expect(closed).toHaveBeenCalledOnce()
    expect(nav.top?.url).toBe(url)
    expect(history.index).toBe(index)
    // Index and depth agree only if no sheet entry remains below the current one.
    expect(history.current).toMatchObject({ url, depth: index })
  })
})

describe('reloads', () => {
  /** A new navigator on the same history: what a reload of the page gives. */
  function reload(history: MemoryHistory) {
    const log: string[] = []
    const nav = new Navigator(history)
    const mount = track(nav, log)
    // Gets just the current URL; the screens beneath come from the stack recorded in the history
    // entry.
    nav.restore(history.current.url)
    mount()
    return { nav, log }
  }

  it('rebuild every screen of the stack with its query, only the top one shown, and back still works', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/ShopDetails/ShopDetails?sid=3'))
    act(() => nav.open('/pages/reserve/reserve?sid=3'))
    act(() => nav.open('/pages/XuanTai/XuanTai?sid=3&riqi=2030-01-02'))
    // Taken before the reload to show that rebuilding the screens adds no history entries of its
    // own.
    const before = history.entries.length

    const again = reload(history)
    expect(again.nav.alive.map((c) => c.url)).toEqual([
      '/pages/index/index',
      '/pages/ShopDetails/ShopDetails?sid=3',
      '/pages/reserve/reserve?sid=3',
      '/pages/XuanTai/XuanTai?sid=3&riqi=2030-01-02',
    ])
    expect(again.nav.alive.filter((c) => c.visible.value).map((c) => c.path)).toEqual(['pages/XuanTai/XuanTai'])
    // Covered screens load with their query as well, so they are ready when the user goes back to
    // them.
    expect(again.log).toContain('reserve:load{"sid":"3"}')
    expect(history.entries).toHaveLength(before)

    history.userBack()
    await flush()
    expect(again.nav.top?.url).toBe('/pages/reserve/reserve?sid=3')
    expect(again.nav.depth).toBe(2)
  })

  it('over a sheet’s entry drops the entry with the sheet, so one back closes the screen', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/ToPay/ToPay?Orderid=1'))
    // Never released, because a reload takes the sheet away without any clean-up. Its entry is at
    // index 2, over the payment screen at 1.
    nav.overlay(() => {})
    const again = reload(history)
    await flush()
    expect(again.nav.top?.path).toBe('pages/ToPay/ToPay')
    // The new navigator has stepped off the orphaned entry, so the next back closes payment rather
    // than doing nothing visible.
    expect(history.index).toBe(1)
    history.userBack()
    await flush()
    expect(again.nav.top?.path).toBe('pages/index/index')
  })

  it('hand a choice to the opener rebuilt beneath', () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/reserve/reserve?sid=3'))
    act(() => nav.open('/pages/XuanTai/XuanTai?sid=3'))
    const { nav: again } = reload(history)
    const got: unknown[] = []
    // Registered on the rebuilt screen beneath, as the opener would do when it loads again after
    // the reload.
    again.below?.onChoice('table', (v) => got.push(v))
    // True tells the sender that a handler took the choice.
    expect(again.below?.deliverChoice('table', { id: 7 })).toBe(true)
    expect(got).toEqual([{ id: 7 }])
  })

  it('fall back to the entry tab beneath when the recorded stack no longer fits the page table', () => {
    const history = new MemoryHistory()
    // The middle path is not in the page table. The recorded stack is then given up as a whole,
    // leaving the current screen over the entry tab: two screens, although the entry says depth 2.
    history.entries = [{ url: '/pages/reserve/reserve?sid=1', depth: 2, stack: ['/pages/index/index', '/pages/gone/gone', '/pages/reserve/reserve?sid=1'] }]
    const { nav } = reload(history)
    expect(nav.alive.map((c) => c.path)).toEqual(['pages/index/index', 'pages/reserve/reserve'])
  })
})

describe('links while the app runs', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('open the linked screen on the entry the browser made, and back returns to where the user was', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/shoplist/shoplist?fid=0'))
    // Unlike `open`, a link makes the browser add the entry first, and the navigator has to catch
    // up with it.
    act(() => history.userLink('/pages/ShopDetails/ShopDetails?sid=1'))
    expect(nav.top?.url).toBe('/pages/ShopDetails/ShopDetails?sid=1')
    // The browser's own entry has been given the right depth. A second entry for the same screen
    // would make the first back appear to do nothing.
    expect(history.current).toMatchObject({ url: '/pages/ShopDetails/ShopDetails?sid=1', depth: 2 })
    history.userBack()
    await flush()
    expect(nav.top?.path).toBe('pages/shoplist/shoplist')
  })

  it('switch to a linked tab screen and leave the history at its root entry', async () => {
    const { nav, history, act } = setup()
    act(() => nav.restore(null))
    act(() => nav.open('/pages/shoplist/shoplist?fid=0'))
    act(() => history.userLink('/pages/me/me'))
    await flush()
    expect(nav.top?.path).toBe('pages/me/me')
    expect(nav.stack).toHaveLength(0)
    // The link added an entry at index 2, but a tab belongs at the root, so the history is wound
    // back and the root entry takes the tab's URL.
    expect(history.index).toBe(0)
    expect(history.current).toMatchObject({ url: '/pages/me/me', depth: 0 })
  })

  it('drop a link to a path outside the page table and stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const onUnknownPath = vi.fn()
    const history = new MemoryHistory()
    const nav = new Navigator(history, { onUnknownPath })
    nav.restore(null)
    // Called without `act`, as this test looks at paths and history and needs no lifecycle steps.
    nav.open('/pages/shoplist/shoplist?fid=0')
    history.userLink('/pages/evil/evil?x=1')
    await flush()
    expect(onUnknownPath).toHaveBeenCalledWith('pages/evil/evil')
    expect(nav.top?.path).toBe('pages/shoplist/shoplist')
    // The browser had already moved to the link's entry at 2, so staying on the list also means
    // stepping the history back to 1.
    expect(history.index).toBe(1)
  })
})
