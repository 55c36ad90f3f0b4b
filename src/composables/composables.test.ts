// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { ApiResult } from '@/core/api/client'
import { PAGE_CONTEXT } from '@/core/page'
import { PageContext } from '@/core/pageContext'
import { latestWins, usePagedList } from './usePagedList'
import { useSubmitThen } from './useSubmitThen'
import { useOptimisticRowToggle, useOptimisticToggle } from './useOptimisticToggle'
import { useLeaveSignal } from './useLeaveSignal'

/**
 * The list, row, submit and leave-signal tests run inside a small mounted component with its own
 * PageContext, so pull-down, reaching the bottom, hiding and unloading are fired by hand. Answers
 * are built with ok() or taken from failed, and deferred() holds one back to look at the state
 * during a call or to let answers arrive out of order. The toast is one shared mock, emptied
 * before each test.
 */
const toast = vi.hoisted(() => vi.fn())
// vi.mock is moved above the imports, so its factory can run before an ordinary const is set;
// vi.hoisted makes the mock function early enough.
vi.mock('@/core/feedback', () => ({ feedback: { toast } }))

/**
 * Both kinds of answer carry code 200; a success has ok true and status 1, while failed below has
 * ok false and status 0.
 */
const ok = <T>(result: T, msg = '操作成功'): ApiResult<T> => ({ ok: true, envelope: { status: 1, code: 200, msg, result } })
const failed: ApiResult<never> = {
  ok: false,
  failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg: '失败', result: null } } },
}

/** A promise settled from outside, to hold an answer back. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is set before deferred returns, which the
  // exclamation mark tells TypeScript.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Runs `setup` inside a live, visible screen and hands back what it returned. */
