// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appStore } from '@/core/store'
import type { TopicRecord } from '@/core/api/types'
import { type Answer, backend, mountScreen, type Routes, signInAs, spyFeedback } from '@/testing/screen'
import Circle from './circle.vue'
import { feedStartCalls } from './feedCalls'

spyFeedback()

/**
 * The author is 100 + id, so post 1 belongs to user 101, the one signed in below, and other ids
 * belong to strangers. Fields in `over` come last and replace the defaults.
 */
const post = (id: number, over: Partial<TopicRecord> = {}): TopicRecord => ({
  id,
  user_id: 100 + id,
  avatar: '',
  nickname: `人${id}`,
  gender: '女',
  create_time: '2026-06-01 20:00',
  distance: '1.20',
  content: `帖子${id}`,
  type: 1,
  images: [],
  video: '',
  location: '',
  address: '',
  lat: '',
  long: '',
  comment_num: 0,
  like_num: 3,
  is_like: 0,
  ...over,
})

/**
 * Reads the ids from the drawn cards in page order, so a comparison covers order and duplicates as
 * well as presence.
 */
const ids = (w: { findAll: (s: string) => { attributes: (k: string) => string | undefined }[] }) => w.findAll('[data-testid="post"]').map((p) => Number(p.attributes('data-id')))

// The city has to be stored before a screen is mounted, as the first request is built from it; its
// `lon` goes out as `long`.
beforeEach(() => {
  appStore.set('cityinfo', { lat: 20, lon: 110, city: '海口市' })
  signInAs({ id: 101, username: '13800000001' })
})

describe('Circle feed', () => {
  it('asks first exactly what the start-up script sent, so it finds the answer', async () => {
    backend.answer({ 'api/topic/lists': { result: [] } })
    await mountScreen(Circle, 'pages/circle/circle')
    // Built from the same stored city as the screen's own request. A field that differs in either
    // body fails here, where the early answer would no longer match the request.
    const [sent] = feedStartCalls(appStore.city())
    expect(backend.bodiesOf(sent.endpoint)[0]).toEqual(sent.body)
  })

  it('shows user text as text, and "我" for one’s own post', async () => {
    // Markup in the content tells the two ways of drawing apart: set as HTML it would create an
    // img element and the tag would be missing from the text.
    backend.answer({ 'api/topic/lists': { result: [post(1, { content: '<img src=x onerror=alert(1)>hi' })] } })
    const { wrapper } = await mountScreen(Circle, 'pages/circle/circle')
    const text = wrapper.get('[data-testid="post-text"]')
    expect(text.text()).toBe('<img src=x onerror=alert(1)>hi')
    expect(text.find('img').exists()).toBe(false)
    // Post 1 has author 101, the signed-in user, so the card says "我" in place of the nickname 人1.
    expect(wrapper.get('[data-testid="author-name"]').text()).toBe('我')
  })

  it('lets only the latest tab’s answer fill the list', async () => {
    // Holds the resolver of the first request without a gender. Once one is held, the length check
    // lets later requests be answered at once, so the two tabs' answers arrive in reverse order.
    const slow: ((a: Answer) => void)[] = []
    backend.answer({
      'api/topic/lists': (b) => (b.gender === '' && slow.length === 0 ? new Promise<Answer>((r) => slow.push(r)) : { result: [post(7, { gender: '女' })] }),
    })
    const { wrapper } = await mountScreen(Circle, 'pages/circle/circle')
    await wrapper.get('[data-testid="feed-tab-2"]').trigger('click')
    await flushPromises()
    // The first tab's answer arrives after the second tab has filled the list. Were it still
    // accepted, the ids would be 1 and 2 rather than 7.
    slow[0]({ result: [post(1), post(2)] })
    await flushPromises()
    expect(ids(wrapper)).toEqual([7])
    expect(backend.bodiesOf('api/topic/lists').at(-1)).toMatchObject({ page: 1, limit: 10, gender: '女', city: '海口市', lat: 20, long: 110, province: '' })
  })

  it('adds a page once, however often the tab is shown again', async () => {
    // Ten posts fill a page of ten, so there may be more and reaching the bottom asks for page 2.
    const full = Array.from({ length: 10 }, (_, i) => post(i + 1))
    backend.answer({ 'api/topic/lists': (b) => ({ result: b.page === 1 ? full : [post(11), post(12)] }) })
    const s = await mountScreen(Circle, 'pages/circle/circle')
    s.ctx.reachBottom()
    await flushPromises()
    // Showing the tab again may fetch a page that is already listed. Its posts must replace the
    // earlier ones: appending would give 11, 12, 11, 12 at the end.
    await s.reshow()
    await s.reshow()
    expect(ids(s.wrapper)).toEqual([...full.map((p) => p.id), 11, 12])
  })

  it('flips a like at once and takes it back when the call fails', async () => {
    // Set when doLike is called, which leaves the call open while the test reads the count drawn
    // before any answer.
    let release!: (a: Answer) => void
    backend.answer({ 'api/topic/lists': { result: [post(1)] }, 'api/topic/doLike': () => new Promise<Answer>((r) => (release = r)) })
    const { wrapper } = await mountScreen(Circle, 'pages/circle/circle')
    await wrapper.get('[data-testid="post-like"]').trigger('click')
    expect(wrapper.get('[data-testid="post-like"]').text()).toBe('4')
    release({ fail: '网络繁忙' })
    await flushPromises()
    // Count and pressed state have to return together: 3 to 4 and back to 3, with the heart
    // unpressed again.
    expect(wrapper.get('[data-testid="post-like"]').text()).toBe('3')
    expect(wrapper.get('[data-testid="post-like"]').attributes('aria-pressed')).toBe('false')
  })
  it('keeps a like answered without a record, asks the last page again without emptying the list, and ends with "没有更多了"', async () => {
    const full = Array.from({ length: 10 }, (_, i) => post(i + 1))
    // The like call answers an empty object, so the new state can be confirmed only by the list:
    // once this is true, page 2 answers post 11 with is_like 1 and a count of 4.
    let liked = false
    backend.answer({
      'api/topic/lists': (b) => ({ result: b.page === 1 ? full : [post(11, liked ? { is_like: 1, like_num: 4 } : {})] }),
      'api/topic/doLike': () => ((liked = true), {}),
    })
    const s = await mountScreen(Circle, 'pages/circle/circle')
    s.ctx.reachBottom()
    await flushPromises()
    // Looked up anew on each use, since a redraw may replace the button's element.
    const like = () => s.wrapper.get('[data-id="11"] [data-testid="post-like"]')
    await like().trigger('click')
    // Checked before the remaining promises are flushed: the eleven posts must stay in place while
    // page 2 is asked again.
    expect(ids(s.wrapper)).toHaveLength(11)
    await flushPromises()
    // Post 11 is on page 2, so that page is asked again and not the first.
    expect(backend.bodiesOf('api/topic/lists').at(-1)).toMatchObject({ page: 2 })
    expect(ids(s.wrapper)).toEqual([...full.map((p) => p.id), 11])
    expect([like().text(), like().attributes('aria-pressed')]).toEqual(['4', 'true'])
    // Page 2 holds one post of a possible ten; a short page means the list has ended.
    expect(s.wrapper.get('[data-testid="feed-end"]').text()).toBe('没有更多了')
  })
})

