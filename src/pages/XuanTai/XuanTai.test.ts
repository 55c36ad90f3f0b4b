// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import XuanTai from './XuanTai.vue'
import LazyImage from '@/components/common/LazyImage.vue'
import { backend, mountScreen, spyFeedback } from '@/testing/screen'

/**
 * Shared by the whole suite, so its recorded calls pile up until the hook below clears them.
 */
const { toast } = spyFeedback()
/**
 * vi.mock is lifted above the imports, so its factory can only use a value that exists by then;
 * vi.hoisted creates the mock early enough. The screen and the tests then hold the same function.
 */
const chooseAndGoBack = vi.hoisted(() => vi.fn())
vi.mock('@/core/choice', () => ({ chooseAndGoBack }))

/**
 * The type buttons join both texts, so the first entry must read 卡座(3-10人).
 */
const TYPES = [
  { id: 1, name: '卡座', number_people: '3-10人' },
  { id: 2, name: '包厢', number_people: '10-20人' },
]
/**
 * Keyed by table type id. An is_book of 1 is drawn as free and 0 as taken. The extra field is
 * shown nowhere; it is there to prove that the chosen table is handed back whole.
 */
const TABLES: Record<number, unknown[]> = {
  1: [
    { id: 11, name: 'K1', is_book: 1, min_charge: 800, extra: 'x' },
    { id: 12, name: 'K2', is_book: 0, min_charge: 800 },
  ],
  2: [{ id: 21, name: 'V1', is_book: 1, min_charge: 3000 }],
}

beforeEach(() => {
  // Without this, calls left by an earlier test would break the exact call lists and the checks
  // that nothing was called.
  vi.clearAllMocks()
  // The tables are answered by a function, so TABLES is read at each request and a test can change
  // the next answer by replacing an entry. A type id without an entry gets an empty list.
  backend.answer(
    {
      'api/store/details': { result: { id: 1, seating_chart: 'http://x/chart.png' } },
      'api/store/tableNumberType': { result: TYPES },
      'api/store/tableNumber': (b) => ({ result: TABLES[Number(b.store_table_number_type_id)] ?? [] }),
    },
    'network',
  )
})
afterEach(() => document.body.replaceChildren())

/**
 * The query values come back in the table requests: sid as store_id, still the string '1', and
 * riqi as date.
 */
const open = () => mountScreen(XuanTai, 'pages/XuanTai/XuanTai', { sid: '1', riqi: '2024-05-09' })
/**
 * Reads 请选择，最低消费0元 while nothing is chosen, and name plus minimum charge afterwards, such as
 * K1，最低消费800元.
 */
const picked = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.get('[data-testid="table-picked"]').text()

