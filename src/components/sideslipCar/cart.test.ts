/*
 * Exercises the drink cart from quantity changes through summaries to the booking list and the
 * store. Most cases build a stored list with run, which threads each changeQuantity result into
 * the next call, then read it back through venueLines. The lists are plain values, so only the
 * cartStore case needs a store, and it creates its own in memory. Money formatting is checked here
 * as well, because the totals are compared as shown text.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/core/api/types'
import { AppStore, MemoryBackend, type ShoppingCartEntry } from '@/core/store'
import { cartStore, changeQuantity, goodsListOf, quantityOf, selectAll, selectedTotal, summarize, venueLines } from './cart'
import { formatMoney } from '@/domain/money'

/**
 * The former price of 999 differs from every price used below, so a line that takes it by mistake
 * stands out. The extra fields are spread last and can override any default or add a chosen
 * variant.
 */
const goods = (id: number, price: number | string, category = 10, extra: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id,
  name: `酒${id}`,
  desc: '',
  images: [`/g/${id}.png`],
  price,
  oldprice: 999,
  store_goods_category_id: category,
  type: 1,
  ...extra,
})

const venue1 = { id: 1, name: '一号店', seating_chart: '/c.png' }
const venue2 = { id: 2, name: '二号店' }

/** Applies quantity changes in order and returns the stored list. */
function run(steps: [typeof venue1 | typeof venue2, GoodsRecord, number][], start: ShoppingCartEntry[] | null = null) {
  let list = start
  // Each step must receive the list the previous one returned, because changeQuantity leaves its
  // input as it was.
  for (const [v, g, q] of steps) list = changeQuantity(list, v, g, q).list
  return list ?? []
}

describe('changeQuantity', () => {
  it('creates the venue entry with the whole venue record on the first item', () => {
    const list = run([[venue1, goods(5, 100), 2]])
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: 1, name: '一号店', seating_chart: '/c.png' })
    // A new line is a copy of the whole goods record with the price fields laid over it, so only
    // the relevant fields are compared: 2 * 100 gives 200.
    expect(list[0].shopping_cart).toEqual([expect.objectContaining({ id: 5, number: 2, price: 100, total: 200, images: ['/g/5.png'] })])
  })

  it('adds a second venue beside the first and leaves the first unchanged', () => {
    const first = run([[venue1, goods(5, 100), 2]])
    // A deep copy is needed here: comparing the list with itself would pass even if the second
    // call had changed it.
    const snapshot = JSON.parse(JSON.stringify(first))
    const both = run([[venue2, goods(7, 30), 1]], first)
    expect(both.map((e) => e.id)).toEqual([1, 2])
    expect(both[0]).toEqual(snapshot[0])
    expect(first).toEqual(snapshot)
  })

  it('keeps lines in the order first added and reprices an existing line in place', () => {
    // The quantity is set, not added: item 5 goes from 1 to 3, not 4, and keeps its place ahead of
    // item 6.
    const list = run([
      [venue1, goods(5, 100), 1],
      [venue1, goods(6, 20), 1],
      [venue1, goods(5, 100), 3],
    ])
    expect(venueLines(list, 1).map((l) => [l.id, l.number, l.total])).toEqual([
      [5, 3, 300],
      [6, 1, 20],
    ])
  })

  it('drops a line lowered to 0 and reports the removal', () => {
    const list = run([
      [venue1, goods(5, 100), 1],
      [venue1, goods(6, 20), 1],
    ])
    const change = changeQuantity(list, venue1, goods(5, 100), 0)
    expect(change.removed).toBe(true)
    expect(venueLines(change.list, 1).map((l) => l.id)).toEqual([6])
  })

  // Without the unchanged flag a caller could not tell this from a real edit, as the list and
  // lines come back in both cases.
  it('does nothing for 0 of an item that is not in the cart', () => {
    const change = changeQuantity([], venue1, goods(5, 100), 0)
    expect(change.unchanged).toBe(true)
    expect(change.list).toEqual([])
  })

  it('keeps one line per variant, priced from the variant', () => {
    // Both records share goods id 5, so only the variant id tells their lines apart. The base
    // price of 100 must not appear in either line.
    const small = goods(5, 100, 10, { current_form: { id: 'a', price: 80, oldprice: 90 } })
    const large = goods(5, 100, 10, { current_form: { id: 'b', price: 150 } })
    const list = run([
      [venue1, small, 2],
      [venue1, large, 1],
      [venue1, small, 3],
    ])
    const lines = venueLines(list, 1)
    expect(lines.map((l) => [l.current_form?.id, l.number, l.price, l.total])).toEqual([
      ['a', 3, 80, 240],
      ['b', 1, 150, 150],
    ])
    // The variant's own former price wins over the record's 999.
    expect(lines[0].oldprice).toBe(90)
    const s = summarize(lines)
    // The byGoods map keeps just the last line of item 5, which is 1 here, so these quantities
    // have to come from the map keyed by goods and variant.
    expect([quantityOf(s, small), quantityOf(s, large)]).toEqual([3, 1])
  })

  it('reads prices sent as text and finds the venue by an id given as text', () => {
    const list = run([[venue1, goods(5, '12.50'), 4]])
    expect(venueLines(list, '1')[0]).toMatchObject({ price: 12.5, total: 50 })
  })
})