describe('Circle feed drawn near the screen only', () => {
  // happy-dom lays nothing out: every post is 400 px high, the list scrolls by `top`.
  let top = 0
  // Does nothing until the setup below replaces it, so the teardown can call it in any case.
  let restore: () => void = () => {}
  beforeEach(() => {
    top = 0
    // The getter sits on the prototype shared by every element, so the original is kept and put
    // back after each test; otherwise the false heights would reach other tests.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // A method and not an arrow function, because it needs the element as `this`. Elements with
      // a data-key count as 400 px high, the others as 0.
      get(this: HTMLElement) {
        return this.dataset.key ? 400 : 0
      },
    })
    restore = () => Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height)
  })
  afterEach(() => restore())

  // Replaces the list's rectangle after mounting and returns a scrollTo that moves it. The stub
  // reads `top` at each call, so one replacement serves every scroll position: at 3000 the list
  // begins at -3000, above the screen's edge.
  async function mountLong(routes: Routes) {
    backend.answer(routes)
    const m = await mountScreen(Circle, 'pages/circle/circle')
    const list = m.wrapper.get('[data-count]').element as HTMLElement
    list.getBoundingClientRect = () => ({ top: -top }) as DOMRect
    const scrollTo = async (y: number) => {
      // Set before the scroll is reported, so a handler that measures the list at once already
      // finds the new position.
      top = y
      m.ctx.scrolled({ scrollTop: y })
      // Waits in real time and then for promises, so that drawing put off by the scroll is done
      // before the test looks.
      await new Promise((r) => setTimeout(r, 40))
      await flushPromises()
    }
    return { ...m, scrollTo }
  }

  it('shows a like and a new comment count on a post scrolled away and back', async () => {
    let liked = false
    let commented = false
    // Spreading false adds no fields, so the post keeps its defaults until a flag is set; from
    // then on each list answer carries the change.
    const first = (): TopicRecord => post(1, { ...(liked && { is_like: 1, like_num: 4 }), ...(commented && { comment_num: 1 }) })
    const s = await mountLong({
      'api/topic/lists': () => ({ result: [first(), ...Array.from({ length: 9 }, (_, i) => post(i + 2))] }),
      'api/topic/doLike': () => ((liked = true), {}),
    })
    // The rectangle was replaced after mounting, so this scroll gives the screen its first chance
    // to read it.
    await s.scrollTo(0)
    await s.wrapper.get('[data-id="1"] [data-testid="post-like"]').trigger('click')
    await flushPromises()

    // At 400 px a post, 3000 px lies seven and a half posts down, while post 1 covers 0 to 400.
    // Its card must be gone from the page, so what is read later comes from a card drawn afresh.
    await s.scrollTo(3000)
    expect(ids(s.wrapper)).not.toContain(1)
    // A comment written on the details screen: back on the feed, its first page is asked again.
    commented = true
    // The refreshed record arrives while post 1 is not drawn; scrolling back has to draw from that
    // record and not from what the card showed before.
    await s.reshow()
    await s.scrollTo(0)
    const card = s.wrapper.get('[data-id="1"]')
    expect(card.get('[data-testid="post-like"]').text()).toBe('4')
    expect(card.get('[data-testid="post-like"]').attributes('aria-pressed')).toBe('true')
    expect(card.get('[data-testid="post-comments"]').text()).toBe('1')
  })
})