function inScreen<R>(setup: () => R) {
  const ctx = new PageContext({ path: 'test/list', title: '', ownBar: false, pullDown: true }, {}, '/test/list')
  // Visible from the start, because a hidden screen loads nothing when its bottom is reached.
  ctx.setVisible(true)
  let out!: R
  const wrapper = mount(
    defineComponent({
      setup() {
        // mount runs setup synchronously, so out is filled by the time inScreen returns it.
        out = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  ctx.start()
  return { ctx, wrapper, out }
}

// Keeps the toast counts below to the calls of a single test.
beforeEach(() => toast.mockReset())

describe('paged list', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('walks idle, loading, idle, done and appends later pages', async () => {
    // With a limit of 2, the full first page leaves the list idle, and the second page with its
    // single row ends it.
    const pages: Record<number, { id: number }[]> = { 1: rows(1, 2), 2: rows(3, 1) }
    const fetch = vi.fn(async ({ page }: { page: number; limit: number }) => ok(pages[page]))
    const { out: list } = inScreen(() => usePagedList({ fetch, limit: 2, key: (r) => r.id }))
    expect(list.state.value).toBe('idle')
    const first = list.refresh()
    // Read before awaiting, so the state has to change within the call to refresh itself.
    expect(list.state.value).toBe('loading')
    await first
    expect(list.state.value).toBe('idle')
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
    // A finished list sends nothing, so the recorded requests stay at pages 1 and 2.
    await list.loadMore()
    expect(fetch.mock.calls.map(([req]) => req)).toEqual([
      { page: 1, limit: 2 },
      { page: 2, limit: 2 },
    ])
  })

  it('says empty for an empty first page and keeps the shown list when a call fails', async () => {
    // Used up in order by the three refreshes: a null result counts as an empty page, then come
    // three rows, then a failure that must leave those three in place.
    const answers = [ok(null), ok(rows(1, 3)), failed]
    const { out: list } = inScreen(() => usePagedList({ fetch: async () => answers.shift()!, limit: 10 }))
    await list.refresh()
    expect(list.state.value).toBe('empty')
    await list.refresh()
    await list.refresh()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toHaveLength(3)
  })

  it('drops a load-more answer that arrives after a newer refresh', async () => {
    const held = deferred<ApiResult<{ id: number }[]>>()
    const answers: Promise<ApiResult<{ id: number }[]>>[] = [
      Promise.resolve(ok(rows(1, 2))),
      held.promise,
      Promise.resolve(ok(rows(10, 2))),
    ]
    const { out: list } = inScreen(() => usePagedList({ fetch: () => answers.shift()!, limit: 2 }))
    await list.refresh()
    // Not awaited, so the request for page 2 is still open when the refresh below starts.
    const more = list.loadMore()
    await list.refresh()
    // Rows 3 and 4 arrive when 10 and 11 are already shown; if they were accepted, the list would
    // have four rows and two pages.
    held.resolve(ok(rows(3, 2)))
    await more
    expect(list.items.value.map((r) => r.id)).toEqual([10, 11])
    expect(list.pages.value).toBe(1)
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const held = deferred<ApiResult<{ id: number }[]>>()
    // The second answer is held, so the second reachBottom falls into a running request.
    const fetch = vi.fn().mockResolvedValueOnce(ok(rows(1, 2))).mockReturnValueOnce(held.promise)
    const { ctx, out: list } = inScreen(() => usePagedList<{ id: number }>({ fetch, limit: 2 }))
    await list.refresh()
    ctx.reachBottom()
    ctx.reachBottom()
    // One call for the first page and one for the next, although the bottom was reached twice.
    expect(fetch).toHaveBeenCalledTimes(2)
    held.resolve(ok(rows(3, 2)))
    await flushPromises()
    expect(list.items.value).toHaveLength(4)
  })

  it('follows the screen: pull-down ends the gesture after 500 ms and refreshes, a hidden screen loads nothing', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => ok(rows(1, 2)))
    const { ctx, out: list } = inScreen(() => usePagedList({ fetch, limit: 2 }))
    ctx.pullDown()
    expect(ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The gesture ends as the request starts, without waiting for the rows.
    expect(ctx.refreshing.value).toBe(false)
    // The timers have fired, but the answer still comes through promises that need to settle.
    await flushPromises()
    vi.useRealTimers()
    expect(list.items.value).toHaveLength(2)
    ctx.setVisible(false)
    ctx.reachBottom()
    // Still the single call of the pull-down; the same gesture on the visible screen below makes
    // it two.
    expect(fetch).toHaveBeenCalledTimes(1)
    ctx.setVisible(true)
    ctx.reachBottom()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('stops after the allowed pages, also after a failed first page', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(failed).mockResolvedValue(ok(rows(1, 10)))
    const { ctx, out: list } = inScreen(() => usePagedList({ fetch, maxPages: 1 }))
    await list.refresh()
    ctx.reachBottom()
    // After a failed first page the bottom does not ask again; it takes another refresh.
    expect(fetch).toHaveBeenCalledTimes(1)
    await list.refresh()
    ctx.reachBottom()
    await list.loadMore()
    expect(list.state.value).toBe('done')
    // Both calls are refreshes: with maxPages at 1, neither reachBottom nor loadMore adds a third.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('paged list: asking a page again, resetting, patching', () => {
  type Row = { id: number; n: number }
  const rows = (from: number, count: number, n = 0): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, n }))

  it('asks the last page again without emptying: its rows update in place and the end stays shown', async () => {
    // fetch looks pages up at the time of the call, so replacing pages[2] further down changes
    // what the repeated request gets.
    const pages: Record<number, Row[]> = { 1: rows(1, 2), 2: rows(3, 1) }
    const fetch = vi.fn(async ({ page }: { page: number }) => ok(pages[page]))
    const { out: list } = inScreen(() => usePagedList({ fetch, limit: 2, key: (r) => r.id }))
    await list.refresh()
    await list.loadMore()
    expect(list.ended.value).toBe(true)
    pages[2] = [{ id: 3, n: 9 }]
    const again = list.reloadPage()
    // Checked while the request is running: all three rows and the end mark must hold until the
    // answer is in.
    expect(list.items.value).toHaveLength(3)
    expect(list.ended.value).toBe(true)
    await again
    expect(fetch.mock.calls.at(-1)?.[0]).toEqual({ page: 2, limit: 2 })
    // Row 3 is matched by its key and goes from n 0 to n 9, rather than being added a second time.
    expect(list.items.value).toEqual([...rows(1, 2), { id: 3, n: 9 }])
  })

  it('with one page, asking it again replaces the list', async () => {
    // The second answer lacks row 1, so the list shows whether page 1 is replaced or merged: only
    // row 2, with n 5, may remain.
    const answers = [ok(rows(1, 2)), ok(rows(2, 1, 5))]
    const { out: list } = inScreen(() => usePagedList({ fetch: async () => answers.shift()!, limit: 2, key: (r) => r.id }))
    await list.refresh()
    await list.reloadPage()
    expect(list.items.value).toEqual(rows(2, 1, 5))
  })

  it('reset empties at once and drops the answer of a request still running', async () => {
    const held = deferred<ApiResult<Row[]>>()
    // The third answer is for the request that reset sends itself.
    const answers = [Promise.resolve(ok(rows(1, 2))), held.promise, Promise.resolve(ok(rows(7, 1)))]
    const { out: list } = inScreen(() => usePagedList({ fetch: () => answers.shift()!, limit: 2 }))
    await list.refresh()
    const more = list.loadMore()
    const fresh = list.reset()
    // Read before any await, since emptying must not wait for the new answer.
    expect(list.items.value).toEqual([])
    expect(list.pages.value).toBe(0)
    // The old page 2 is let go after the reset; its rows 3 and 4 must not join row 7.
    held.resolve(ok(rows(3, 2)))
    await Promise.all([more, fresh])
    expect(list.items.value).toEqual(rows(7, 1))
    // One row is fewer than the limit of 2, so the list has ended.
    expect(list.ended.value).toBe(true)
  })

  it('patches one row by its key', async () => {
    const { out: list } = inScreen(() => usePagedList({ fetch: async () => ok(rows(1, 3)), key: (r) => r.id }))
    await list.refresh()
    // The key 2 picks the middle row, whose n goes from 0 to 1 while its neighbours stay at 0.
    list.patch(2, (r) => ({ ...r, n: 1 }))
    expect(list.items.value.map((r) => r.n)).toEqual([0, 1, 0])
  })

  // fetch may also give a bare array or null in place of an ApiResult. Row 5 is loaded first in
  // both cases, so the second one shows that null keeps the old rows and sets the error state.
  it.each([
    ['a list read from an outside service', rows(1, 1), rows(1, 1), 'done'],
    ['null from a failed outside service', null, rows(5, 1), 'error'],
  ] as const)('takes %s', async (_, answer, shown, state) => {
    const answers: (readonly Row[] | null)[] = [rows(5, 1), answer]
    const { out: list } = inScreen(() => usePagedList<Row>({ fetch: async () => answers.shift()! }))
    await list.refresh()
    await list.refresh()
    expect(list.items.value).toEqual(shown)
    expect(list.state.value).toBe(state)
  })

  it('latestWins hands an earlier call undefined once a later one started', async () => {
    const latest = latestWins()
    const held = deferred<string>()
    const first = latest(() => held.promise)
    const second = latest(async () => 'second')
    // The first call resolves normally, yet its value is dropped because the second had already
    // started.
    held.resolve('first')
    expect(await Promise.all([first, second])).toEqual([undefined, 'second'])
  })
})

describe('optimistic toggle on rows', () => {
  type Post = { id: number; liked: boolean; likes: number; text: string }
  // Works in both directions, so a rollback can undo a flip: likes go from 3 to 4 when on, and
  // from 4 back to 3 when off.
  const apply = (p: Post, on: boolean): Post => ({ ...p, liked: on, likes: p.likes + (on ? 1 : -1) })

  function setup(run: (p: Post, next: boolean) => Promise<ApiResult<unknown> | boolean>) {
    const { out: list } = inScreen(() =>
      usePagedList<Post>({ fetch: async () => ok([1, 2].map((id) => ({ id, liked: false, likes: 3, text: '' }))), key: (p) => p.id }),
    )
    const toggle = useOptimisticRowToggle<Post>({ rows: list, value: (p) => p.liked, apply, run })
    return { list, toggle }
  }

  it('flips each row on its own, one call at a time per row', async () => {
    const held = [deferred<ApiResult<unknown>>(), deferred<ApiResult<unknown>>()]
    // Gives each row its own held answer: id 1 takes held[0] and id 2 takes held[1].
    const run = vi.fn((p: Post, _next: boolean) => held[p.id - 1].promise)
    const { list, toggle } = setup(run)
    await list.refresh()
    const [a, b] = list.items.value
    const first = toggle.toggle(a)
    const second = toggle.toggle(b)
    // Refused because row 1 has a call running; the call for row 2 was not held up by it.
    expect(await toggle.toggle(a)).toBe(false)
    // apply returns a copy, so a is by now the object from before the flip, and the row is still
    // recognised by it.
    expect(toggle.busy(a)).toBe(true)
    expect(run.mock.calls.map(([p, next]) => [p.id, next])).toEqual([
      [1, true],
      [2, true],
    ])
    // Both rows show the flip, 3 likes becoming 4, while neither call has been answered.
    expect(list.items.value.map((p) => [p.liked, p.likes])).toEqual([
      [true, 4],
      [true, 4],
    ])
    held[0].resolve(ok(null))
    held[1].resolve(failed)
    // The second call fails, so only row 2 goes back to 3 likes.
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(list.items.value.map((p) => [p.liked, p.likes])).toEqual([
      [true, 4],
      [false, 3],
    ])
    expect(toggle.busy(a)).toBe(false)
  })

  it('rolls back only the toggled state, keeping what changed on the row meanwhile', async () => {
    const held = deferred<ApiResult<unknown>>()
    const { list, toggle } = setup(() => held.promise)
    await list.refresh()
    const done = toggle.toggle(list.items.value[0])
    // Changes the row between the flip and the failure.
    list.patch(1, (p) => ({ ...p, text: 'edited' }))
    held.resolve(failed)
    await done
    // Putting the whole earlier row back would also restore liked and likes, but would lose the
    // edited text.
    expect(list.items.value[0]).toEqual({ id: 1, liked: false, likes: 3, text: 'edited' })
  })
})

describe('submit, then move on', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the message, moves on after the delay and sends a double tap once', async () => {
    const submit = vi.fn(async () => ok(null, '注册成功'))
    const then = vi.fn()
    const { out: s } = inScreen(() => useSubmitThen({ submit, then }))
    // The second run starts while the first is still sending, so it returns false without calling
    // submit.
    const [first, second] = await Promise.all([s.run(), s.run()])
    expect([first, second]).toEqual([true, false])
    expect(submit).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('注册成功')
    // Submitting is over but the delay is running, and a tap in that time must not send again
    // either.
    await s.run()
    expect(submit).toHaveBeenCalledTimes(1)
    // No delayMs is given, so the default of 2000 ms applies: nothing at 1999, the move one
    // millisecond later.
    vi.advanceTimersByTime(1999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledTimes(1)
    expect(s.busy.value).toBe(false)
  })

  it('lets the user try again after a failure, and shows nothing of its own', async () => {
    // Two ways to fail, a failed ApiResult and null, then a success; after each failure run must
    // be free to send again.
    const submit = vi.fn().mockResolvedValueOnce(failed).mockResolvedValueOnce(null).mockResolvedValueOnce(ok(null))
    const { out: s } = inScreen(() => useSubmitThen({ submit, then: () => {} }))
    expect(await s.run()).toBe(false)
    expect(await s.run()).toBe(false)
    expect(await s.run()).toBe(true)
    // The single toast belongs to the success.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('does not move once the screen has closed during the delay', async () => {
    const then = vi.fn()
    const { ctx, wrapper, out: s } = inScreen(() => useSubmitThen({ submit: async () => ok(null), then, delayMs: 1000 }))
    await s.run()
    // The page is closed with the delay still pending; the 5000 ms below go well past it and the
    // move must not happen.
    ctx.unload()
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(then).not.toHaveBeenCalled()
  })
})

