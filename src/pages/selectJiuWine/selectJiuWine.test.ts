// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/core/store'
import { venueLines } from '@/components/sideslipCar/cart'
import SelectJiuWine from './selectJiuWine.vue'
import { backend, mountScreen, nav, spyFeedback } from '@/testing/screen'

const { goBack } = nav
spyFeedback()
/**
 * vi.mock is moved above the imports, so its factory may only use values that exist by then;
 * vi.hoisted creates the mock early enough.
 */
const chooseAndGoBack = vi.hoisted(() => vi.fn())
vi.mock('@/core/choice', () => ({ chooseAndGoBack }))

/**
 * The category ties a drink to a tab and the type to a kind, so the fake backend can filter by
 * kind while the screen sorts by category.
 */
const g = (id: number, category: number, type: number, price: number) => ({
  id,
  name: `酒${id}`,
  desc: `描述${id}`,
  images: [],
  price,
  oldprice: price + 10,
  store_goods_category_id: category,
  type,
})
const CATEGORIES: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 10, name: '啤酒' },
    { id: 11, name: '洋酒' },
  ],
  2: [{ id: 20, name: '套餐A' }],
}
const GOODS = [g(1, 10, 1, 30), g(2, 10, 1, 45.5), g(3, 11, 1, 888), g(4, 20, 2, 1288)]

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // The routes are functions of the request body, so switching the kind really returns different
  // categories and goods.
  backend.answer(
    {
      'api/store/details': { result: { id: 1, name: '一号店' } },
      'api/store/category': (b) => ({ result: CATEGORIES[Number(b.type)] }),
      'api/store/goods': (b) => ({ result: GOODS.filter((x) => x.type === Number(b.type)) }),
    },
    'network',
  )
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

async function open(query: Record<string, string> = { sid: '1' }) {
  const s = await mountScreen(SelectJiuWine, 'pages/selectJiuWine/selectJiuWine', query)
  const w = s.wrapper
  const rows = () => w.findAll('[data-testid="goods-row"]')
  // The rows are looked up again for each press, and the updates are flushed in between, because
  // every change renders the list anew.
  const press = async (row: number, which: 'plus' | 'minus', times = 1) => {
    for (let i = 0; i < times; i++) {
      await rows()[row].get(`.van-stepper__${which}`).trigger('click')
      await flushPromises()
    }
  }
  // Returns null when the element is absent, which lets a test tell a hidden total from an empty
  // one.
  const text = (id: string) => (w.find(`[data-testid="${id}"]`).exists() ? w.get(`[data-testid="${id}"]`).text() : null)
  const badges = () => w.findAll('[data-testid="category"]').map((c) => c.text())
  return { ...s, rows, press, text, badges }
}

describe('drink selection', () => {
  it('loads all goods of the kind in one call and shows the first category', async () => {
    const s = await open()
    // The empty category id and the high limit fetch the goods of all categories at once. The
    // screen then picks the first category itself, so drink 3 of category 11 is loaded but not
    // shown.
    expect(backend.bodiesOf('api/store/goods')).toEqual([{ store_goods_category_id: '', type: 1, store_id: '1', page: 1, limit: 20000 }])
    expect(s.rows().map((r) => r.text())).toEqual([expect.stringContaining('酒1'), expect.stringContaining('酒2')])
    expect(s.text('cart-total')).toBeNull()
  })

  it('stores every change in the venue entry and counts totals and category badges', async () => {
    const s = await open()
    await s.press(0, 'plus', 2)
    await s.press(1, 'plus')
    const lines = venueLines(appStore.get('shopping_cart'), 1)
    // Two presses on the first drink give 2 × 30 = 60, and one on the second gives 45.5.
    expect(lines.map((l) => [l.id, l.number, l.total])).toEqual([
      [1, 2, 60],
      [2, 1, 45.5],
    ])
    expect(appStore.get('shopping_cart')?.[0]).toMatchObject({ id: 1, name: '一号店' })
    // The count adds up units, 2 + 1 = 3, not lines.
    expect(s.text('cart-count')).toBe('3')
    expect(s.text('cart-total')).toBe('合计:￥105.5')
    // The badge number follows the name directly in the text, and a category without drinks has no
    // number rather than a 0.
    expect(s.badges()).toEqual(['啤酒3', '洋酒'])
  })

  it('keeps the cart across kinds and counts badges of the shown kind only', async () => {
    const s = await open()
    await s.press(0, 'plus')
    // The tab ids count from 0 while the type sent to the backend counts from 1, so kind-1 loads
    // the goods of type 2.
    await s.wrapper.get('[data-testid="kind-1"]').trigger('click')
    await flushPromises()
    // Drink 1 is still in the cart, but its category belongs to the other kind, so no badge shows
    // here. The cart count below does include both kinds.
    expect(s.badges()).toEqual(['套餐A'])
    await s.press(0, 'plus')
    expect(s.text('cart-count')).toBe('2')
    await s.wrapper.get('[data-testid="kind-0"]').trigger('click')
    await flushPromises()
    expect(s.badges()).toEqual(['啤酒1', '洋酒'])
    expect(venueLines(appStore.get('shopping_cart'), 1).map((l) => l.id)).toEqual([1, 4])
  })

  it('opens the cart sheet only with drinks and closes it when the last line goes', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.wrapper.get('[data-testid="cart-button"]').trigger('click')
    // With an empty cart, tapping the button must do nothing.
    expect(s.wrapper.find('[data-testid="cart-sheet"]').exists()).toBe(false)
    await s.press(0, 'plus')
    await s.wrapper.get('[data-testid="cart-button"]').trigger('click')
    expect(s.text('cart-sheet')).toContain('数量:1')
    await s.press(0, 'minus')
    // The sheet may close with a short delay, so the fake clock is moved on before its absence is
    // checked.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(s.wrapper.find('[data-testid="cart-sheet"]').exists()).toBe(false)
    // Going down to zero removes the line from the store instead of keeping it with a number of 0.
    expect(venueLines(appStore.get('shopping_cart'), 1)).toEqual([])
    expect(s.text('cart-count')).toBeNull()
  })

  it('shows the quantities of a cart stored earlier, also after another screen changed it', async () => {
    appStore.set('shopping_cart', [{ id: 1, shopping_cart: [{ ...g(2, 10, 1, 45.5), number: 4, total: 182 }] }])
    const s = await open()
    expect(s.text('cart-count')).toBe('4')
    // Changes the store behind the mounted screen, as another screen would; the quantities are
    // correct again only after the next show.
    appStore.set('shopping_cart', [])
    await s.reshow()
    expect(s.text('cart-count')).toBeNull()
  })

  it.each([
    [{ sid: '1', laiyuan: 'AddWine' }, true],
    [{ sid: '1' }, false],
  ])('hands the new total back only when opened from a submission (%j)', async (query, handsBack) => {
    const s = await open(query)
    await s.press(1, 'plus', 2)
    await s.wrapper.get('[data-testid="drinks-confirm"]').trigger('click')
    if (handsBack) {
      // Two presses on the second drink make 2 × 45.5 = 91. The helper also does the going back,
      // so a separate goBack would leave twice.
      expect(chooseAndGoBack).toHaveBeenCalledWith('drinksTotal', 91)
      expect(goBack).not.toHaveBeenCalled()
    } else {
      expect(chooseAndGoBack).not.toHaveBeenCalled()
      expect(goBack).toHaveBeenCalledOnce()
    }
  })
})