describe('table choice', () => {
  it('asks for the first type\'s tables on the arrival date and shows free and taken tables', async () => {
    const { wrapper } = await open()
    // The grid's request comes first; the floor plan then asks for the other types on the same date.
    expect(backend.bodiesOf('api/store/tableNumber')).toEqual([
      { store_id: '1', store_table_number_type_id: 1, date: '2024-05-09' },
      { store_id: '1', store_table_number_type_id: 2, date: '2024-05-09' },
    ])
    expect(wrapper.findAll('[data-testid="table-type"]').map((t) => t.text())).toEqual(['卡座(3-10人)', '包厢(10-20人)'])
    // The grid holds the first type alone: K1 has is_book 1 and K2 has 0, while V1 of the second
    // type must not appear here.
    expect(wrapper.findAll('[data-testid="table-free"]').map((t) => t.text())).toEqual(['K1'])
    expect(wrapper.findAll('[data-testid="table-taken"]').map((t) => t.text())).toEqual(['K2'])
    expect(picked(wrapper)).toBe('请选择，最低消费0元')
  })

  it('shows the seating chart picture above the plan; a tap on it opens the sheet again', async () => {
    const { wrapper } = await open()
    const chart = wrapper.get('[data-testid="seating-chart"]')
    expect(chart.getComponent(LazyImage).props()).toMatchObject({ src: 'http://x/chart.png', alt: '座位图' })
    // The live plan is drawn besides the picture, not in its place.
    expect(wrapper.find('[data-testid="floor-plan"]').exists()).toBe(true)
    // A function rather than a stored wrapper, so that each check looks the sheet up again after a
    // render.
    const sheet = () => wrapper.find('[data-testid="table-sheet"]')
    ;(wrapper.vm as unknown as { $: { setupState: { stshow: boolean } } }).$.setupState.stshow = false
    // The state was set directly, and Vue renders such a change later, so the check has to wait
    // for it.
    await flushPromises()
    // A closed sheet may be removed or merely hidden. Testing exists() first accepts both, because
    // isVisible() throws on an element that was not found.
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    await chart.trigger('click')
    await flushPromises()
    expect(sheet().isVisible()).toBe(true)
  })

  it('asks for the other types\' tables only once the grid has its answer', async () => {
    // The promise executor runs at once, so release is set before its first use; the exclamation
    // mark tells TypeScript what it cannot work out itself.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Only the first type's answer is held back. The second would be answered at once, so a
    // request sent too early would show up in the recorded bodies.
    backend.on('api/store/tableNumber', async (b) => {
      if (Number(b.store_table_number_type_id) === 1) await held
      return { result: TABLES[Number(b.store_table_number_type_id)] ?? [] }
    })
    const { wrapper } = await open()
    // With the grid still waiting, type 2 must not have been asked for.
    expect(backend.bodiesOf('api/store/tableNumber').map((b) => b.store_table_number_type_id)).toEqual([1])
    release()
    await flushPromises()
    expect(backend.bodiesOf('api/store/tableNumber').map((b) => b.store_table_number_type_id)).toEqual([1, 2])
    // The second type's answer arrives last but belongs to the plan, so the grid must still list
    // K1 and not V1.
    expect(wrapper.findAll('[data-testid="table-free"]').map((t) => t.text())).toEqual(['K1'])
  })

  it('keeps the grid\'s shape until its tables arrive, and says "暂无桌台哦~" only for an empty answer', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Every type waits on the same promise here and then gets an empty list, which separates not
    // answered yet from answered with nothing.
    backend.on('api/store/tableNumber', async () => {
      await held
      return { result: [] }
    })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    // An early empty text would tell the user there are no tables while the answer is still on its
    // way.
    expect(wrapper.text()).not.toContain('暂无桌台哦~')
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无桌台哦~')
  })

  it('shows its sheet only while it is the screen on top', async () => {
    const { wrapper, ctx } = await open()
    const sheet = () => wrapper.find('[data-testid="table-sheet"]')
    expect(sheet().exists() && sheet().isVisible()).toBe(true)
    // Visibility is switched on the screen's context and the screen stays mounted, so the sheet
    // has to follow that flag both ways.
    ctx.setVisible(false)
    await flushPromises()
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(sheet().isVisible()).toBe(true)
  })

  it('says "已被预定" on every tap of a taken table and chooses nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="table-taken"]').trigger('click')
    await wrapper.get('[data-testid="table-taken"]').trigger('click')
    // The full call list is compared, so a second tap that stayed silent or did something else
    // would fail.
    expect(toast.mock.calls).toEqual([
      ['已被预定', 3000],
      ['已被预定', 3000],
    ])
    // Confirming is the proof that the taps chose nothing: it asks for a table instead of going
    // back.
    await wrapper.get('[data-testid="table-confirm"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择桌台', 3000)
    expect(chooseAndGoBack).not.toHaveBeenCalled()
  })

  it('hands the whole chosen table back, kept across a change of type', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="table-free"]').trigger('click')
    expect(picked(wrapper)).toBe('K1，最低消费800元')
    // Index 1 is the 包厢 button, whose type id is 2; its only table is V1.
    await wrapper.findAll('[data-testid="table-type"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="table-free"]').map((t) => t.text())).toEqual(['V1'])
    // K1 is not among this type's tables, so no table in the grid may be marked, although the
    // choice itself lives on in the text below.
    expect(wrapper.find('.table.on').exists()).toBe(false)
    expect(picked(wrapper)).toBe('K1，最低消费800元')
    await wrapper.get('[data-testid="table-confirm"]').trigger('click')
    // The first 1 is the type id and the 0 a position in its list, which gives K1. Arguments are
    // compared deeply, so a copy without the extra field would fail.
    expect(chooseAndGoBack).toHaveBeenCalledWith('table', TABLES[1][0])
  })

  it('shows "暂无桌台哦~" and asks for no tables when the venue has no table types', async () => {
    // With no types there is no id to ask tables for, so the empty text must appear without
    // waiting for a tables answer.
    backend.answer({ 'api/store/details': { result: { id: 1 } }, 'api/store/tableNumberType': { result: [] } }, 'network')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无桌台哦~')
    expect(backend.bodiesOf('api/store/tableNumber')).toEqual([])
  })
})

