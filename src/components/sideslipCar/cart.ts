// The stored drink cart: one entry per venue (the venue record with its lines),
// kept in "shopping_cart". These functions never mutate what they are given, so
// a screen can hold the lines in shallow refs and recompute only what changed.
import type { GoodsRecord, OrderGoodsItem } from '@/core/api/types'
import { appStore, type AppStore, type CartLine, type ShoppingCartEntry } from '@/core/store'
import { toAmount } from '@/domain/money'

export type { CartLine, ShoppingCartEntry }

/** The venue record the drink screen holds; only `id` is read. */
export interface VenueRecord {
  id?: number | string
  [field: string]: unknown
}

/** Ids arrive as numbers from the backend and as text from the query. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The line of goods `g`: the same item, and the same variant when `g` has one. */
export function isLineOf(line: CartLine, g: GoodsRecord): boolean {
  if (!sameId(line.id, g.id)) return false
  if (!g.current_form) return true
  return sameId(line.current_form?.id, g.current_form.id)
}

export function venueEntry(list: readonly ShoppingCartEntry[] | null | undefined, venueId: unknown): ShoppingCartEntry | null {
  if (!Array.isArray(list)) return null
  return list.find((e) => e && sameId(e.id, venueId)) ?? null
}

/** The venue's lines, or an empty cart. */
export function venueLines(list: readonly ShoppingCartEntry[] | null | undefined, venueId: unknown): CartLine[] {
  const lines = venueEntry(list, venueId)?.shopping_cart
  return Array.isArray(lines) ? lines : []
}

/** Unit and former price of `g`, from its chosen variant when it has one. */
export function priceOf(g: GoodsRecord): { price: number; oldprice: number | string | undefined } {
  const src = g.current_form ?? g
  const old = src.oldprice ?? (g.current_form ? undefined : g.oldprice)
  return { price: toAmount(src.price), oldprice: old === undefined ? undefined : toAmount(old) }
}

const lineTotal = (l: CartLine) => (typeof l.total === 'number' && Number.isFinite(l.total) ? l.total : toAmount(l.number) * toAmount(l.price))

export interface CartSummary {
  totalNumber: number
  totalPrice: number
  /** Σ number per goods category id. */
  byCategory: Map<string, number>
  /** Quantity per goods id; with variants the last line of the item. */
  byGoods: Map<string, number>
  /** Quantity per goods id and variant id. */
  byVariant: Map<string, number>
}

const variantKey = (goodsId: unknown, formId: unknown) => `${String(goodsId)}#${String(formId)}`

/** Totals, badges and quantities in one pass over the lines. */
export function summarize(lines: readonly CartLine[]): CartSummary {
  const s: CartSummary = { totalNumber: 0, totalPrice: 0, byCategory: new Map(), byGoods: new Map(), byVariant: new Map() }
  for (const l of lines) {
    const n = toAmount(l.number)
    s.totalNumber += n
    s.totalPrice += lineTotal(l)
    const cat = String(l.store_goods_category_id)
    s.byCategory.set(cat, (s.byCategory.get(cat) ?? 0) + n)
    s.byGoods.set(String(l.id), n)
    if (l.current_form) s.byVariant.set(variantKey(l.id, l.current_form.id), n)
  }
  return s
}

/** The quantity a goods row shows: the line it would change. */
export function quantityOf(summary: CartSummary, g: GoodsRecord): number {
  if (g.current_form) return summary.byVariant.get(variantKey(g.id, g.current_form.id)) ?? 0
  return summary.byGoods.get(String(g.id)) ?? 0
}

export interface QuantityChange {
  /** The whole stored list to write back. */
  list: ShoppingCartEntry[]
  /** This venue's lines after the change. */
  lines: CartLine[]
  /** A line was dropped because its quantity reached 0. */
  removed: boolean
  /** Nothing to store: 0 for an item that is not in the cart. */
  unchanged: boolean
}

/**
 * Sets goods `g` of `venue` to quantity `q` in the stored list: a new line is
 * appended, an existing one repriced, one lowered to 0 dropped. The first line
 * of a venue appends the venue record with its lines; other venues' entries
 * are left as they are.
 */
export function changeQuantity(
  stored: readonly ShoppingCartEntry[] | null | undefined,
  venue: VenueRecord,
  g: GoodsRecord,
  q: number,
): QuantityChange {
  const list = Array.isArray(stored) ? [...stored] : []
  const at = list.findIndex((e) => e && sameId(e.id, venue.id))
  const lines = at >= 0 && Array.isArray(list[at].shopping_cart) ? [...(list[at].shopping_cart as CartLine[])] : []
  const qty = Math.max(0, Math.floor(toAmount(q)))
  const found = lines.findIndex((l) => isLineOf(l, g))

  if (qty <= 0) {
    if (found < 0) return { list, lines, removed: false, unchanged: true }
    lines.splice(found, 1)
    list[at] = { ...list[at], shopping_cart: lines }
    return { list, lines, removed: true, unchanged: false }
  }

  const { price, oldprice } = priceOf(g)
  const priced = { price, total: qty * price, number: qty, ...(oldprice === undefined ? {} : { oldprice }) }
  if (found >= 0) lines[found] = { ...lines[found], ...priced }
  else lines.push({ ...g, ...priced })

  if (at >= 0) list[at] = { ...list[at], shopping_cart: lines }
  else list.push({ ...venue, shopping_cart: lines })
  return { list, lines, removed: false, unchanged: false }
}

/** Lines marked selected, as the cart summary shows them. */
export function selectAll(lines: readonly CartLine[]): CartLine[] {
  return lines.map((l) => ({ ...l, selected: true }))
}

/** Σ number × price over the selected lines. */
export function selectedTotal(lines: readonly CartLine[]): number {
  let sum = 0
  for (const l of lines) if (l.selected) sum += toAmount(l.number) * toAmount(l.price)
  return sum
}

/**
 * What the booking sends: goods id and quantity of each selected line, and the
 * variant's id for a line priced from a variant, so the backend charges that one.
 */
export function goodsListOf(lines: readonly CartLine[]): OrderGoodsItem[] {
  return lines
    .filter((l) => l.selected && toAmount(l.number) > 0)
    .map((l) => ({ id: l.id, num: toAmount(l.number), ...(l.current_form ? { form_id: l.current_form.id } : {}) }))
}

/** The stored cart, read and written through the app store. */
export function cartStore(store: AppStore = appStore) {
  const read = (): ShoppingCartEntry[] => {
    const v = store.get('shopping_cart')
    return Array.isArray(v) ? v : []
  }
  return {
    read,
    write: (list: ShoppingCartEntry[]) => store.set('shopping_cart', list),
    /** Every venue's cart goes: leaving the reservation, or after a payment. */
    clear: () => store.remove('shopping_cart'),
    lines: (venueId: unknown) => venueLines(read(), venueId),
  }
}

export const drinkCart = cartStore()