describe('optimistic toggle', () => {
  it('flips at the tap, ignores taps while the call runs, keeps the flip on success', async () => {
    const value = ref(false)
    const held = deferred<ApiResult<unknown>>()
    const run = vi.fn(() => held.promise)
    const t = useOptimisticToggle({ value, run })
    const first = t.toggle()
    // Read before the call is answered, so the flip cannot depend on the result.
    expect(value.value).toBe(true)
    expect(await t.toggle()).toBe(false)
    expect(run).toHaveBeenCalledTimes(1)
    // run is given the new value, not the one before the tap.
    expect(run).toHaveBeenCalledWith(true)
    held.resolve(ok(null))
    expect(await first).toBe(true)
    expect(value.value).toBe(true)
    expect(t.busy.value).toBe(false)
  })

  // The last column is the number of toasts expected. A failed ApiResult brings none here, while a
  // plain false or an exception has had no message yet and shows failureText.
  it.each([
    ['a failed call (the client has shown its message)', async () => failed, 0],
    ['a refusal', async () => false, 1],
    ['an exception', async () => Promise.reject(new Error('boom')), 1],
  ])('rolls back after %s', async (_, run, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const value = ref(true)
    const t = useOptimisticToggle({ value, run, failureText: '取消失败' })
    expect(await t.toggle()).toBe(false)
    // It started as true and was flipped to false, so true here means the flip was undone.
    expect(value.value).toBe(true)
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith('取消失败')
  })

  it('leaves the shown state to the call when it is not optimistic', async () => {
    const value = ref(false)
    const seen: boolean[] = []
    const t = useOptimisticToggle({
      value,
      optimistic: false,
      run: async (next) => {
        // Notes what is shown when the call begins: false proves that nothing was flipped
        // beforehand, and the true at the end comes from run itself.
        seen.push(value.value)
        value.value = next
        return ok(null)
      },
    })
    await t.toggle()
    expect(seen).toEqual([false])
    expect(value.value).toBe(true)
  })
})

describe('leave signal', () => {
  it('aborts when the screen is hidden, serves a fresh signal on the next visit, and is closed after unload', () => {
    const { ctx, out: leave } = inScreen(() => useLeaveSignal())
    // Kept in a variable because leave.signal gives a different signal after the next visit
    // begins.
    const first = leave.signal
    ctx.setVisible(false)
    expect(first.aborted).toBe(true)
    ctx.setVisible(true)
    const second = leave.signal
    expect(second.aborted).toBe(false)
    // Hiding aborts the signal but does not close the screen; only the unload below does both.
    expect(leave.closed).toBe(false)
    ctx.unload()
    expect(second.aborted).toBe(true)
    expect(leave.closed).toBe(true)
  })
})