describe('floor plan', () => {
  // Names come in document order, so the expected lists below fix the drawing order as well as the
  // state.
  const planNames = (w: Awaited<ReturnType<typeof open>>['wrapper'], state: string) =>
    w.findAll(`[data-testid="plan-table-${state}"]`).map((t) => t.attributes('data-name'))

  it('draws the tables of every type, follows each new answer (dropping a choice taken meanwhile) and chooses from a tap', async () => {
    const { wrapper } = await open()
    // Unlike the grid, the plan shows both types at once: K1 from type 1 and V1 from type 2.
    expect(planNames(wrapper, 'free')).toEqual(['K1', 'V1'])
    expect(planNames(wrapper, 'taken')).toEqual(['K2'])
    expect(wrapper.get('[data-testid="floor-plan"]').text()).toContain('包厢')

    await wrapper.get('[data-testid="table-free"]').trigger('click')
    // The tap was made in the grid, yet the plan marks it too, so both views must share one
    // choice.
    expect(planNames(wrapper, 'chosen')).toEqual(['K1'])

    // The next answer for the type says K1 has been taken meanwhile.
    const before = TABLES[1]
    // The entry is replaced by a new array with a copied K1; changing K1 in place would also alter
    // the saved list that is put back at the end.
    TABLES[1] = [{ ...(before[0] as object), is_book: 0 }, before[1]]
    try {
      await wrapper.findAll('[data-testid="table-type"]')[1].trigger('click')
      await flushPromises()
      expect(planNames(wrapper, 'free')).toEqual(['V1'])
      // Only the button of type 2 was tapped, so the changed answer for type 1 has not been taken
      // in and K1 still counts as chosen.
      expect(planNames(wrapper, 'chosen')).toEqual(['K1'])
      await wrapper.findAll('[data-testid="table-type"]')[0].trigger('click')
      await flushPromises()
      // Returning to type 1 brings is_book 0 for K1: it moves from chosen to taken, the choice is
      // emptied and the user is told by a toast.
      expect(planNames(wrapper, 'taken')).toEqual(['K1', 'K2'])
      expect(planNames(wrapper, 'chosen')).toEqual([])
      expect(picked(wrapper)).toBe('请选择，最低消费0元')
      expect(toast).toHaveBeenLastCalledWith('已被预定', 3000)

      // The grid is on type 1 at this point, so this also shows that the plan can choose a table
      // of another type.
      await wrapper.get('[data-testid="plan-table-free"][data-name="V1"]').trigger('click')
      await flushPromises()
      expect(picked(wrapper)).toBe('V1，最低消费3000元')
      expect(planNames(wrapper, 'chosen')).toEqual(['V1'])
      await wrapper.get('[data-testid="plan-table-taken"][data-name="K2"]').trigger('click')
      expect(toast).toHaveBeenLastCalledWith('已被预定', 3000)
    } finally {
      // TABLES is shared by the whole file, so it is restored even when an expectation above
      // throws.
      TABLES[1] = before
    }
  })
})