describe('summarize', () => {
  it('counts the total, the price and each category of the shown lines', () => {
    const list = run([
      [venue1, goods(1, 0.1, 10), 1],
      [venue1, goods(2, 0.2, 10), 1],
      [venue1, goods(3, 50, 11), 2],
    ])
    const s = summarize(venueLines(list, 1))
    expect(s.totalNumber).toBe(4)
    // 0.1 + 0.2 is not exactly 0.3 in floating point, so the sum is compared after formatting
    // rather than as a raw number.
    expect(formatMoney(s.totalPrice)).toBe('100.3')
    // Categories count pieces, not lines: one each of goods 1 and 2 make 2 for category 10, and a
    // single line of two makes 2 for category 11.
    expect(Object.fromEntries(s.byCategory)).toEqual({ '10': 2, '11': 2 })
    expect(s.byCategory.get('99')).toBeUndefined()
  })

  it('gives an empty cart for a venue without an entry or a damaged record', () => {
    expect(venueLines(null, 1)).toEqual([])
    // An entry without an id matches no venue, since sameId rejects undefined. The next record
    // does match, but its lines are not an array, which also yields an empty cart.
    expect(venueLines([{ shop_id: 1 } as ShoppingCartEntry], 1)).toEqual([])
    expect(venueLines([{ id: 1, shopping_cart: 'x' as never }], 1)).toEqual([])
  })
})

describe('the cart summary lists', () => {
  it('totals and sends only the selected lines', () => {
    const lines = selectAll(venueLines(run([[venue1, goods(5, 100), 2], [venue1, goods(6, 20), 1]]), 1))
    // Replaces the line with a copy instead of editing it. Only 2 * 100 is left to count, so the
    // 20 of item 6 stays out of both the total and the booking.
    lines[1] = { ...lines[1], selected: false }
    expect(selectedTotal(lines)).toBe(200)
    expect(goodsListOf(lines)).toEqual([{ id: 5, num: 2 }])
  })

  it('names the variant of a line priced from one', () => {
    // The line without a variant must have no form_id key at all; the one with a variant carries
    // its id, 41.
    const v = goods(5, 100, 10, { current_form: { id: 41, price: 80 } })
    const lines = selectAll(venueLines(run([[venue1, v, 2], [venue1, goods(6, 20), 1]]), 1))
    expect(goodsListOf(lines)).toEqual([
      { id: 5, num: 2, form_id: 41 },
      { id: 6, num: 1 },
    ])
  })
})

describe('cartStore', () => {
  it('removes every venue entry at once', () => {
    const store = new AppStore(new MemoryBackend())
    const cart = cartStore(store)
    cart.write(run([[venue1, goods(5, 100), 1], [venue2, goods(7, 30), 1]]))
    expect(cart.lines(2)).toHaveLength(1)
    cart.clear()
    // Clearing removes the key rather than storing an empty list, so the raw value is null while
    // read still answers with an array.
    expect(store.get('shopping_cart')).toBeNull()
    expect(cart.read()).toEqual([])
  })
})

describe('formatMoney', () => {
  // Two rows guard rounding: 1.005 is stored slightly below its written value, yet must show as
  // 1.01, and -0.001 must not show as a negative zero.
  it.each([
    [1000, '1000'],
    [95.1, '95.1'],
    [0.1 + 0.2, '0.3'],
    [(10 * 333.33) / 100, '33.33'],
    [1.005, '1.01'],
    ['12.50', '12.5'],
    ['abc', '0'],
    [-0.001, '0'],
  ])('shows %s as %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })
})
